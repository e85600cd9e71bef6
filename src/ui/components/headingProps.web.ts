// A heading's props. In a browser the level makes it an <h1>, <h2> or <h3>, so a screen reader's
// list of headings shows the page's outline.
import type { TextProps } from 'react-native';

import type { HeadingLevel } from './headingProps';

export type { HeadingLevel } from './headingProps';

export function headingProps(level: HeadingLevel): TextProps {
  // react-native-web reads the ARIA level; React Native's own types do not list it.
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}
