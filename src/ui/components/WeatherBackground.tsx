// The full-area gradient behind every screen: three colours, top to bottom, chosen from the
// condition text by day and one fixed night gradient after dark.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Rule } from '../../core/conditionMatch';
import { firstMatch, hasAny, normalizeCondition } from '../../core/conditionMatch';

/** Top, middle and bottom colour of the background. */
export type GradientColors = readonly [string, string, string];

const DAY_GRADIENTS: readonly Rule<string, GradientColors>[] = [
  { when: (c) => hasAny(c, ['clear', 'sunny']), then: ['#2563EB', '#3B82F6', '#D97706'] },
  { when: (c) => hasAny(c, ['cloud', 'overcast']), then: ['#334155', '#475569', '#64748B'] },
  { when: (c) => hasAny(c, ['rain', 'drizzle']), then: ['#172554', '#1E3A8A', '#2563EB'] },
  { when: (c) => hasAny(c, ['storm', 'thunder']), then: ['#3B0764', '#581C87', '#6B21A8'] },
  { when: (c) => hasAny(c, ['snow', 'ice', 'blizzard']), then: ['#60A5FA', '#93C5FD', '#BFD7ED'] },
  { when: (c) => hasAny(c, ['fog', 'mist']), then: ['#6D28D9', '#7C3AED', '#8B5CF6'] },
];

const OTHER_DAY_GRADIENT: GradientColors = ['#0F172A', '#1E293B', '#334155'];
const NIGHT_GRADIENT: GradientColors = ['#0f172a', '#1e293b', '#0f172a'];

/**
 * The background colours for a condition text. No condition reads as "clear" (screens without
 * data); no day flag reads as day, so only an explicit `false` gives the night gradient.
 */
export function getGradientColors(condition?: string, isDay?: boolean): GradientColors {
  if (isDay === false) return NIGHT_GRADIENT;
  return firstMatch(DAY_GRADIENTS, normalizeCondition(condition ?? 'clear')) ?? OTHER_DAY_GRADIENT;
}

export interface WeatherBackgroundProps {
  readonly condition?: string;
  readonly isDay?: boolean;
  readonly children?: ReactNode;
}

/** Fills the area its parent gives it and draws the children over the gradient. */
export function WeatherBackground({ condition, isDay, children }: WeatherBackgroundProps) {
  return (
    <LinearGradient
      colors={getGradientColors(condition, isDay)}
      style={styles.fill}
      testID="weather-background"
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
