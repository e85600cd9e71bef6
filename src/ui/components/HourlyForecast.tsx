// Horizontal strip of the coming hours, thinned to the spacing the user chose.
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { classifyCondition } from '../../core/conditionKind';
import type { HourForecast } from '../../core/types';
import { formatHour } from '../../core/timeFormat';
import type { Units } from '../../core/units';
import { formatTemperature } from '../../core/UnitFormat';
import { useSettingsValue, useUnits } from '../../state/SettingsProvider';
import { CONDITION_GLYPHS } from './conditionGlyph';
import { Icon } from './Icon';
import { OneLineText } from './OneLineText';
import { sectionStyles } from './sectionStyles';
import { spokenText } from './spokenText';
import { colors, spacing, typeSizes } from '../theme';

const MAX_COLUMNS = 24;

/** "3 PM" or "15:00" from the hour written in the place's own local time ("2026-12-23 15:00"). */
function hourLabel(time: string, format: Units['time']): string {
  const match = /\s(\d{1,2}):\d{2}/.exec(time);
  if (!match) return time;
  return formatHour(Number(match[1]), format);
}

/** The chosen spacing in hours; anything that is not a positive number means every hour. */
function stepInHours(interval: unknown): number {
  return typeof interval === 'number' && Number.isFinite(interval) && interval > 0 ? interval : 1;
}

interface HourlyForecastProps {
  readonly forecast?: readonly HourForecast[];
}

export const HourlyForecast = memo(function HourlyForecast({ forecast }: HourlyForecastProps) {
  const interval = stepInHours(useSettingsValue((settings) => settings.forecastInterval));
  const { temperature: unit, time: timeFormat } = useUnits();
  const hours = useMemo(
    () => forecast?.filter((_, index) => index % interval === 0).slice(0, MAX_COLUMNS),
    [forecast, interval],
  );
  if (!hours) {
    console.warn('HourlyForecast: forecast prop is missing');
    return null;
  }

  return (
    <View style={sectionStyles.card}>
      <View style={styles.header}>
        <Text style={sectionStyles.title} accessibilityRole="header">
          Hourly forecast
        </Text>
        <Text style={styles.subtitle}>Updated now</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator
        indicatorStyle="white"
        contentContainerStyle={styles.strip}
      >
        {hours.map((hour, index) => {
          const label = index === 0 ? 'Now' : hourLabel(hour.time, timeFormat);
          const temperature = formatTemperature(hour.temp_c, hour.temp_f, unit);
          // An hour without a day flag is drawn as daytime, as the service's hours mostly are.
          const glyph =
            CONDITION_GLYPHS[
              classifyCondition(hour.condition, hour.is_day === undefined || hour.is_day === 1)
            ];
          return (
            <View
              // The position too: an answer may repeat an hour, and keys must stay unique.
              key={`${hour.time}-${interval}-${index}`}
              style={styles.column}
              accessible
              accessibilityLabel={spokenText(`${label}, ${hour.condition.text}, ${temperature}`)}
            >
              <OneLineText style={styles.time}>{label}</OneLineText>
              <Icon name={glyph} size={24} color={colors.text} />
              <OneLineText style={styles.temperature}>{temperature}</OneLineText>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    marginBottom: spacing.md,
  },
  subtitle: { color: colors.textSubtle, fontSize: typeSizes.caption },
  strip: { gap: spacing.xxl, paddingBottom: spacing.sm },
  column: { width: 50, alignItems: 'center', gap: spacing.sm },
  time: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: colors.textSecondary,
    fontSize: typeSizes.footnote,
  },
  temperature: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: colors.text,
    fontSize: typeSizes.body,
    fontWeight: '600',
  },
});
