// A line that must stay one line: its type shrinks to the width it has instead of wrapping or
// being cut off. The phone's text view does the shrinking itself.
import { Text, type TextProps } from 'react-native';

export type OneLineTextProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'>;

export function OneLineText({ minimumFontScale = 0.3, ...rest }: OneLineTextProps) {
  return (
    <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} {...rest} />
  );
}
