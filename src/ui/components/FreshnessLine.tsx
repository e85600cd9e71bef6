// The quiet line over a page's weather: how old the forecast is, or, when the last refresh
// failed, that the page shows an older forecast. It follows the clock while the page is open, and
// a press refreshes: the one way to refresh for a screen reader, and in a browser, which has no
// pull-to-refresh.
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { offlineSince, updatedAgo, type Freshness } from '../../core/freshness';
import { useUnits } from '../../state/SettingsProvider';
import { useText } from '../i18n';
import { colors, spacing, typeSizes } from '../theme';
import { useMinuteClock } from '../useClock';

interface FreshnessLineProps {
  /** When the service gave the forecast shown, in ms since the epoch. */
  readonly answeredAt: number;
  /** The last refresh failed: the forecast shown is the older one. */
  readonly refreshFailed: boolean;
  readonly onRefresh: () => void;
}

/** The forecast's age, or after a failed refresh the time of the forecast shown. */
function useFreshness(answeredAt: number, refreshFailed: boolean): Freshness {
  const nowMs = useMinuteClock();
  const { t } = useText();
  const timeFormat = useUnits().time;
  return refreshFailed
    ? offlineSince(answeredAt, nowMs, timeFormat, t)
    : updatedAgo(answeredAt, nowMs, t);
}

/**
 * The freshness line's words as a plain text that alone redraws as the minutes pass, so that a
 * card under the line never tells another story.
 */
export function ForecastAge({
  answeredAt,
  refreshFailed,
  style,
}: {
  readonly answeredAt: number;
  readonly refreshFailed: boolean;
  readonly style: StyleProp<TextStyle>;
}) {
  const { text, spoken } = useFreshness(answeredAt, refreshFailed);
  return (
    <Text style={style} accessibilityLabel={spoken}>
      {text}
    </Text>
  );
}

export function FreshnessLine({ answeredAt, refreshFailed, onRefresh }: FreshnessLineProps) {
  const { t } = useText();
  const { text, spoken } = useFreshness(answeredAt, refreshFailed);
  return (
    <Pressable
      onPress={onRefresh}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityHint={t('weather.freshness.refreshHint')}
      accessibilityLiveRegion={refreshFailed ? 'polite' : 'none'}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      testID="freshness-line"
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'center',
    marginHorizontal: spacing.xl,
    marginBottom: spacing.sm,
    paddingVertical: spacing.tiny,
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.textStrong, fontSize: typeSizes.footnote, textAlign: 'center' },
});
