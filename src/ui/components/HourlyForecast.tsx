// Horizontal strip of the coming hours, thinned to the spacing the user chose.
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { classifyCondition } from '../../core/conditionKind';
import type { HourForecast } from '../../core/types';
import { formatHour } from '../../core/timeFormat';
import type { Translate } from '../../core/translate';
import type { Units } from '../../core/units';
import { formatTemperature, getPrecipitation, getTemperature } from '../../core/UnitFormat';
import { useSettingsValue, useUnits } from '../../state/SettingsProvider';
import { describeColumns } from './chartWords';
import { CONDITION_GLYPHS } from './conditionGlyph';
import { COLUMN_GAP, COLUMN_WIDTH, HourlyChart, type HourColumn } from './HourlyChart';
import { ForecastAge } from './FreshnessLine';
import { Icon, type GlyphName } from './Icon';
import { OneLineText } from './OneLineText';
import { sectionStyles } from './sectionStyles';
import { useText } from '../i18n';
import { spokenText } from './spokenText';
import { colors, spacing, typeSizes } from '../theme';
import { headingProps } from './headingProps';

const MAX_COLUMNS = 24;

// The chart's line spans its full height only for a day that varies by at least this much.
const MIN_SPAN: Readonly<Record<Units['temperature'], number>> = { celsius: 6, fahrenheit: 10 };

/** "3 PM" or "15:00" from the hour written in the place's own local time ("2026-12-23 15:00"). */
function hourLabel(time: string, format: Units['time'], locale: string): string {
  const match = /\s(\d{1,2}):\d{2}/.exec(time);
  if (!match) return time;
  return formatHour(Number(match[1]), format, locale);
}

/** The chosen spacing in hours; anything that is not a positive number means every hour. */
function stepInHours(interval: unknown): number {
  return typeof interval === 'number' && Number.isFinite(interval) && interval > 0 ? interval : 1;
}

interface HourlyForecastProps {
  readonly forecast?: readonly HourForecast[];
  /** When the service gave the forecast (ms since the epoch): the subtitle says how long ago. */
  readonly answeredAt?: number | null;
  /** The last refresh failed: the subtitle says so, as the page's freshness line does. */
  readonly refreshFailed?: boolean;
}

interface StripColumn extends HourColumn {
  readonly glyph: GlyphName;
  /** The service's words for the hour's condition: the glyph's name. */
  readonly condition: string;
  readonly spoken: string;
}

function precipitation(hour: HourForecast): Pick<HourColumn, 'chance' | 'kind'> {
  const rain = hour.chance_of_rain;
  const snow = hour.chance_of_snow;
  if (snow !== undefined && (rain === undefined || snow > rain)) {
    return { chance: snow, kind: 'snow' };
  }
  return { chance: rain, kind: 'rain' };
}

// Only a shown amount that is not all zeros counts as some falling ("0.00 in" is none).
function amountText(hour: HourForecast, units: Units, t: Translate): string | undefined {
  if (hour.precip_mm === undefined || hour.precip_in === undefined) return undefined;
  const text = getPrecipitation(hour.precip_mm, hour.precip_in, units.precipitation, t.locale);
  return /[1-9]/.test(text) ? text : undefined;
}

function stripColumn(
  hour: HourForecast,
  index: number,
  interval: number,
  units: Units,
  t: Translate,
): StripColumn {
  const label = index === 0 ? t('hourly.now') : hourLabel(hour.time, units.time, t.locale);
  const temperatureText = formatTemperature(hour.temp_c, hour.temp_f, units.temperature);
  const { chance, kind } = precipitation(hour);
  const amount = amountText(hour, units, t);
  const chanceWords =
    chance !== undefined && chance > 0
      ? t(`hourly.chanceOf.${kind}`, { chance: Math.round(chance) })
      : undefined;
  return {
    // The position too: an answer may repeat an hour, and keys must stay unique.
    key: `${hour.time}-${interval}-${index}`,
    label,
    // An hour without a day flag is drawn as daytime, as the service's hours mostly are.
    glyph:
      CONDITION_GLYPHS[
        classifyCondition(hour.condition, hour.is_day === undefined || hour.is_day === 1)
      ],
    condition: hour.condition.text,
    temperature: getTemperature(hour.temp_c, hour.temp_f, units.temperature),
    temperatureText,
    chance,
    kind,
    amountText: amount,
    night: hour.is_day !== undefined && hour.is_day !== 1,
    spoken: spokenText(
      [label, hour.condition.text, temperatureText, chanceWords, amount].filter(Boolean).join(', '),
      t,
    ),
  };
}

export const HourlyForecast = memo(function HourlyForecast({
  forecast,
  answeredAt,
  refreshFailed = false,
}: HourlyForecastProps) {
  const interval = stepInHours(useSettingsValue((settings) => settings.forecastInterval));
  const units = useUnits();
  const { t } = useText();
  const columns = useMemo(
    () =>
      forecast
        ?.filter((_, index) => index % interval === 0)
        .slice(0, MAX_COLUMNS)
        .map((hour, index) => stripColumn(hour, index, interval, units, t)),
    [forecast, interval, units, t],
  );
  const summary = useMemo(() => (columns ? describeColumns(columns, t) : ''), [columns, t]);
  if (!columns) {
    console.warn('HourlyForecast: forecast prop is missing');
    return null;
  }

  return (
    <View style={sectionStyles.card} testID="hourly-forecast">
      <View style={styles.header}>
        <Text style={sectionStyles.title} {...headingProps(2)}>
          {t('hourly.title')}
        </Text>
        {answeredAt ? (
          <ForecastAge
            answeredAt={answeredAt}
            refreshFailed={refreshFailed}
            style={styles.subtitle}
          />
        ) : (
          <Text style={styles.subtitle}>{t('hourly.updatedNow')}</Text>
        )}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator
        indicatorStyle="white"
        // Reachable from the keyboard, which scrolls it with the arrow keys.
        tabIndex={0}
        contentContainerStyle={styles.strip}
      >
        <View style={styles.stack}>
          <View style={styles.columns} role="list">
            {columns.map((column) => (
              <View
                key={column.key}
                style={styles.column}
                role="listitem"
                accessible
                accessibilityLabel={column.spoken}
              >
                <OneLineText style={styles.time}>{column.label}</OneLineText>
                <Icon name={column.glyph} label={column.condition} size={24} color={colors.text} />
              </View>
            ))}
          </View>
          {columns.length > 0 ? (
            <HourlyChart
              columns={columns}
              minSpan={MIN_SPAN[units.temperature]}
              summary={summary}
            />
          ) : null}
        </View>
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
  strip: { paddingBottom: spacing.sm },
  stack: { gap: spacing.sm },
  columns: { flexDirection: 'row', gap: COLUMN_GAP },
  column: { width: COLUMN_WIDTH, alignItems: 'center', gap: spacing.sm },
  time: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: colors.textSecondary,
    fontSize: typeSizes.footnote,
  },
});
