// The headline of a weather page: the summary banner, then the card with the place, today's
// date, the save toggle, the temperature and the animated condition glyph behind them.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatCalendarDate } from '../../core/placeTime';
import type { CurrentConditions, LocationInfo } from '../../core/types';
import { formatTemperature } from '../../core/UnitFormat';
import type { Warnings } from '../../core/alertHazards';
import { generateWeatherDescription, type WeatherDescription } from '../../core/WeatherAnalysis';
import { useUnits } from '../../state/SettingsProvider';
import { Icon } from './Icon';
import { headingProps } from './headingProps';
import { OneLineText } from './OneLineText';
import { WordsText } from './WordsText';
import { useText } from '../i18n';
import { spokenText } from './spokenText';
import { WeatherAnimation } from './WeatherAnimation';
import { colors, radii, spacing, typeSizes, readableInk } from '../theme';

const SUMMARY_COLOURS: Record<WeatherDescription['primary'], string> = {
  Hot: colors.summaryHot,
  Warm: colors.summaryWarm,
  Mild: colors.summaryMild,
  Cool: colors.summaryWarm,
  Cold: colors.summaryHot,
};

const SAVE_LOOKS = {
  saved: {
    stroke: colors.danger,
    fill: colors.danger,
    background: colors.dangerTint,
    label: 'weather.unsave',
  },
  unsaved: {
    stroke: colors.textSecondary,
    fill: 'transparent',
    background: colors.surface,
    label: 'weather.save',
  },
} as const;

export interface CurrentWeatherProps {
  readonly weather: CurrentConditions;
  readonly location: LocationInfo;
  readonly onSaveLocation: () => void;
  readonly isSaved: boolean;
  /** Today at the place, "yyyy-mm-dd". */
  readonly date: string;
  /** The warnings in force at the place, which the summary heeds. */
  readonly warnings?: Warnings;
}

// The place's date: "4 Thu" is shown, "Thursday, December 4" is read.
function placeDate(date: string, locale: string) {
  return {
    shown: formatCalendarDate(date, { weekday: 'short', day: 'numeric' }, locale),
    spoken: formatCalendarDate(date, { weekday: 'long', month: 'long', day: 'numeric' }, locale),
  };
}

