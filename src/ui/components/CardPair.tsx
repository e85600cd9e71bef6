// Two cards of the weather page side by side where the page is wide enough, else one under the
// other as on a phone. Each card keeps its own margins; the pair pulls its inner edges together.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../theme';

export function CardPair({
  paired,
  children,
}: {
  readonly paired: boolean;
  readonly children: readonly [ReactNode, ReactNode];
}) {
  if (!paired) return <>{children}</>;
  const [first, second] = children;
  return (
    <View style={styles.row}>
      <View style={[styles.cell, styles.first]}>{first}</View>
      <View style={[styles.cell, styles.second]}>{second}</View>
    </View>
  );
}

// Two cards' margins meet between them; half of each is taken back, leaving one card gap.
const INNER_OVERLAP = -(spacing.xl - spacing.lg / 2);

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 0 },
  first: { marginRight: INNER_OVERLAP },
  second: { marginLeft: INNER_OVERLAP },
});
