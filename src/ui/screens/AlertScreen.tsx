// The "Alert" modal: official alerts in full, as the weather office wrote them, with their
// severity, urgency and certainty in words and their times in the place's zone.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { alertMoment, formatAlertTime } from '../../core/alertTime';
import {
  alertSeverity,
  alertTitle,
  areasLine,
  certaintyInWords,
  severityInWords,
  urgencyInWords,
} from '../../core/officialAlerts';
import type { OfficialAlert } from '../../core/types';
import { SEVERITY_COLORS } from '../components/alertSeverity';
import { Icon } from '../components/Icon';
import { ModalScreen } from '../components/ModalScreen';
import type { AlertRouteParams, AppNavigation } from '../navigation/routes';
import { colors, lineHeights, radii, spacing, typeSizes } from '../theme';

export const ALERT_SOURCE = 'Issued through WeatherAPI';

export interface AlertScreenProps {
  readonly navigation: AppNavigation;
  readonly route: { readonly params: AlertRouteParams };
}

/** A stamp in the place's time; one that is no time is shown as sent. */
function timeText(stamp: string, timeZone: string | undefined): string {
  const moment = alertMoment(stamp, timeZone);
  if (moment === undefined) return stamp || 'Not given';
  return formatAlertTime(moment, 'long', timeZone);
}

function Fact({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <View style={styles.fact} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue}>{value}</Text>
    </View>
  );
}

function Passage({ heading, text }: { readonly heading: string; readonly text: string }) {
  if (!text) return null;
  return (
    <View style={styles.passage}>
      <Text style={styles.passageHeading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.passageText} selectable>
        {text}
      </Text>
    </View>
  );
}

function AlertInFull({
  alert,
  timeZone,
}: {
  readonly alert: OfficialAlert;
  readonly timeZone?: string;
}) {
  const color = SEVERITY_COLORS[alertSeverity(alert)];
  const title = alertTitle(alert);
  return (
    <View style={[styles.card, { borderColor: color }]}>
      <View style={styles.titleRow}>
        <Icon name="alert-triangle" size={26} color={color} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {alert.headline && alert.headline !== title ? (
        <Text style={styles.headline}>{alert.headline}</Text>
      ) : null}
      <Fact label="Severity" value={severityInWords(alert)} />
      <Fact label="Urgency" value={urgencyInWords(alert)} />
      <Fact label="Certainty" value={certaintyInWords(alert)} />
      <Fact label="Areas" value={areasLine(alert) || 'Not given'} />
      <Fact label="Effective" value={timeText(alert.effective, timeZone)} />
      <Fact label="Expires" value={timeText(alert.expires, timeZone)} />
      <Passage heading="Description" text={alert.desc} />
      <Passage heading="What to do" text={alert.instruction} />
      <Passage heading="Note" text={alert.note} />
    </View>
  );
}

export function AlertScreen({ navigation, route }: AlertScreenProps) {
  const { alerts, timeZone } = route.params;
  return (
    <ModalScreen
      title={alerts.length > 1 ? `${alerts.length} Weather Alerts` : 'Weather Alert'}
      closeLabel="Close alert"
      onClose={() => navigation.goBack()}
      closeAt="left"
    >
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {alerts.map((alert, index) => (
          <AlertInFull key={`${index} ${alertTitle(alert)}`} alert={alert} timeZone={timeZone} />
        ))}
        <Text style={styles.source}>{ALERT_SOURCE}</Text>
      </ScrollView>
    </ModalScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.massive, gap: spacing.lg },
  card: {
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderLeftWidth: 5,
    backgroundColor: colors.alertPanel,
    gap: spacing.snug,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.snug },
  title: { flex: 1, color: colors.text, fontSize: typeSizes.title2, fontWeight: '700' },
  headline: { color: colors.textStrong, fontSize: typeSizes.body, lineHeight: lineHeights.body },
  fact: { gap: spacing.micro },
  factLabel: {
    color: colors.textFaint,
    fontSize: typeSizes.caption,
    fontWeight: '600',
    textTransform: 'uppercase',
  },
  factValue: { color: colors.text, fontSize: typeSizes.body, lineHeight: lineHeights.body },
  passage: { marginTop: spacing.sm, gap: spacing.xs },
  passageHeading: { color: colors.text, fontSize: typeSizes.headline, fontWeight: '700' },
  passageText: { color: colors.textStrong, fontSize: typeSizes.body, lineHeight: lineHeights.body },
  source: {
    color: colors.textFaint,
    fontSize: typeSizes.footnote,
    fontStyle: 'italic',
    textAlign: 'center',
  },
});
