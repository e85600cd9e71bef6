// The next six days, each with a range bar on a scale common to all of them.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decide, hasAny, normalizeCondition, type RuleTable } from '../../core/conditionMatch';
import { formatWhole } from '../../core/numberFormat';
import type { ForecastDay } from '../../core/types';
import { formatTemperature, getTemperature } from '../../core/UnitFormat';
import type { Units } from '../../core/units';
import { useUnits } from '../../state/SettingsProvider';
import { Icon, type GlyphName } from './Icon';
import { OneLineText } from './OneLineText';
import { sectionStyles } from './sectionStyles';
import { spokenText } from './spokenText';
import { colors, radii, spacing, typeSizes } from '../theme';

const DAYS_SHOWN = 6;

interface DayGlyph {
  readonly name: GlyphName;
  readonly color: string;
}

const DAY_GLYPHS: RuleTable<string, DayGlyph> = {
  rules: [
    {
      when: (c) => hasAny(c, ['storm', 'thunder']),
      then: { name: 'cloud-lightning', color: colors.violet },
    },
    { when: (c) => hasAny(c, ['rain']), then: { name: 'cloud-rain', color: colors.accent } },
    {
      when: (c) => hasAny(c, ['drizzle']),
      then: { name: 'cloud-drizzle', color: colors.accentLight },
    },
    { when: (c) => hasAny(c, ['snow']), then: { name: 'cloud-snow', color: colors.textSlate } },
    {
      when: (c) => hasAny(c, ['cloud', 'overcast']),
      then: { name: 'cloud', color: colors.textMuted },
    },
  ],
  // Clear and sunny days included.
  otherwise: { name: 'sun', color: colors.amber },
};

// The `date` is a calendar day at the place: read and named in UTC so no time zone shifts it.
const WEEKDAY = new Intl.DateTimeFormat('en-US', { weekday: 'short', timeZone: 'UTC' });
// "Thu" is shown, "Thursday" is read.
const SPOKEN_WEEKDAY = new Intl.DateTimeFormat('en-US', { weekday: 'long', timeZone: 'UTC' });

function localDateText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function dayName(date: string, today: string, weekday = WEEKDAY): string {
  if (date === today) return 'Today';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return date;
  const calendarDay = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return Number.isNaN(calendarDay.getTime()) ? date : weekday.format(calendarDay);
}

interface DayRange {
  readonly date: string;
  readonly condition: string;
  readonly low: number;
  readonly high: number;
  readonly spokenLow: string;
  readonly spokenHigh: string;
}

/** The days in the user's unit; the bars are drawn from the same numbers that are shown. */
function dayRanges(days: readonly ForecastDay[], unit: Units['temperature']): DayRange[] {
  return days.slice(0, DAYS_SHOWN).map(({ date, day }) => ({
    date,
    condition: day.condition.text,
    low: getTemperature(day.mintemp_c, day.mintemp_f, unit),
    high: getTemperature(day.maxtemp_c, day.maxtemp_f, unit),
    spokenLow: spokenText(formatTemperature(day.mintemp_c, day.mintemp_f, unit)),
    spokenHigh: spokenText(formatTemperature(day.maxtemp_c, day.maxtemp_f, unit)),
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
}

export const DailyForecast = memo(function DailyForecast({ forecast }: DailyForecastProps) {
  const unit = useUnits().temperature;
  const ranges = useMemo(() => {
    if (!Array.isArray(forecast)) return null;
    const days = dayRanges(forecast, unit);
    return { days, scale: commonScale(days) };
  }, [forecast, unit]);
  if (!ranges) return null;

  const { days, scale } = ranges;
  const today = localDateText(new Date());
  return (
    <View style={sectionStyles.card}>
      <Text style={sectionStyles.title} accessibilityRole="header">
        6-DAY FORECAST
      </Text>
      <View style={styles.divider} />
      <View style={styles.rows}>
        {days.map((day, index) => {
          const name = dayName(day.date, today);
          const spokenName = dayName(day.date, today, SPOKEN_WEEKDAY);
          const glyph = decide(DAY_GLYPHS, normalizeCondition(day.condition));
          return (
            <View
              // The position too: an answer may repeat a date, and keys must stay unique.
              key={`${day.date}-${index}`}
              style={styles.row}
              accessible
              accessibilityLabel={`${spokenName}, ${day.condition}, low ${day.spokenLow}, high ${day.spokenHigh}`}
            >
              <OneLineText style={styles.day}>{name}</OneLineText>
              <Icon name={glyph.name} size={24} color={glyph.color} />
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
