// A line that must stay one line: its type shrinks to the width it has instead of wrapping or
// being cut off. Browsers have no shrink-to-fit for text, so the line is measured and its type
// size set from the measurement, again whenever its box changes size.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { OneLineTextProps } from './OneLineText';

const DEFAULT_FONT_SIZE = 14;

export function OneLineText({
  minimumFontScale = 0.3,
  style,
  children,
  ...rest
}: OneLineTextProps) {
  const ref = useRef<Text>(null);
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const [fontSize, setFontSize] = useState(base);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const fit = () => {
      const current = parseFloat(getComputedStyle(node).fontSize) || base;
      // The range spans the whole text even where the box clips it.
      const range = document.createRange();
      range.selectNodeContents(node);
      const textWidth = range.getBoundingClientRect().width;
      // The box's own fractional width: clientWidth rounds, and a box sized by its text would
      // then always look a little too narrow and shrink the type step by step to the minimum.
      const box = node.getBoundingClientRect().width;
      const available = box - 1;
      if (textWidth <= 0 || available <= 0) return;
      // The browser draws an ellipsis for any overflow past rounding, however small.
      const overflows = textWidth > box + 0.03;
      const hasRoom = current < base && textWidth < available;
      if (!overflows && !hasRoom) return;
      // Text width grows in proportion to type size, so one measurement gives the size that fits.
      const fitting = (current * available) / textWidth;
      const next = Math.min(base, Math.max(base * minimumFontScale, fitting));
      // Any overflow shrinks at once (it would show an ellipsis); growing waits for a real step.
      setFontSize((previous) => (overflows || next - previous >= 0.25 ? next : previous));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    return () => observer.disconnect();
    // Measured again after each change of size: type does not scale exactly in proportion.
  }, [children, base, minimumFontScale, fontSize]);

  return (
    <Text ref={ref} numberOfLines={1} style={[style, { fontSize }]} {...rest}>
      {children}
    </Text>
  );
}
