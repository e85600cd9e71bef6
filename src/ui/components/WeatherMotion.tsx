// The motions of the condition glyph. Every per-frame style is a worklet reading only its shared
// values, so motion runs on the UI thread; the JS thread only starts motions (on mount and when
// the condition text changes) and runs the thunder timer.
import { useEffect } from 'react';
import type { SharedValue } from 'react-native-reanimated';
import Animated, {
  Easing,
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import type { ConditionInfo } from '../../core/types';
import { GlyphFrame, type AnimationGlyph, type GlyphMotion, type PieceProps } from './GlyphFrame';

type Motion = ReturnType<typeof useAnimatedStyle>;

const THUNDER_INTERVAL_MS = 3000;
const FLASH_CHANCE_THRESHOLD = 0.6;

// The symmetric form of the standard ease curve; the curve is built once, not per frame.
const EASE_IN_OUT = Easing.inOut(Easing.bezierFn(0.42, 0, 1, 1));
const LINEAR = Easing.linear;

/** One move, repeated for ever, jumping back to where it began after each cycle. */
function restarting(to: number, duration: number) {
  return withRepeat(withTiming(to, { duration, easing: LINEAR }), -1, false);
}

/**
 * First to `a`, then back and forth between `b` and `a` for ever, each leg carrying on from
 * where the value stands (0 -> 10 -> -10 -> 10 ...), never jumping back to the start.
 */
function continuing(a: number, b: number, duration: number) {
  return withSequence(
    withTiming(a, { duration, easing: EASE_IN_OUT }),
    withRepeat(withTiming(b, { duration, easing: EASE_IN_OUT }), -1, true),
  );
}

function steps(value: SharedValue<number>, moves: readonly (readonly [number, number])[]) {
  value.set(withSequence(...moves.map(([to, duration]) => withTiming(to, { duration }))));
}

function useConditionMotion(thundery: boolean, restartKey: string): GlyphMotion<Motion> {
  const sunRotation = useSharedValue(0);
  const sunGlowScale = useSharedValue(1);
  const cloudX = useSharedValue(0);
  const cloudY = useSharedValue(0);
  const rainY = useSharedValue(0);
  const snowY = useSharedValue(0);
  const snowSway = useSharedValue(0);
  const thunderOpacity = useSharedValue(0);
  const thunderShake = useSharedValue(0);
  const mistOpacity = useSharedValue(0.4);

  useEffect(() => {
    // Every motion starts whatever glyph shows, continuing from the value's present position.
    sunRotation.set(restarting(360, 20000));
    sunGlowScale.set(continuing(1.1, 1, 2000));
    cloudX.set(continuing(10, -10, 4000));
    cloudY.set(continuing(5, -5, 2000));
    rainY.set(restarting(100, 800));
    snowY.set(restarting(50, 3000));
    snowSway.set(continuing(15, -15, 2000));
    mistOpacity.set(continuing(0.8, 0.4, 3000));

    if (!thundery) return undefined;
    const timer = setInterval(() => {
      if (Math.random() <= FLASH_CHANCE_THRESHOLD) return;
      steps(thunderOpacity, [
        [1, 100],
        [0, 100],
        [1, 50],
        [0, 300],
      ]);
      steps(thunderShake, [
        [-5, 50],
        [5, 50],
        [-5, 50],
        [5, 50],
        [0, 50],
      ]);
    }, THUNDER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [
    thundery,
    restartKey,
    sunRotation,
    sunGlowScale,
    cloudX,
    cloudY,
    rainY,
    snowY,
    snowSway,
    thunderOpacity,
    thunderShake,
    mistOpacity,
  ]);

  const sun = useAnimatedStyle(() => ({
    transform: [{ rotate: `${sunRotation.value}deg` }, { scale: sunGlowScale.value }],
  }));
  const drift = useAnimatedStyle(() => ({
    transform: [{ translateX: cloudX.value }, { translateY: cloudY.value }],
  }));
  const drop = useAnimatedStyle(() => ({
    opacity: interpolate(rainY.value, [0, 80, 100], [0, 1, 0], Extrapolation.CLAMP),
    transform: [{ translateY: rainY.value }],
  }));
  const flake = useAnimatedStyle(() => ({
    opacity: interpolate(snowY.value, [0, 40, 50], [0, 1, 0], Extrapolation.CLAMP),
    transform: [{ translateY: snowY.value }, { translateX: snowSway.value }],
  }));
  const flash = useAnimatedStyle(() => ({ opacity: thunderOpacity.value }));
  const shake = useAnimatedStyle(() => ({ transform: [{ translateX: thunderShake.value }] }));
  const fog = useAnimatedStyle(() => ({ opacity: mistOpacity.value, transform: [{ scale: 1.2 }] }));

  return { sun, drift, drop, flake, flash, shake, fog };
}

function MovingPiece({ look, motion, testID, children }: PieceProps<Motion>) {
  return (
    <Animated.View style={[look, motion]} testID={testID}>
      {children}
    </Animated.View>
  );
}

export interface MovingGlyphProps {
  readonly condition: ConditionInfo;
  readonly glyph: AnimationGlyph;
}

export function MovingGlyph({ condition, glyph }: MovingGlyphProps) {
  // A new condition starts the motions again; the day flag alone only swaps the glyph.
  const motion = useConditionMotion(glyph === 'storm', `${condition.code}:${condition.text}`);
  return <GlyphFrame condition={condition} glyph={glyph} motion={motion} Piece={MovingPiece} />;
}
