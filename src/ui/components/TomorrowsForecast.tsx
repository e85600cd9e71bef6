// One-line outlook for tomorrow: condition, high, low and the chance of rain, or of snow when
// snow is the likelier.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decide, type RuleTable } from '../../core/conditionMatch';
import type { ForecastDay } from '../../core/types';
import { formatTemperature } from '../../core/UnitFormat';
import { useUnits } from '../../state/SettingsProvider';
import { Icon } from './Icon';
import { headingProps } from './headingProps';
import { OneLineText } from './OneLineText';
import { sectionStyles } from './sectionStyles';
import { useText } from '../i18n';
import { spokenText } from './spokenText';
import { colors, spacing, typeSizes, readableInk } from '../theme';

// One scale for either chance: snow as likely as rain calls for the same care.
const CHANCE_COLOURS: RuleTable<number, string> = {
  rules: [
    { when: (chance) => chance > 50, then: colors.danger },
    { when: (chance) => chance > 20, then: colors.warning },
  ],
  otherwise: colors.success,
};

interface TomorrowsForecastProps {
  readonly forecast?: ForecastDay;
  readonly visible: boolean;
}

export const TomorrowsForecast = memo(function TomorrowsForecast({
  forecast,
  visible,
}: TomorrowsForecastProps) {
  const unit = useUnits().temperature;
  const { t } = useText();
  if (!visible || !forecast) return null;

  const { day } = forecast;
  const high = formatTemperature(day.maxtemp_c, day.maxtemp_f, unit);
  const low = formatTemperature(day.mintemp_c, day.mintemp_f, unit);
  const snow = (day.daily_chance_of_snow ?? 0) > day.daily_chance_of_rain;
  const chance = snow ? (day.daily_chance_of_snow ?? 0) : day.daily_chance_of_rain;
  const chanceText = t(snow ? 'tomorrow.snow' : 'tomorrow.rain', { chance });
  const chanceColour = decide(CHANCE_COLOURS, chance);
  const spoken = spokenText(
    t(snow ? 'tomorrow.spokenSnow' : 'tomorrow.spoken', {
      condition: day.condition.text,
      high,
      low,
      chance,
    }),
    t,
  );

  return (
    <View style={[sectionStyles.card, styles.card]} accessible accessibilityLabel={spoken}>
      <View style={styles.summary}>
        <OneLineText style={sectionStyles.title} {...headingProps(2)}>
          {t('tomorrow.title')}
        </OneLineText>
        {/* Long conditions ("Moderate or heavy rain shower") read better on two lines than tiny. */}
        <Text style={styles.condition} numberOfLines={2}>
          {day.condition.text}
        </Text>
      </View>
      <View style={styles.values}>
        <View style={styles.value}>
          <Icon name="arrow-up-right" size={18} color={colors.dangerLight} />
          <OneLineText style={styles.temperature}>{high}</OneLineText>
        </View>
        <View style={styles.divider} />
        <View style={styles.value}>
          <Icon name="arrow-down-right" size={18} color={colors.accent} />
          <OneLineText style={styles.temperature}>{low}</OneLineText>
        </View>
        <View style={styles.divider} />
        <View style={styles.value}>
          <Icon name={snow ? 'cloud-snow' : 'droplets'} size={18} color={chanceColour} />
          <OneLineText style={[styles.rain, { color: readableInk(chanceColour) }]}>
            {chanceText}
          </OneLineText>
        </View>
      </View>
    </View>
  );
});

/**
 * The title block asks for 96 and grows into free space. That basis, not the length of the
 * condition text, decides when the values wrap to a line of their own.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    // On a narrow screen or with large type the values move under the title instead of
    // squeezing it.
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.snug,
  },
  summary: { flexGrow: 1, flexShrink: 1, flexBasis: 96, minWidth: 0 },
  condition: {
    color: colors.text,
    fontSize: typeSizes.body,
    fontWeight: '600',
    marginTop: spacing.tiny,
  },
  // Where even a line of their own is too narrow (large type), the values shrink to fit it.
  values: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  value: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.micro },
  temperature: {
    flexShrink: 1,
    color: colors.text,
    fontSize: typeSizes.subhead,
    fontWeight: '600',
  },
  rain: { flexShrink: 1, fontSize: typeSizes.caption, fontWeight: '600' },
  divider: { width: 1, height: 20, backgroundColor: colors.surfaceRaised },
});
