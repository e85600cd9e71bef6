// A scale of coloured bands with a marker at today's value: the UV index and the air quality.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScaleLevel } from '../../core/detailScales';
import { colors, radii } from '../theme';

export const LEVEL_COLORS: Readonly<Record<ScaleLevel, string>> = {
  good: colors.levelGood,
  moderate: colors.levelModerate,
  high: colors.levelHigh,
  veryHigh: colors.levelVeryHigh,
  severe: colors.levelSevere,
  extreme: colors.levelExtreme,
};

export interface ScaleSegment {
  readonly level: ScaleLevel;
  /** Its share of the scale's length. */
  readonly share: number;
}

interface LevelScaleProps {
  readonly segments: readonly ScaleSegment[];
  /** Share of the length where the marker sits, 0 to 1; no marker when absent. */
  readonly position: number | undefined;
}

const MARKER = 12;

export const LevelScale = memo(function LevelScale({ segments, position }: LevelScaleProps) {
  return (
    <View style={styles.scale} testID="level-scale">
      <View style={styles.track}>
        {segments.map((segment, index) => (
          <View
            key={index}
            style={{ flex: segment.share, backgroundColor: LEVEL_COLORS[segment.level] }}
          />
        ))}
      </View>
      {position === undefined ? null : (
        <View
          testID="level-marker"
          style={[styles.marker, { left: `${Math.min(1, Math.max(0, position)) * 100}%` }]}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  scale: { height: MARKER, justifyContent: 'center', marginTop: 10, marginHorizontal: MARKER / 2 },
  track: { flexDirection: 'row', height: 6, borderRadius: radii.bar, overflow: 'hidden' },
  marker: {
    position: 'absolute',
    top: 0,
    width: MARKER,
    height: MARKER,
    marginLeft: -MARKER / 2,
    borderRadius: MARKER / 2,
    backgroundColor: colors.scaleMarker,
    borderWidth: 2,
    borderColor: colors.scaleMarkerEdge,
  },
});
