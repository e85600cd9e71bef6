// Grid of detail cards; the user's visibility flags decide which cards show.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatShortest } from '../../core/numberFormat';
import { formatServiceTime } from '../../core/timeFormat';
import type { AstroInfo, CurrentConditions } from '../../core/types';
import type { Units } from '../../core/units';
import {
  calculateDewPoint,
  formatTemperature,
  getPrecipitation,
  getPressure,
  getVisibility,
  getWindSpeed,
} from '../../core/UnitFormat';
import { useSettingsValue, useUnits } from '../../state/SettingsProvider';
import { Icon, type GlyphName } from './Icon';
import { OneLineText } from './OneLineText';
import { sectionStyles } from './sectionStyles';
import { spokenText } from './spokenText';
import { colors, spacing, typeSizes } from '../theme';

const NOT_AVAILABLE = 'N/A';

interface CardInput {
  readonly weather: CurrentConditions;
  readonly astro: AstroInfo | undefined;
  readonly units: Units;
}

interface DetailCard {
  readonly key: string;
  readonly label: string;
  readonly glyph: GlyphName;
  readonly value: (input: CardInput) => string;
  readonly sub?: (input: CardInput) => string | undefined;
}

const AIR_QUALITY_CATEGORIES: Readonly<Record<number, string>> = {
  1: 'Good',
  2: 'Moderate',
  3: 'Unhealthy (Sens.)',
  4: 'Unhealthy',
  5: 'Very Unhealthy',
  6: 'Hazardous',
};

function epaIndex(weather: CurrentConditions): number | undefined {
  const index = weather.air_quality?.['us-epa-index'];
  return typeof index === 'number' && !Number.isNaN(index) ? index : undefined;
}

function airQuality(weather: CurrentConditions): string {
  const index = epaIndex(weather);
  if (index === undefined || index === 0) return NOT_AVAILABLE;
  return AIR_QUALITY_CATEGORIES[index] ?? 'Unknown';
}

// A block that arrives without its index says nothing, so the card gets no "EPA: " line.
function epaLine(weather: CurrentConditions): string | undefined {
  const index = epaIndex(weather);
  return index === undefined ? undefined : `EPA: ${formatShortest(index)}`;
}

function astroText(text: string | undefined): string {
  return text ? text : NOT_AVAILABLE;
}

function astroTime(text: string | undefined, units: Units): string {
  return text ? formatServiceTime(text, units.time) : NOT_AVAILABLE;
}

function moonLit(astro: AstroInfo | undefined): string | undefined {
  const lit = astro?.moon_illumination;
  return typeof lit === 'number' && Number.isFinite(lit) && lit !== 0
    ? `${formatShortest(lit)}%`
    : undefined;
}

const CARDS: readonly DetailCard[] = [
  {
    key: 'feelsLike',
    label: 'Feels Like',
    glyph: 'thermometer',
    value: ({ weather: w, units }) =>
      formatTemperature(w.feelslike_c, w.feelslike_f, units.temperature),
  },
  {
    key: 'wind',
    label: 'Wind',
    glyph: 'wind',
    value: ({ weather: w, units }) => getWindSpeed(w.wind_kph, w.wind_mph, units.wind),
  },
  {
    key: 'humidity',
    label: 'Humidity',
    glyph: 'droplets',
    value: ({ weather: w }) => `${formatShortest(w.humidity)}%`,
  },
  {
    key: 'dewPoint',
    label: 'Dew Point',
    glyph: 'cloud-rain',
    value: ({ weather: w, units }) => calculateDewPoint(w.temp_c, w.humidity, units.temperature),
  },
  { key: 'uv', label: 'UV Index', glyph: 'sun', value: ({ weather: w }) => formatShortest(w.uv) },
  {
    key: 'pressure',
    label: 'Pressure',
    glyph: 'gauge',
    value: ({ weather: w, units }) => getPressure(w.pressure_mb, w.pressure_in, units.pressure),
  },
  {
    key: 'visibility',
    label: 'Visibility',
    glyph: 'eye',
    value: ({ weather: w, units }) => getVisibility(w.vis_km, w.vis_miles, units.distance),
  },
  {
    key: 'cloudiness',
    label: 'Cloudiness',
    glyph: 'cloud',
    value: ({ weather: w }) => `${formatShortest(w.cloud)}%`,
  },
  {
    key: 'precipitation',
    label: 'Precipitation',
    glyph: 'cloud-rain',
    value: ({ weather: w, units }) =>
      getPrecipitation(w.precip_mm, w.precip_in, units.precipitation),
  },
  {
    key: 'aqi',
    label: 'Air Quality',
    glyph: 'activity',
    value: ({ weather }) => airQuality(weather),
    sub: ({ weather }) => epaLine(weather),
  },
  {
    key: 'sunrise',
    label: 'Sunrise',
    glyph: 'sunrise',
    value: ({ astro, units }) => astroTime(astro?.sunrise, units),
  },
  {
    key: 'sunset',
    label: 'Sunset',
    glyph: 'sunset',
    value: ({ astro, units }) => astroTime(astro?.sunset, units),
  },
  {
    key: 'moonPhase',
    label: 'Moon Phase',
    glyph: 'moon',
    value: ({ astro }) => astroText(astro?.moon_phase),
    sub: ({ astro }) => moonLit(astro),
  },
];

interface WeatherDetailsProps {
  readonly weather: CurrentConditions;
  readonly astro?: AstroInfo;
}

export const WeatherDetails = memo(function WeatherDetails({
  weather,
  astro,
}: WeatherDetailsProps) {
  const visibility = useSettingsValue((settings) => settings.widgetVisibility);
  const units = useUnits();
  // Only an explicit false hides a card: a flag missing from an older record shows it.
  const shown = CARDS.filter((card) => visibility[card.key] !== false);
  if (shown.length === 0) return null;

  const input: CardInput = { weather, astro, units };
  return (
    <View style={sectionStyles.grid}>
      {shown.map((card) => {
        const value = card.value(input);
        const sub = card.sub?.(input);
        const spoken = spokenText([card.label, value, sub].filter(Boolean).join(', '));
        return (
          <View
            key={card.key}
            style={[sectionStyles.tile, sectionStyles.gridCell]}
            accessible
            accessibilityLabel={spoken}
          >
            <View style={styles.header}>
              <Icon name={card.glyph} size={20} color={colors.textMuted} />
              <OneLineText style={styles.label}>{card.label.toUpperCase()}</OneLineText>
            </View>
            <OneLineText style={styles.value}>{value}</OneLineText>
            {sub ? <Text style={styles.sub}>{sub}</Text> : null}
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.sm },
  label: {
    flexShrink: 1,
    color: colors.textMuted,
    fontSize: typeSizes.caption,
    fontWeight: '600',
    letterSpacing: 0.5,
  },
  value: { color: colors.text, fontSize: typeSizes.title1, fontWeight: '600' },
  sub: { color: colors.textMuted, fontSize: typeSizes.caption, marginTop: spacing.tiny },
});
