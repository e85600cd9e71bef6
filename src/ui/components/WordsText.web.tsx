// A text that wraps onto several lines at word boundaries, never inside a word: a word too long
// for its line shrinks the type, down to a readable size. The browser hyphenates by the page's
// language where it has the rules; a word it cannot break overflows its box, and the measured
// overflow gives the size at which the widest word fits.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { readableScale } from './readableType';

const DEFAULT_FONT_SIZE = 14;

export function WordsText({ style, children, ...rest }: TextProps) {
  const ref = useRef<Text>(null);
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const smallest = base * readableScale(base, 0);
  const [fontSize, setFontSize] = useState(base);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    let room = 0;
    const fit = () => {
      const width = node.getBoundingClientRect().width;
      // A wider box may take the full size again: start over from it.
      if (width > room + 1 && room > 0) {
        room = width;
        setFontSize(base);
        return;
      }
      room = width;
      const overflow = node.scrollWidth;
      if (overflow <= node.clientWidth + 0.5 || node.clientWidth <= 0) return;
      const current = parseFloat(getComputedStyle(node).fontSize) || base;
      const next = Math.max(smallest, (current * node.clientWidth) / overflow);
      if (next < current - 0.1) setFontSize(next);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    return () => observer.disconnect();
  }, [children, base, smallest, fontSize]);

  return (
    <Text ref={ref} style={[style, styles.words, { fontSize }]} {...rest}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  words: { overflowWrap: 'normal', hyphens: 'auto' } as object,
});
