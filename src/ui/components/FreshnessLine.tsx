// The quiet line over a page's weather: how old the forecast is, or, when the last refresh
// failed, that the page shows an older forecast. It follows the clock while the page is open.
import { StyleSheet, Text } from 'react-native';

import { offlineSince, updatedAgo } from '../../core/freshness';
import { useUnits } from '../../state/SettingsProvider';
import { useText } from '../i18n';
import { colors, spacing, typeSizes } from '../theme';
import { useMinuteClock } from '../useClock';

interface FreshnessLineProps {
  /** When the service gave the forecast shown, in ms since the epoch. */
  readonly answeredAt: number;
  /** The last refresh failed: the forecast shown is the older one. */
  readonly refreshFailed: boolean;
}

export function FreshnessLine({ answeredAt, refreshFailed }: FreshnessLineProps) {
  const nowMs = useMinuteClock();
  const { t } = useText();
  const timeFormat = useUnits().time;
  const { text, spoken } = refreshFailed
    ? offlineSince(answeredAt, nowMs, timeFormat, t)
    : updatedAgo(answeredAt, nowMs, t);
  return (
    <Text
      style={styles.line}
      accessibilityRole="text"
      accessibilityLabel={spoken}
      accessibilityLiveRegion={refreshFailed ? 'polite' : 'none'}
      testID="freshness-line"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    color: colors.textStrong,
    fontSize: typeSizes.footnote,
    textAlign: 'center',
    marginHorizontal: spacing.xl,
    marginBottom: spacing.sm,
  },
});
