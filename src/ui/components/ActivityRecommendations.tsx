// A verdict card for each outdoor activity the user follows, in the catalogue's order.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Warnings } from '../../core/alertHazards';
import type { CurrentConditions } from '../../core/types';
import {
  ActivityCatalogue,
  getActivityFeasibility,
  getStatusLevel,
} from '../../core/WeatherAnalysis';
import { getActivityAdvice } from '../../core/WeatherInsights';
import { useSettingsValue } from '../../state/SettingsProvider';
import { useText } from '../i18n';
import { Icon } from './Icon';
import { OneLineText } from './OneLineText';
import { sectionStyles } from './sectionStyles';
import { colors, radii, spacing, typeSizes, readableInk } from '../theme';
import { headingProps } from './headingProps';

interface ActivityRecommendationsProps {
  readonly weather: CurrentConditions;
  /** The warnings in force at the place, which the verdicts heed. */
  readonly warnings?: Warnings;
}

export const ActivityRecommendations = memo(function ActivityRecommendations({
  weather,
  warnings,
}: ActivityRecommendationsProps) {
  const preferences = useSettingsValue((settings) => settings.activityPreferences);
  const { t } = useText();
  // The catalogue fixes the order; the order of the flags in the stored record does not matter.
  const followed = ActivityCatalogue.filter((activity) => preferences[activity.key] === true);
  if (followed.length === 0) return null;

  return (
    <View>
      <Text style={[sectionStyles.title, styles.title]} {...headingProps(2)}>
        {t('activities.title')}
      </Text>
      <View style={sectionStyles.grid}>
        {followed.map(({ key }) => {
          const label = t(`activities.${key}`);
          const verdict = getActivityFeasibility(weather, key, t, warnings);
          const advice = getActivityAdvice(key, weather, verdict.feasible, t, {
            color: verdict.color,
            warnings,
          });
          const status = t(`status.${getStatusLevel(verdict.color)}`);
          return (
            <View
              key={key}
              style={[sectionStyles.tile, sectionStyles.gridCell, styles.card]}
              accessible
              accessibilityLabel={`${label}, ${status}, ${advice}`}
            >
              <View style={styles.text}>
                <OneLineText style={styles.label}>{label}</OneLineText>
                <OneLineText style={[styles.status, { color: readableInk(verdict.color) }]}>
                  {status}
                </OneLineText>
                <Text style={styles.advice}>{advice}</Text>
              </View>
              <View style={[styles.dot, { boxShadow: `0 0 6px 2px ${verdict.color}` }]}>
                <Icon name="circle" size={8} color={verdict.color} fill={verdict.color} />
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  title: { marginHorizontal: spacing.xl, marginBottom: spacing.md },
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  text: { flex: 1 },
  label: { color: colors.text, fontSize: typeSizes.body, fontWeight: '600' },
  status: { fontSize: typeSizes.subhead, fontWeight: '700', marginTop: spacing.tiny },
  advice: { color: colors.textMuted, fontSize: typeSizes.caption, marginTop: spacing.tiny },
  dot: { width: 8, height: 8, borderRadius: radii.dot },
});