export const CurrentWeather = memo(function CurrentWeather({
  weather,
  location,
  onSaveLocation,
  isSaved,
  date: placeDay,
  warnings,
}: CurrentWeatherProps) {
  const temperatureUnit = useUnits().temperature;
  const glyphSize = glyphSizeFor(useWindowDimensions().width);
  const { t } = useText();
  const description = generateWeatherDescription(weather, t, warnings);
  const summary = `${t(`summary.${description.primary}`)}${t('separators.summary')}${description.secondary}`;
  const summaryColour = SUMMARY_COLOURS[description.primary];
  const temperature = formatTemperature(weather.temp_c, weather.temp_f, temperatureUnit);
  const feelsLike = t('weather.feelsLike', {
    temperature: formatTemperature(weather.feelslike_c, weather.feelslike_f, temperatureUnit),
  });
  const date = placeDate(placeDay, t.locale);
  const look = isSaved ? SAVE_LOOKS.saved : SAVE_LOOKS.unsaved;

  return (
    <View style={styles.container}>
      <View style={styles.banner} accessible>
        <Icon name="alert-circle" size={16} color={summaryColour} />
        <OneLineText style={[styles.bannerText, { color: readableInk(summaryColour) }]}>
          {summary}
        </OneLineText>
      </View>

      <View style={styles.card} testID="current-card">
        <View style={styles.header}>
          <View style={styles.place}>
            <Icon name="map-pin" size={14} color={colors.iconMuted} />
            {/* A very long name ends in an ellipsis rather than shrinking past legibility. */}
            <OneLineText style={styles.placeName} minimumFontScale={0.7} {...headingProps(1)}>
              {location.name}
            </OneLineText>
          </View>
          <View style={styles.headerEnd}>
            <Text style={styles.date} accessibilityLabel={date.spoken}>
              {date.shown}
            </Text>
            <Pressable
              onPress={onSaveLocation}
              accessibilityRole="button"
              accessibilityLabel={t(look.label)}
              style={({ pressed }) => [
                styles.save,
                { backgroundColor: look.background },
                pressed && styles.pressed,
              ]}
              testID="save-location"
            >
              <Icon name="heart" size={20} color={look.stroke} fill={look.fill} />
            </Pressable>
          </View>
        </View>

        {/* The readings and the glyph share a row, so that no reading ever runs into it. */}
        <View style={styles.body}>
          <View style={styles.readings}>
            <OneLineText
              style={styles.temperature}
              accessibilityLabel={spokenText(temperature, t)}
              testID="current-temperature"
            >
              {temperature}
            </OneLineText>
            <WordsText style={styles.condition}>{weather.condition.text}</WordsText>
            <View style={styles.feelsLike}>
              <OneLineText
                style={styles.feelsLikeText}
                accessibilityLabel={spokenText(feelsLike, t)}
              >
                {feelsLike}
              </OneLineText>
            </View>
          </View>
          <View
            style={[styles.glyphArea, { width: glyphSize, height: glyphSize }]}
            pointerEvents="none"
          >
            <View
              style={[
                styles.animation,
                {
                  left: (glyphSize - ANIMATION_BOX) / 2,
                  top: (glyphSize - ANIMATION_BOX) / 2,
                  transform: [{ scale: glyphSize / GLYPH_DRAWN }],
                },
              ]}
            >
              <WeatherAnimation condition={weather.condition} isDay={weather.is_day === 1} />
            </View>
          </View>
        </View>
      </View>
    </View>
  );
});

// The animation draws its glyph (up to 140 wide) in the middle of a 300 square; the row gives the
// glyph a square of its own, a third of the card, and scales the animation to fill it.
const ANIMATION_BOX = 300;
const GLYPH_DRAWN = 150;
const CARD_INSET = 2 * spacing.xl + 2 * spacing.xxl;

/** The side of the glyph's square for a window this wide. */
export function glyphSizeFor(windowWidth: number): number {
  return Math.round(Math.min(132, Math.max(80, (windowWidth - CARD_INSET) * 0.32)));
}

const styles = StyleSheet.create({
  container: { width: '100%', gap: spacing.lg },
  banner: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.snug,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.shadeStrong,
  },
  bannerText: { flexShrink: 1, fontSize: typeSizes.subhead, fontWeight: '600' },
  card: {
    width: '100%',
    minHeight: 320,
    padding: spacing.xxl,
    borderRadius: radii.xxl,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  body: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  readings: { flex: 1, minWidth: 0 },
  glyphArea: { overflow: 'hidden' },
  animation: {
    position: 'absolute',
    width: ANIMATION_BOX,
    height: ANIMATION_BOX,
    opacity: 0.9,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    flexShrink: 1,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.shade,
  },
  placeName: { flexShrink: 1, color: colors.text, fontSize: typeSizes.body, fontWeight: '600' },
  headerEnd: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  date: { color: colors.textSecondary, fontSize: typeSizes.body, fontWeight: '500' },
  save: {
    width: 44,
    height: 44,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  temperature: {
    marginTop: spacing.huge,
    color: colors.text,
    fontSize: typeSizes.hero,
    fontWeight: '200',
  },
  condition: { color: colors.text, fontSize: typeSizes.title1, fontWeight: '500' },
  feelsLike: {
    alignSelf: 'flex-start',
    marginTop: spacing.lg,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.roomy,
    borderRadius: radii.pill,
    backgroundColor: colors.surfaceRaised,
  },
  feelsLikeText: { color: colors.text, fontSize: typeSizes.body, fontWeight: '500' },
});
