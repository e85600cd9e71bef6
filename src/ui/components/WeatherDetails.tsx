// Grid of detail cards; the user's visibility flags decide which cards show.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  AQI_LEVELS,
  aqiPosition,
  UV_BANDS,
  UV_SCALE_END,
  uvReading,
  windDirection,
} from '../../core/detailScales';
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
import { LevelScale, type ScaleSegment } from './LevelScale';
import { MoonPicture } from './MoonPicture';
import { OneLineText } from './OneLineText';
import { sectionStyles } from './sectionStyles';
import { spokenText } from './spokenText';
import { WindArrow } from './WindArrow';
import { colors, spacing, typeSizes } from '../theme';

const NOT_AVAILABLE = 'N/A';

interface CardInput {
  readonly weather: CurrentConditions;
  readonly astro: AstroInfo | undefined;
  readonly units: Units;
  /** South of the equator the moon is seen the other way up. */
  readonly southern: boolean;
}

interface DetailCard {
  readonly key: string;
  readonly label: string;
  readonly glyph: GlyphName;
  readonly value: (input: CardInput) => string;
  readonly sub?: (input: CardInput) => string | undefined;
  /** The sub-value as it is read out, when that differs from what is shown. */
  readonly spokenSub?: (input: CardInput) => string | undefined;
  /** A picture beside the value (`side`) or under it (`below`). */
  readonly picture?: {
    readonly place: 'side' | 'below';
    readonly draw: (input: CardInput) => ReactNode;
  };
}

const UV_SEGMENTS: readonly ScaleSegment[] = UV_BANDS.map((band, index) => ({
  level: band.level,
  share: Math.min(band.below, UV_SCALE_END) - (UV_BANDS[index - 1]?.below ?? 0),
}));
const AQI_SEGMENTS: readonly ScaleSegment[] = AQI_LEVELS.map((level) => ({ level, share: 1 }));

function windLine(weather: CurrentConditions, units: Units, spoken: boolean) {
  const direction = windDirection(weather.wind_degree, weather.wind_dir);
  const gusts =
    weather.gust_kph !== undefined && weather.gust_mph !== undefined
      ? getWindSpeed(weather.gust_kph, weather.gust_mph, units.wind)
      : undefined;
  const from = direction && (spoken ? `from the ${direction.words}` : `From ${direction.point}`);
  const parts = [from, gusts && (from ? `gusts ${gusts}` : `Gusts ${gusts}`)];
  return parts.filter(Boolean).join(', ') || undefined;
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
    sub: ({ weather, units }) => windLine(weather, units, false),
    spokenSub: ({ weather, units }) => windLine(weather, units, true),
    picture: {
      place: 'side',
      draw: ({ weather }) => {
        const direction = windDirection(weather.wind_degree, weather.wind_dir);
        return direction ? <WindArrow degree={direction.degree} /> : null;
      },
    },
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
  {
    key: 'uv',
    label: 'UV Index',
    glyph: 'sun',
    value: ({ weather: w }) => formatShortest(w.uv),
    sub: ({ weather }) => uvReading(weather.uv)?.band.name,
    picture: {
      place: 'below',
      draw: ({ weather }) => (
        <LevelScale segments={UV_SEGMENTS} position={uvReading(weather.uv)?.position} />
      ),
    },
  },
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
    picture: {
      place: 'below',
      draw: ({ weather }) => (
        <LevelScale segments={AQI_SEGMENTS} position={aqiPosition(epaIndex(weather))} />
      ),
    },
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
    spokenSub: ({ astro }) => {
      const lit = moonLit(astro);
      return lit && `${lit} lit`;
    },
    picture: {
      place: 'side',
      draw: ({ astro, southern }) =>
        astro?.moon_phase ? (
          <MoonPicture
            illumination={astro.moon_illumination}
            phase={astro.moon_phase}
            southern={southern}
          />
        ) : null,
    },
  },
];

interface WeatherDetailsProps {
  readonly weather: CurrentConditions;
  readonly astro?: AstroInfo;
  /** The place's latitude, for the side the moon is lit from; north when absent. */
  readonly latitude?: number;
}

export const WeatherDetails = memo(function WeatherDetails({
  weather,
  astro,
  latitude,
}: WeatherDetailsProps) {
  const visibility = useSettingsValue((settings) => settings.widgetVisibility);
  const units = useUnits();
  // Only an explicit false hides a card: a flag missing from an older record shows it.
  const shown = CARDS.filter((card) => visibility[card.key] !== false);
  if (shown.length === 0) return null;

  const input: CardInput = {
    weather,
    astro,
    units,
    southern: latitude !== undefined && latitude < 0,
  };
  return (
    <View style={sectionStyles.grid}>
      {shown.map((card) => {
        const value = card.value(input);
        const sub = card.sub?.(input);
        const spokenSub = card.spokenSub ? card.spokenSub(input) : sub;
        const spoken = spokenText([card.label, value, spokenSub].filter(Boolean).join(', '));
        const picture = card.picture?.draw(input);
        const valueLine = <OneLineText style={styles.value}>{value}</OneLineText>;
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
            {picture && card.picture?.place === 'side' ? (
              <View style={styles.valueRow}>
                <View style={styles.valueBeside}>{valueLine}</View>
                {picture}
              </View>
            ) : (
              valueLine
            )}
            {sub ? <Text style={styles.sub}>{sub}</Text> : null}
            {card.picture?.place === 'below' ? picture : null}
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
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  valueBeside: { flex: 1 },
  sub: { color: colors.textMuted, fontSize: typeSizes.caption, marginTop: spacing.tiny },
});
