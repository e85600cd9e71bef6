// A line that should stay one line: its type shrinks to the width it has instead of being cut
// off, down to a readable size; a line still too long there wraps at word boundaries, hyphenated
// where the browser has the language's rules. Browsers have no shrink-to-fit for text, so the
// line is measured and its type size set from the measurement, again whenever its box changes.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { OneLineTextProps } from './OneLineText';
import { readableScale } from './readableType';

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
  const [wraps, setWraps] = useState(false);
  const wrappedAt = useRef(0);
  // A new text starts again on one line.
  const text = typeof children === 'string' || typeof children === 'number' ? `${children}` : '';
  const [shownText, setShownText] = useState(text);
  if (shownText !== text) {
    setShownText(text);
    setWraps(false);
  }
  const smallest = base * readableScale(base, minimumFontScale);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const fit = () => {
      const current = parseFloat(getComputedStyle(node).fontSize) || base;
      // Back on one line once the room around it has grown past the width at which it wrapped:
      // the room, not its own box, which differs between one line and several.
      const room = node.parentElement?.getBoundingClientRect().width ?? 0;
      if (wraps) {
        if (room > wrappedAt.current + 4) setWraps(false);
        return;
      }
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
      // Already as small as it may be and still too long: it wraps at word boundaries.
      if (overflows && current <= smallest + 0.01) {
        wrappedAt.current = room;
        setWraps(true);
        return;
      }
      const next = Math.min(base, Math.max(smallest, fitting));
      // Any overflow shrinks at once (it would show an ellipsis); growing waits for a real step.
      setFontSize((previous) => (overflows || next - previous >= 0.25 ? next : previous));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    if (node.parentElement) observer.observe(node.parentElement);
    return () => observer.disconnect();
    // Measured again after each change of size: type does not scale exactly in proportion.
  }, [children, base, smallest, fontSize, wraps]);

  return (
    <Text
      ref={ref}
      numberOfLines={wraps ? undefined : 1}
      style={[style, { fontSize }, wraps && styles.wrapping]}
      {...rest}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Words stay whole; the page's language gives the browser its hyphenation rules. Its
  // longest word is as narrow as it gets, so a row that wraps moves it to a line of its own.
  wrapping: { overflowWrap: 'normal', hyphens: 'auto', minWidth: 'auto' } as object,
});
