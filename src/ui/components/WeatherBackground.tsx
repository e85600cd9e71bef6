// The full-area gradient behind every screen: three colours, top to bottom, chosen from the
// condition text by day and one fixed night gradient after dark.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Rule } from '../../core/conditionMatch';
import { firstMatch, hasAny, normalizeCondition } from '../../core/conditionMatch';
import { gradients, type GradientColors } from '../theme';

export type { GradientColors } from '../theme';

const DAY_GRADIENTS: readonly Rule<string, GradientColors>[] = [
  { when: (c) => hasAny(c, ['clear', 'sunny']), then: gradients.clear },
  { when: (c) => hasAny(c, ['cloud', 'overcast']), then: gradients.cloudy },
  { when: (c) => hasAny(c, ['rain', 'drizzle']), then: gradients.rain },
  { when: (c) => hasAny(c, ['storm', 'thunder']), then: gradients.storm },
  { when: (c) => hasAny(c, ['snow', 'ice', 'blizzard']), then: gradients.snow },
  { when: (c) => hasAny(c, ['fog', 'mist']), then: gradients.fog },
];

/**
 * The background colours for a condition text. No condition reads as "clear" (screens without
 * data); no day flag reads as day, so only an explicit `false` gives the night gradient.
 */
export function getGradientColors(condition?: string, isDay?: boolean): GradientColors {
  if (isDay === false) return gradients.night;
  return firstMatch(DAY_GRADIENTS, normalizeCondition(condition ?? 'clear')) ?? gradients.other;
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
