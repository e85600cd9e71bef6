// The animated condition glyph of the current conditions card. Every per-frame style is a
// worklet reading only its shared values, so motion runs on the UI thread; the JS thread only
// starts motions (on mount and when the condition text changes) and runs the thunder timer.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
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

import { classifyCondition, type ConditionKind } from '../../core/conditionKind';
import type { ConditionInfo } from '../../core/types';
import type { GlyphName } from './Icon';
import { Icon } from './Icon';
import { colors, radii, spacing } from '../theme';

export type AnimationGlyph =
  'sun' | 'cloud' | 'cloud-night' | 'rain' | 'storm' | 'sleet' | 'snow' | 'fog' | 'moon';

const GLYPH_BY_KIND: Record<ConditionKind, AnimationGlyph> = {
  clear: 'sun',
  'clear-night': 'moon',
  'partly-cloudy': 'cloud',
  'partly-cloudy-night': 'cloud-night',
  cloudy: 'cloud',
  fog: 'fog',
  drizzle: 'rain',
  rain: 'rain',
  sleet: 'sleet',
  snow: 'snow',
  thunder: 'storm',
  unknown: 'moon',
};

/** The glyph for a condition; no day flag reads as day. */
export function getAnimationGlyph(condition: ConditionInfo, isDay = true): AnimationGlyph {
  return GLYPH_BY_KIND[classifyCondition(condition, isDay)];
}

interface Artwork {
  readonly icon: GlyphName;
  readonly size: number;
  readonly color: string;
  /** The moon is the one filled glyph. */
  readonly fill: string;
  readonly opacity: number;
}

const ARTWORK: Record<AnimationGlyph, Artwork> = {
  sun: { icon: 'sun', size: 140, color: colors.sun, fill: 'none', opacity: 0.9 },
  cloud: { icon: 'cloud', size: 120, color: colors.cloudGlyph, fill: 'none', opacity: 1 },
  'cloud-night': {
    icon: 'cloud-moon',
    size: 120,
    color: colors.cloudGlyph,
    fill: 'none',
    opacity: 1,
  },
  rain: { icon: 'cloud-rain', size: 110, color: colors.rainGlyph, fill: 'none', opacity: 1 },
  storm: { icon: 'cloud-lightning', size: 130, color: colors.stormGlyph, fill: 'none', opacity: 1 },
  sleet: { icon: 'cloud-hail', size: 120, color: colors.sleetGlyph, fill: 'none', opacity: 1 },
  snow: { icon: 'cloud-snow', size: 120, color: colors.snowGlyph, fill: 'none', opacity: 1 },
  fog: { icon: 'cloud-fog', size: 140, color: colors.fogGlyph, fill: 'none', opacity: 1 },
  moon: { icon: 'moon', size: 120, color: colors.moon, fill: colors.moon, opacity: 0.9 },
};

const STRIP_WIDTH = 140;
const DROP_NUMBERS = [1, 2, 3, 4, 5];
const FLAKE_NUMBERS = [1, 2, 3];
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

function useConditionMotion(thundery: boolean, restartKey: string) {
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

type GlyphMotion = 'sun' | 'drift' | 'shake' | 'fog';

const GLYPH_MOTION: Record<AnimationGlyph, GlyphMotion> = {
  sun: 'sun',
  cloud: 'drift',
  'cloud-night': 'drift',
  rain: 'drift',
  storm: 'shake',
  sleet: 'drift',
  snow: 'drift',
  fog: 'fog',
  moon: 'drift',
};

export interface WeatherAnimationProps {
  readonly condition: ConditionInfo;
  readonly isDay?: boolean;
}

/** A 280-high clipping box with the condition's glyph centred in it, read as the condition. */
export function WeatherAnimation({ condition, isDay = true }: WeatherAnimationProps) {
  const glyph = getAnimationGlyph(condition, isDay);
  // A new condition starts the motions again; the day flag alone only swaps the glyph.
  const motion = useConditionMotion(glyph === 'storm', `${condition.code}:${condition.text}`);
  const art = ARTWORK[glyph];
  const stripLeft = (art.size - STRIP_WIDTH) / 2;

  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="image"
      accessibilityLabel={condition.text}
      testID="weather-animation"
    >
      {glyph === 'storm' && (
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.flash, motion.flash]}
          testID="thunder-flash"
        />
      )}
      <View style={{ width: art.size, height: art.size }}>
        {/* A new glyph gets a fresh view, so no animated prop of the old motion lingers on it. */}
        <Animated.View
          key={glyph}
          style={[{ opacity: art.opacity }, motion[GLYPH_MOTION[glyph]]]}
          testID={`glyph-${glyph}`}
        >
          <Icon name={art.icon} size={art.size} color={art.color} fill={art.fill} />
        </Animated.View>
        {glyph === 'rain' && (
          <View style={[styles.strip, { left: stripLeft }]} testID="precipitation-strip">
            {DROP_NUMBERS.map((n) => (
              <Animated.View
                key={n}
                style={[styles.drop, { left: n * 20, top: n % 2 === 1 ? 20 : 0 }, motion.drop]}
                testID="rain-drop"
              />
            ))}
          </View>
        )}
        {(glyph === 'snow' || glyph === 'sleet') && (
          <View style={[styles.strip, { left: stripLeft }]} testID="precipitation-strip">
            {FLAKE_NUMBERS.map((n) => (
              <Animated.View
                key={n}
                style={[styles.flake, { left: n * 30 }, motion.flake]}
                testID="snow-flake"
              />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 280, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  flash: { backgroundColor: colors.text },
  strip: { position: 'absolute', top: 80, width: STRIP_WIDTH },
  drop: {
    position: 'absolute',
    width: 3,
    height: 18,
    borderRadius: radii.hairline,
    marginHorizontal: spacing.tiny,
    backgroundColor: colors.raindrop,
  },
  flake: {
    position: 'absolute',
    top: 0,
    width: 8,
    height: 8,
    borderRadius: radii.dot,
    backgroundColor: colors.snowflake,
  },
});
