// The sun's disc on the sun card, gliding along its loop to where it stands when first shown.
import { useEffect, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

const GLIDE_MS = 900;

export interface SunMarkerProps {
  /** The loop's points, the last where the sun stands. */
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  /** The disc's size, to centre it on the loop. */
  readonly size: number;
  readonly style: StyleProp<ViewStyle>;
}

export function SunMarker({ xs, ys, size, style }: SunMarkerProps) {
  const reduceMotion = useReducedMotion();
  const progress = useSharedValue(reduceMotion ? 1 : 0);
  useEffect(() => {
    progress.value = reduceMotion
      ? 1
      : withTiming(1, { duration: GLIDE_MS, easing: Easing.out(Easing.cubic) });
  }, [progress, reduceMotion]);
  const inputs = useMemo(() => xs.map((_, i) => i / Math.max(1, xs.length - 1)), [xs]);
  const glide = useAnimatedStyle(() => ({
    transform: [
      { translateX: interpolate(progress.value, inputs, xs as number[]) - size / 2 },
      { translateY: interpolate(progress.value, inputs, ys as number[]) - size / 2 },
    ],
  }));
  return <Animated.View testID="sun-marker" style={[style, glide]} />;
}
