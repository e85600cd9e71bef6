// The condition glyph of the current conditions card as a drawing: which glyph, its artwork and
// where its pieces sit. The motions are laid over it by `MovingGlyph`; without them the glyph
// stands as the motions begin, so nothing jumps when they start.
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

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

type MotionName = 'sun' | 'drift' | 'drop' | 'flake' | 'flash' | 'shake' | 'fog';

/** One style per moving piece: a plain style, or the animation library's. */
export type GlyphMotion<Style> = Readonly<Record<MotionName, Style>>;

/** Every piece where its motion starts: drops, flakes and flash unseen, the mist half there. */
export const RESTING: GlyphMotion<StyleProp<ViewStyle>> = {
  sun: null,
  drift: null,
  drop: { opacity: 0 },
  flake: { opacity: 0 },
  flash: { opacity: 0 },
  shake: null,
  fog: { opacity: 0.4, transform: [{ scale: 1.2 }] },
};

const GLYPH_MOTION: Record<AnimationGlyph, MotionName> = {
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

const STRIP_WIDTH = 140;
const DROP_NUMBERS = [1, 2, 3, 4, 5];
const FLAKE_NUMBERS = [1, 2, 3];

/** A moving piece: its own look, and the motion laid over it. */
export interface PieceProps<Style> {
  readonly look: StyleProp<ViewStyle>;
  readonly motion: Style;
  readonly testID: string;
  readonly children?: ReactNode;
}

/** A piece standing where its motion starts. */
export function StillPiece({ look, motion, testID, children }: PieceProps<StyleProp<ViewStyle>>) {
  return (
    <View style={[look, motion]} testID={testID}>
      {children}
    </View>
  );
}

export interface GlyphFrameProps<Style> {
  readonly condition: ConditionInfo;
  readonly glyph: AnimationGlyph;
  readonly motion: GlyphMotion<Style>;
  /** The view that carries a moving piece. */
  readonly Piece: ComponentType<PieceProps<Style>>;
}

/** A 280-high clipping box with the condition's glyph centred in it, read as the condition. */
export function GlyphFrame<Style>({ condition, glyph, motion, Piece }: GlyphFrameProps<Style>) {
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
        <Piece
          look={[StyleSheet.absoluteFill, styles.flash]}
          motion={motion.flash}
          testID="thunder-flash"
        />
      )}
      <View style={{ width: art.size, height: art.size }}>
        {/* A new glyph gets a fresh view, so no animated prop of the old motion lingers on it. */}
        <Piece
          key={glyph}
          look={{ opacity: art.opacity }}
          motion={motion[GLYPH_MOTION[glyph]]}
          testID={`glyph-${glyph}`}
        >
          <Icon name={art.icon} size={art.size} color={art.color} fill={art.fill} />
        </Piece>
        {glyph === 'rain' && (
          <View style={[styles.strip, { left: stripLeft }]} testID="precipitation-strip">
            {DROP_NUMBERS.map((n) => (
              <Piece
                key={n}
                look={[styles.drop, { left: n * 20, top: n % 2 === 1 ? 20 : 0 }]}
                motion={motion.drop}
                testID="rain-drop"
              />
            ))}
          </View>
        )}
        {(glyph === 'snow' || glyph === 'sleet') && (
          <View style={[styles.strip, { left: stripLeft }]} testID="precipitation-strip">
            {FLAKE_NUMBERS.map((n) => (
              <Piece
                key={n}
                look={[styles.flake, { left: n * 30 }]}
                motion={motion.flake}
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
