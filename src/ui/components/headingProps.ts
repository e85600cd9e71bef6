// A heading's props. Phones' screen readers know headings but not their levels.
import type { TextProps } from 'react-native';

/** 1 for the page's own title (the place, the screen), 2 for its sections, 3 within them. */
export type HeadingLevel = 1 | 2 | 3;

export function headingProps(_level: HeadingLevel): TextProps {
  return { accessibilityRole: 'header' };
}
