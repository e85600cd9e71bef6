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
import type { Translate } from '../../core/translate';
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
import { useText } from '../i18n';
import { spokenText } from './spokenText';
import { WindArrow } from './WindArrow';
import { colors, spacing, typeSizes } from '../theme';

interface CardInput {
  readonly weather: CurrentConditions;
  readonly astro: AstroInfo | undefined;
  readonly units: Units;
  /** South of the equator the moon is seen the other way up. */
  readonly southern: boolean;
  readonly t: Translate;
}

interface DetailCard {
  readonly key: string;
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

function windLine(weather: CurrentConditions, { units, t }: CardInput, spoken: boolean) {
  const direction = windDirection(weather.wind_degree, weather.wind_dir);
  const gusts =
    weather.gust_kph !== undefined && weather.gust_mph !== undefined
      ? getWindSpeed(weather.gust_kph, weather.gust_mph, units.wind)
      : undefined;
  const from =
    direction &&
    (spoken
      ? t('details.wind.fromWords', { direction: t(`compass.words.${direction.point}`) })
      : t('details.wind.from', { direction: t(`compass.points.${direction.point}`) }));
  const gustText = gusts && t(from ? 'details.wind.gustsAfter' : 'details.wind.gusts', { gusts });
  return [from, gustText].filter(Boolean).join(t('separators.list')) || undefined;
}

// The EPA index's six categories, by their catalogue keys.
const AIR_QUALITY_CATEGORIES: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 6]);

function epaIndex(weather: CurrentConditions): number | undefined {
  const index = weather.air_quality?.['us-epa-index'];
  return typeof index === 'number' && !Number.isNaN(index) ? index : undefined;
}

function airQuality(weather: CurrentConditions, t: Translate): string {
  const index = epaIndex(weather);
  if (index === undefined || index === 0) return t('details.notAvailable');
  return AIR_QUALITY_CATEGORIES.has(index) ? t(`details.aqi.${index}`) : t('details.aqi.unknown');
}

// A block that arrives without its index says nothing, so the card gets no "EPA: " line.
function epaLine(weather: CurrentConditions, t: Translate): string | undefined {
  const index = epaIndex(weather);
  return index === undefined
    ? undefined
    : t('details.epa', { index: formatShortest(index, t.locale) });
}

/** The moon phase the service names ("Waxing Gibbous"), in the user's language. */
function moonPhase(text: string | undefined, t: Translate): string {
  if (!text) return t('details.notAvailable');
  const key = text
    .trim()
    .toLowerCase()
    .replace(/\s+(\w)/g, (_space, letter: string) => letter.toUpperCase());
  return t(`details.moonPhases.${key}`, { defaultValue: text });
}

function astroTime(text: string | undefined, { units, t }: CardInput): string {
  return text ? formatServiceTime(text, units.time, t.locale) : t('details.notAvailable');
}

function moonLit(astro: AstroInfo | undefined, t: Translate): string | undefined {
  const lit = astro?.moon_illumination;
  return typeof lit === 'number' && Number.isFinite(lit) && lit !== 0
    ? `${formatShortest(lit, t.locale)}%`
    : undefined;
}

const CARDS: readonly DetailCard[] = [
  {
    key: 'feelsLike',
    glyph: 'thermometer',
    value: ({ weather: w, units }) =>
      formatTemperature(w.feelslike_c, w.feelslike_f, units.temperature),
  },
  {
    key: 'wind',
    glyph: 'wind',
    value: ({ weather: w, units }) => getWindSpeed(w.wind_kph, w.wind_mph, units.wind),
    sub: (input) => windLine(input.weather, input, false),
    spokenSub: (input) => windLine(input.weather, input, true),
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
    glyph: 'droplets',
    value: ({ weather: w, t }) => `${formatShortest(w.humidity, t.locale)}%`,
  },
  {
    key: 'dewPoint',
    glyph: 'cloud-rain',
    value: ({ weather: w, units }) => calculateDewPoint(w.temp_c, w.humidity, units.temperature, w),
  },
  {
    key: 'uv',
    glyph: 'sun',
    value: ({ weather: w, t }) => formatShortest(w.uv, t.locale),
    sub: ({ weather, t }) => {
      const band = uvReading(weather.uv)?.band;
      return band && t(`details.uvBands.${band.level}`);
    },
    picture: {
      place: 'below',
      draw: ({ weather }) => (
        <LevelScale segments={UV_SEGMENTS} position={uvReading(weather.uv)?.position} />
      ),
    },
  },
  {
    key: 'pressure',
    glyph: 'gauge',
    value: ({ weather: w, units, t }) =>
      getPressure(w.pressure_mb, w.pressure_in, units.pressure, t.locale),
  },
  {
    key: 'visibility',
    glyph: 'eye',
    value: ({ weather: w, units, t }) =>
      getVisibility(w.vis_km, w.vis_miles, units.distance, t.locale),
  },
  {
    key: 'cloudiness',
    glyph: 'cloud',
    value: ({ weather: w, t }) => `${formatShortest(w.cloud, t.locale)}%`,
  },
  {
    key: 'precipitation',
    glyph: 'cloud-rain',
    value: ({ weather: w, units, t }) =>
      getPrecipitation(w.precip_mm, w.precip_in, units.precipitation, t.locale),
  },
  {
    key: 'aqi',
    glyph: 'activity',
    value: ({ weather, t }) => airQuality(weather, t),
    sub: ({ weather, t }) => epaLine(weather, t),
    picture: {
      place: 'below',
      draw: ({ weather }) => (
        <LevelScale segments={AQI_SEGMENTS} position={aqiPosition(epaIndex(weather))} />
      ),
    },
  },
  {
    key: 'sunrise',
    glyph: 'sunrise',
    value: (input) => astroTime(input.astro?.sunrise, input),
  },
  {
    key: 'sunset',
    glyph: 'sunset',
    value: (input) => astroTime(input.astro?.sunset, input),
  },
  {
    key: 'moonPhase',
    glyph: 'moon',
    value: ({ astro, t }) => moonPhase(astro?.moon_phase, t),
    sub: ({ astro, t }) => moonLit(astro, t),
    spokenSub: ({ astro, t }) => {
      const lit = moonLit(astro, t);
      return lit && t('details.moonLit', { lit });
    },
    // Under the value: a phase name such as "Abnehmender Mond" needs the card's whole width.
    picture: {
      place: 'below',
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
  const { t } = useText();
  // Only an explicit false hides a card: a flag missing from an older record shows it.
  const shown = CARDS.filter((card) => visibility[card.key] !== false);
  if (shown.length === 0) return null;

  const input: CardInput = {
    weather,
    astro,
    units,
    southern: latitude !== undefined && latitude < 0,
    t,
  };
  return (
    <View style={sectionStyles.grid}>
      {shown.map((card) => {
        const value = card.value(input);
        const sub = card.sub?.(input);
        const spokenSub = card.spokenSub ? card.spokenSub(input) : sub;
        const label = t(`cards.${card.key}`);
        const spoken = spokenText([label, value, spokenSub].filter(Boolean).join(', '), t);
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
              <Icon name={card.glyph} size={20} color={colors.iconMuted} />
              <OneLineText style={styles.label}>{label.toLocaleUpperCase(t.locale)}</OneLineText>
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
  // A label too long beside its glyph at the smallest type goes under it.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.xs,
    marginBottom: spacing.sm,
  },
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
