// The "Alert" modal: official alerts in full, as the weather office wrote them, with their
// severity, urgency and certainty in words and their times in the place's zone.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { alertMoment, formatAlertTime, type AlertTimeOptions } from '../../core/alertTime';
import { alertSeverity, alertTitle, areasLine, levelInWords } from '../../core/officialAlerts';
import type { Translate } from '../../core/translate';
import type { OfficialAlert } from '../../core/types';
import { useUnits } from '../../state/SettingsProvider';
import { SEVERITY_COLORS } from '../components/alertSeverity';
import { Icon } from '../components/Icon';
import { ModalScreen } from '../components/ModalScreen';
import { useText } from '../i18n';
import type { AlertRouteParams, AppNavigation } from '../navigation/routes';
import { colors, lineHeights, radii, spacing, typeSizes } from '../theme';
import { headingProps } from '../components/headingProps';

export interface AlertScreenProps {
  readonly navigation: AppNavigation;
  readonly route: { readonly params: AlertRouteParams };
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
      <Text style={styles.passageHeading} {...headingProps(3)}>
        {heading}
      </Text>
      <Text style={styles.passageText} selectable>
        {text}
      </Text>
    </View>
  );
}

interface AlertInFullProps {
  readonly alert: OfficialAlert;
  readonly time: AlertTimeOptions;
  readonly t: Translate;
}

function AlertInFull({ alert, time, t }: AlertInFullProps) {
  const color = SEVERITY_COLORS[alertSeverity(alert)];
  const title = alertTitle(alert, t);
  /** A stamp in the place's time; one that is no time is shown as sent. */
  const timeText = (stamp: string) => {
    const moment = alertMoment(stamp, time.timeZone);
    if (moment === undefined) return stamp || t('officialAlerts.notGiven');
    return formatAlertTime(moment, 'long', time);
  };
  return (
    <View style={[styles.card, { borderColor: color }]}>
      <View style={styles.titleRow}>
        <Icon name="alert-triangle" size={26} color={color} />
        <Text style={styles.title} {...headingProps(2)}>
          {title}
        </Text>
      </View>
      {alert.headline && alert.headline !== title ? (
        <Text style={styles.headline}>{alert.headline}</Text>
      ) : null}
      {(['severity', 'urgency', 'certainty'] as const).map((level) => (
        <Fact
          key={level}
          label={t(`officialAlerts.${level}`)}
          value={levelInWords(alert, level, t)}
        />
      ))}
      <Fact
        label={t('officialAlerts.areas')}
        value={areasLine(alert) || t('officialAlerts.notGiven')}
      />
      <Fact label={t('officialAlerts.effective')} value={timeText(alert.effective)} />
      <Fact label={t('officialAlerts.expires')} value={timeText(alert.expires)} />
      <Passage heading={t('officialAlerts.description')} text={alert.desc} />
      <Passage heading={t('officialAlerts.instruction')} text={alert.instruction} />
      <Passage heading={t('officialAlerts.note')} text={alert.note} />
    </View>
  );
}

export function AlertScreen({ navigation, route }: AlertScreenProps) {
  const { alerts, timeZone } = route.params;
  const { t, locale } = useText();
  const clock = useUnits().time;
  const time: AlertTimeOptions = { timeZone, locale, clock };
  return (
    <ModalScreen
      title={
        alerts.length > 1
          ? t('officialAlerts.screenTitleMany', { count: alerts.length })
          : t('officialAlerts.screenTitle')
      }
      closeLabel={t('officialAlerts.close')}
      onClose={() => navigation.goBack()}
      closeAt="left"
    >
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {alerts.map((alert, index) => (
          <AlertInFull key={`${index} ${alertTitle(alert, t)}`} alert={alert} time={time} t={t} />
        ))}
        <Text style={styles.source}>{t('officialAlerts.source')}</Text>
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
