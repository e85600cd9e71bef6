// The full-area gradient behind every screen: three colours, top to bottom, chosen by the kind of
// condition by day and one fixed night gradient after dark.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { classifyCondition, type ConditionKind } from '../../core/conditionKind';
import type { ConditionInfo } from '../../core/types';
import { gradients, type GradientColors } from '../theme';

export type { GradientColors } from '../theme';

// By day; the night forms never reach this table.
const DAY_GRADIENTS: Record<ConditionKind, GradientColors> = {
  clear: gradients.clear,
  'clear-night': gradients.night,
  'partly-cloudy': gradients.cloudy,
  'partly-cloudy-night': gradients.night,
  cloudy: gradients.cloudy,
  drizzle: gradients.rain,
  rain: gradients.rain,
  thunder: gradients.storm,
  snow: gradients.snow,
  sleet: gradients.snow,
  fog: gradients.fog,
  unknown: gradients.other,
};

/**
 * The background colours for a condition. No condition reads as clear (screens without data);
 * no day flag reads as day, so only an explicit `false` gives the night gradient.
 */
export function getGradientColors(condition?: ConditionInfo, isDay?: boolean): GradientColors {
  if (isDay === false) return gradients.night;
  return condition ? DAY_GRADIENTS[classifyCondition(condition, true)] : gradients.clear;
}

export interface WeatherBackgroundProps {
  readonly condition?: ConditionInfo;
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
