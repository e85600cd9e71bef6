// The frosted panel of the search and privacy screens: a blur of what lies behind, a faint
// overlay that keeps text readable, and the content on top.
import type { BlurTint } from 'expo-blur';
import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { colors, radii, spacing } from '../theme';

const DARK_OVERLAY = colors.glassDark;
const LIGHT_OVERLAY = colors.surface;

export interface GlassCardProps {
  readonly children?: ReactNode;
  /** Extra style of the outer frame (margins, size, spacing). */
  readonly style?: StyleProp<ViewStyle>;
  readonly intensity?: number;
  readonly tint?: BlurTint;
}

/** The overlay colour laid over the blur: darker for a dark tint, lighter for any other. */
function glassOverlayColor(tint: BlurTint): string {
  return tint === 'dark' ? DARK_OVERLAY : LIGHT_OVERLAY;
}

export function GlassCard({ children, style, intensity = 30, tint = 'light' }: GlassCardProps) {
  return (
    <View style={[styles.frame, style]}>
      <BlurView intensity={intensity} tint={tint} style={StyleSheet.absoluteFill} />
      <View
        testID="glass-overlay"
        style={[StyleSheet.absoluteFill, { backgroundColor: glassOverlayColor(tint) }]}
      />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: radii.xxl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: 'transparent',
    overflow: 'hidden',
  },
  content: { padding: spacing.xl },
});
