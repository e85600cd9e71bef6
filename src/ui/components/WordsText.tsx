// A text that wraps onto several lines at word boundaries. On the phone the text view wraps it;
// Android hyphenates a word too long for its line where it has the language's rules.
import { Text, type TextProps } from 'react-native';

export function WordsText(props: TextProps) {
  return <Text android_hyphenationFrequency="normal" {...props} />;
}
