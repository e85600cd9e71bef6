// The next six days, each with a range bar on a scale common to all of them.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { classifyCondition, type ConditionKind } from '../../core/conditionKind';
import { DAYS_LISTED } from '../../core/forecastDays';
import { formatWhole } from '../../core/numberFormat';
import { formatCalendarDate } from '../../core/placeTime';
import type { ConditionInfo, ForecastDay } from '../../core/types';
import { formatTemperature, getTemperature } from '../../core/UnitFormat';
import type { Translate } from '../../core/translate';
import type { Units } from '../../core/units';
import { useUnits } from '../../state/SettingsProvider';
import { CONDITION_GLYPHS } from './conditionGlyph';
import { Icon } from './Icon';
import { OneLineText } from './OneLineText';
import { sectionStyles } from './sectionStyles';
import { useText } from '../i18n';
import { spokenText } from './spokenText';
import { colors, radii, spacing, typeSizes } from '../theme';
import { headingProps } from './headingProps';

// A day is drawn by its daytime sky, so the night forms never show here.
const DAY_GLYPH_COLOURS: Record<ConditionKind, string> = {
  clear: colors.amber,
  'clear-night': colors.amber,
  'partly-cloudy': colors.iconMuted,
  'partly-cloudy-night': colors.iconMuted,
  cloudy: colors.iconMuted,
  fog: colors.textSecondary,
  drizzle: colors.accentLight,
  rain: colors.accent,
  sleet: colors.sleetGlyph,
  snow: colors.textSlate,
  thunder: colors.violet,
  unknown: colors.amber,
};

/** "Today" for the place's today, else its weekday: "Thu" is shown, "Thursday" is read. */
function dayName(
  date: string,
  today: string,
  t: Translate,
  weekday: 'short' | 'long' = 'short',
): string {
  return date === today ? t('daily.today') : formatCalendarDate(date, { weekday }, t.locale);
}

interface DayRange {
  readonly date: string;
  readonly condition: ConditionInfo;
  readonly low: number;
  readonly high: number;
  readonly lowText: string;
  readonly highText: string;
}

/** The days in the user's unit; the bars are drawn from the same numbers that are shown. */
function dayRanges(days: readonly ForecastDay[], unit: Units['temperature']): DayRange[] {
  return days.slice(0, DAYS_LISTED).map(({ date, day }) => ({
    date,
    condition: day.condition,
    low: getTemperature(day.mintemp_c, day.mintemp_f, unit),
    high: getTemperature(day.maxtemp_c, day.maxtemp_f, unit),
    lowText: formatTemperature(day.mintemp_c, day.mintemp_f, unit),
    highText: formatTemperature(day.maxtemp_c, day.maxtemp_f, unit),
  }));
}

interface Scale {
  readonly lower: number;
  readonly span: number;
}

function commonScale(days: readonly DayRange[]): Scale {
  const lower = Math.min(...days.map((d) => d.low)) - 2;
  const span = Math.max(...days.map((d) => d.high)) + 2 - lower;
  return { lower, span: span === 0 || Number.isNaN(span) ? 10 : span };
}

// Unlike Math.max, a value that is not a number gives the floor, so a bar is never lost.
const atLeast = (floor: number, value: number): number => (value >= floor ? value : floor);

function bar({ low, high }: DayRange, { lower, span }: Scale) {
  return {
    left: `${atLeast(0, ((low - lower) / span) * 100)}%`,
    width: `${atLeast(5, ((high - low) / span) * 100)}%`,
  } as const;
}

interface DailyForecastProps {
  readonly forecast?: readonly ForecastDay[];
  /** Today at the place, "yyyy-mm-dd". */
  readonly today: string;
}

export const DailyForecast = memo(function DailyForecast({ forecast, today }: DailyForecastProps) {
  const unit = useUnits().temperature;
  const { t } = useText();
  const ranges = useMemo(() => {
    if (!Array.isArray(forecast)) return null;
    const days = dayRanges(forecast, unit);
    return { days, scale: commonScale(days) };
  }, [forecast, unit]);
  if (!ranges) return null;

  const { days, scale } = ranges;
  return (
    <View style={sectionStyles.card}>
      <Text style={sectionStyles.title} {...headingProps(2)}>
        {t('daily.title', { days: DAYS_LISTED })}
      </Text>
      <View style={styles.divider} />
      <View style={styles.rows} role="list">
        {days.map((day, index) => {
          const name = dayName(day.date, today, t);
          const spokenName = dayName(day.date, today, t, 'long');
          const kind = classifyCondition(day.condition, true);
          return (
            <View
              // The position too: an answer may repeat a date, and keys must stay unique.
              key={`${day.date}-${index}`}
              style={styles.row}
              role="listitem"
              accessible
              accessibilityLabel={t('daily.spoken', {
                day: spokenName,
                condition: day.condition.text,
                low: spokenText(day.lowText, t),
                high: spokenText(day.highText, t),
              })}
            >
              <OneLineText style={styles.day}>{name}</OneLineText>
              <Icon
                name={CONDITION_GLYPHS[kind]}
                label={day.condition.text}
                size={24}
                color={DAY_GLYPH_COLOURS[kind]}
              />
              <OneLineText style={styles.low}>{`${formatWhole(day.low)}°`}</OneLineText>
              <View style={styles.track}>
                <LinearGradient
                  testID={`range-${day.date}`}
                  colors={[colors.accentLight, colors.yellow]}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 0 }}
                  style={[styles.fill, bar(day, scale)]}
                />
              </View>
              <OneLineText style={styles.high}>{`${formatWhole(day.high)}°`}</OneLineText>
            </View>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: colors.surface, marginVertical: spacing.md },
  rows: { gap: spacing.lg },
  row: { height: 36, flexDirection: 'row', alignItems: 'center', gap: spacing.snug },
  day: { width: 60, color: colors.text, fontSize: typeSizes.body, fontWeight: '500' },
  low: { width: 30, color: colors.textMuted, fontSize: typeSizes.body, textAlign: 'right' },
  track: {
    flex: 1,
    height: 6,
    borderRadius: radii.bar,
    backgroundColor: colors.barTrack,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', top: 0, bottom: 0 },
  high: {
    width: 30,
    color: colors.text,
    fontSize: typeSizes.body,
    fontWeight: '700',
    textAlign: 'left',
  },
});
