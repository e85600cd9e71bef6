// The full-area gradient behind every screen: three colours, top to bottom, chosen by the kind of
// condition by day and one fixed night gradient after dark.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { classifyCondition, type ConditionKind } from '../../core/conditionKind';
import type { ConditionInfo } from '../../core/types';

/** Top, middle and bottom colour of the background. */
export type GradientColors = readonly [string, string, string];

const CLEAR: GradientColors = ['#2563EB', '#3B82F6', '#D97706'];
const CLOUD: GradientColors = ['#334155', '#475569', '#64748B'];
const WET: GradientColors = ['#172554', '#1E3A8A', '#2563EB'];
const ICY: GradientColors = ['#60A5FA', '#93C5FD', '#BFD7ED'];
const NIGHT_GRADIENT: GradientColors = ['#0f172a', '#1e293b', '#0f172a'];

// By day; the night forms never reach this table.
const DAY_GRADIENTS: Record<ConditionKind, GradientColors> = {
  clear: CLEAR,
  'clear-night': NIGHT_GRADIENT,
  'partly-cloudy': CLOUD,
  'partly-cloudy-night': NIGHT_GRADIENT,
  cloudy: CLOUD,
  drizzle: WET,
  rain: WET,
  thunder: ['#3B0764', '#581C87', '#6B21A8'],
  snow: ICY,
  sleet: ICY,
  fog: ['#6D28D9', '#7C3AED', '#8B5CF6'],
  unknown: ['#0F172A', '#1E293B', '#334155'],
};

/**
 * The background colours for a condition. No condition reads as clear (screens without data);
 * no day flag reads as day, so only an explicit `false` gives the night gradient.
 */
export function getGradientColors(condition?: ConditionInfo, isDay?: boolean): GradientColors {
  if (isDay === false) return NIGHT_GRADIENT;
  return condition ? DAY_GRADIENTS[classifyCondition(condition, true)] : CLEAR;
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
