// The official alerts over a weather page: one line per alert, worst first, two at most and then
// a line that counts the rest. A line opens the alert screen.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatAlertTime, type AlertTimeOptions } from '../../core/alertTime';
import { alertExpiry, alertSeverity, alertTitle, areasLine } from '../../core/officialAlerts';
import type { Translate } from '../../core/translate';
import type { OfficialAlert } from '../../core/types';
import { useUnits } from '../../state/SettingsProvider';
import { useText } from '../i18n';
import { colors, radii, spacing, typeSizes } from '../theme';
import { SEVERITY_COLORS } from './alertSeverity';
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

function untilText(
  alert: OfficialAlert,
  form: 'short' | 'spoken',
  time: AlertTimeOptions,
  t: Translate,
): string {
  const expiry = alertExpiry(alert, time.timeZone);
  return expiry === undefined
    ? ''
    : t('officialAlerts.until', { time: formatAlertTime(expiry, form, time) });
}

interface AlertLineProps {
  readonly alert: OfficialAlert;
  readonly time: AlertTimeOptions;
  readonly t: Translate;
  readonly onOpen: () => void;
}

function AlertLine({ alert, time, t, onOpen }: AlertLineProps) {
  const severity = alertSeverity(alert);
  const title = alertTitle(alert, t);
  const areas = areasLine(alert);
  const until = untilText(alert, 'short', time, t);
  const spoken = [
    `${t(`officialAlerts.spoken.${severity}`)}: ${title}`,
    areas,
    untilText(alert, 'spoken', time, t),
  ].filter(Boolean);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={spoken.join(', ')}
      accessibilityHint={t('officialAlerts.lineHint')}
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
  const { t, locale } = useText();
  const clock = useUnits().time;
  if (alerts.length === 0) return null;
  const time: AlertTimeOptions = { timeZone, locale, clock };
  const shown = alerts.slice(0, LINES_SHOWN);
  const more = alerts.length - shown.length;
  return (
    <View style={styles.lines} accessibilityLiveRegion="polite">
      {shown.map((alert, index) => (
        <AlertLine
          key={`${index} ${alertTitle(alert, t)}`}
          alert={alert}
          time={time}
          t={t}
          onOpen={() => onOpen([alert])}
        />
      ))}
      {more > 0 ? (
        <Pressable
          onPress={() => onOpen(alerts)}
          accessibilityRole="button"
          accessibilityLabel={t('officialAlerts.moreLabel', { count: more })}
          accessibilityHint={t('officialAlerts.moreHint')}
          style={({ pressed }) => [styles.line, styles.moreLine, pressed && styles.pressed]}
        >
          <Text style={styles.more}>{t('officialAlerts.more', { count: more })}</Text>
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
  // A long until-text moves under the areas rather than squeezing them to a letter or two.
  detailRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    columnGap: spacing.sm,
  },
  areas: { flex: 1, minWidth: '45%', color: colors.textStrong, fontSize: typeSizes.subhead },
  until: { color: colors.text, fontSize: typeSizes.subhead, fontWeight: '600' },
  more: { color: colors.text, fontSize: typeSizes.body, fontWeight: '600' },
});
