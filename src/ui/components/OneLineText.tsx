// A line that should stay one line: its type shrinks to the width it has instead of wrapping or
// being cut off, down to a readable size. The phone's text view does the shrinking itself.
import { StyleSheet, Text, type TextProps } from 'react-native';

import { readableScale } from './readableType';

export type OneLineTextProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'>;

const DEFAULT_FONT_SIZE = 14;

export function OneLineText({ minimumFontScale = 0.3, style, ...rest }: OneLineTextProps) {
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  return (
    <Text
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={readableScale(base, minimumFontScale)}
      android_hyphenationFrequency="normal"
      style={style}
      {...rest}
    />
  );
}
