// The full-area gradient behind every screen: three colours, top to bottom, chosen by the kind of
// condition by day and one fixed night gradient after dark.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { classifyCondition, type ConditionKind } from '../../core/conditionKind';
import type { ConditionInfo } from '../../core/types';
import { gradients, SCRIM_COLOR, scrims, type SceneName } from '../theme';

// By day; the night forms never reach this table.
const DAY_SKIES: Record<ConditionKind, SceneName> = {
  clear: 'clear',
  'clear-night': 'night',
  'partly-cloudy': 'cloudy',
  'partly-cloudy-night': 'night',
  cloudy: 'cloudy',
  drizzle: 'rain',
  rain: 'rain',
  thunder: 'storm',
  snow: 'snow',
  sleet: 'snow',
  fog: 'fog',
  unknown: 'other',
};

/**
 * The sky for a condition. No condition reads as clear (screens without data); no day flag reads
 * as day, so only an explicit `false` gives the night sky.
 */
export function getSky(condition?: ConditionInfo, isDay?: boolean): SceneName {
  if (isDay === false) return 'night';
  return condition ? DAY_SKIES[classifyCondition(condition, true)] : 'clear';
}

export interface WeatherBackgroundProps {
  readonly condition?: ConditionInfo;
  readonly isDay?: boolean;
  readonly children?: ReactNode;
}

/** Fills the area its parent gives it and draws the children over the gradient. */
export function WeatherBackground({ condition, isDay, children }: WeatherBackgroundProps) {
  const sky = getSky(condition, isDay);
  return (
    <LinearGradient colors={gradients[sky]} style={styles.fill} testID="weather-background">
      <View
        style={[styles.fill, { backgroundColor: `rgba(${SCRIM_COLOR}, ${scrims[sky]})` }]}
        testID="sky-scrim"
      >
        {children}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
