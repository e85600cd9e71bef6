// Glyphs are hidden from screen readers (the card around them carries the label), so tests
// look them up among the hidden elements and read the size and colour they were drawn with.
import { screen } from '@testing-library/react-native';

export interface DrawnGlyph {
  readonly size: unknown;
  readonly color: unknown;
  readonly fill: unknown;
}

const drawn = (props: Readonly<Record<string, unknown>>): DrawnGlyph => ({
  size: props.width,
  color: props.stroke,
  fill: props.fill,
});

/** Every drawn glyph of that name (a `GlyphName`), in screen order. */
export function glyphsNamed(name: string): DrawnGlyph[] {
  return screen
    .queryAllByTestId(`icon-${name}`, { includeHiddenElements: true })
    .map((icon) => drawn(icon.props));
}

/** The names of all drawn glyphs, in screen order. */
export function glyphNames(): string[] {
  return screen
    .queryAllByTestId(/^icon-/, { includeHiddenElements: true })
    .map((icon) => String(icon.props.testID).slice('icon-'.length));
}
