// The official alerts over a weather page: one line per alert, worst first, two at most and then
// a line that counts the rest. A line opens the alert screen.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatAlertTime } from '../../core/alertTime';
import { alertExpiry, alertSeverity, alertTitle, areasLine } from '../../core/officialAlerts';
import type { OfficialAlert } from '../../core/types';
import { colors, radii, spacing, typeSizes } from '../theme';
import { SEVERITY_COLORS, SEVERITY_SPOKEN } from './alertSeverity';
import { Icon } from './Icon';

/** Lines of their own; beyond them one line says how many more there are. */
const LINES_SHOWN = 2;

export interface OfficialAlertLinesProps {
  /** The alerts that stand now, worst first. */
  readonly alerts: readonly OfficialAlert[];
  /** The place's zone, in which the lines tell the times. */
  readonly timeZone?: string;
  /** Opens the alert screen with these alerts. */
  readonly onOpen: (alerts: readonly OfficialAlert[]) => void;
}

function untilText(alert: OfficialAlert, timeZone: string | undefined, form: 'short' | 'spoken') {
  const expiry = alertExpiry(alert, timeZone);
  return expiry === undefined ? '' : `until ${formatAlertTime(expiry, form, timeZone)}`;
}

function AlertLine({
  alert,
  timeZone,
  onOpen,
}: {
  readonly alert: OfficialAlert;
  readonly timeZone?: string;
  readonly onOpen: () => void;
}) {
  const severity = alertSeverity(alert);
  const title = alertTitle(alert);
  const areas = areasLine(alert);
  const until = untilText(alert, timeZone, 'short');
  const spoken = [
    `${SEVERITY_SPOKEN[severity]}: ${title}`,
    areas,
    untilText(alert, timeZone, 'spoken'),
  ].filter(Boolean);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={spoken.join(', ')}
      accessibilityHint="Shows the alert in full"
      testID={`official-alert-${severity}`}
      style={({ pressed }) => [
        styles.line,
        { borderColor: SEVERITY_COLORS[severity] },
        pressed && styles.pressed,
      ]}
    >
      <Icon name="alert-triangle" size={22} color={SEVERITY_COLORS[severity]} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {areas || until ? (
          <View style={styles.detailRow}>
            <Text style={styles.areas} numberOfLines={1} ellipsizeMode="tail">
              {areas}
            </Text>
            {until ? <Text style={styles.until}>{until}</Text> : null}
          </View>
        ) : null}
      </View>
      <Icon name="chevron-right" size={18} color={colors.textDim} />
    </Pressable>
  );
}

export const OfficialAlertLines = memo(function OfficialAlertLines({
  alerts,
  timeZone,
  onOpen,
}: OfficialAlertLinesProps) {
  if (alerts.length === 0) return null;
  const shown = alerts.slice(0, LINES_SHOWN);
  const more = alerts.length - shown.length;
  return (
    <View style={styles.lines} accessibilityLiveRegion="polite">
      {shown.map((alert, index) => (
        <AlertLine
          key={`${index} ${alertTitle(alert)}`}
          alert={alert}
          timeZone={timeZone}
          onOpen={() => onOpen([alert])}
        />
      ))}
      {more > 0 ? (
        <Pressable
          onPress={() => onOpen(alerts)}
          accessibilityRole="button"
          accessibilityLabel={`${more} more official ${more === 1 ? 'alert' : 'alerts'}`}
          accessibilityHint="Shows every alert in full"
          style={({ pressed }) => [styles.line, styles.moreLine, pressed && styles.pressed]}
        >
          <Text style={styles.more}>{`+ ${more} more`}</Text>
          <Icon name="chevron-right" size={18} color={colors.textDim} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  lines: { marginHorizontal: spacing.xl, marginBottom: spacing.md, gap: spacing.sm },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.roomy,
    paddingVertical: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderLeftWidth: 5,
    backgroundColor: colors.alertPanel,
  },
  moreLine: { borderColor: colors.border, borderLeftWidth: 1, justifyContent: 'space-between' },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: spacing.micro },
  title: { color: colors.text, fontSize: typeSizes.callout, fontWeight: '700' },
  detailRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
  areas: { flex: 1, color: colors.textStrong, fontSize: typeSizes.subhead },
  until: { color: colors.text, fontSize: typeSizes.subhead, fontWeight: '600' },
  more: { color: colors.text, fontSize: typeSizes.body, fontWeight: '600' },
});
