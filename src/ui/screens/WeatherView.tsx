// One place's weather page: the fallback states, the header buttons and the scrolling column of
// sections. It draws what its host gives it and hands refreshes back to the host.
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isCoveredByOfficial, warningsInForce } from '../../core/alertHazards';
import { analyzeWeather } from '../../core/WeatherAnalysis';
import { generateDailyInsight } from '../../core/WeatherInsights';
import { FETCH_FAILED_MESSAGE, getHourlyForecast } from '../../core/WeatherService';
import { forecastNow } from '../../core/forecastNow';
import { isInEffect } from '../../core/officialAlerts';
import { daysFromToday, placeNow } from '../../core/placeTime';
import { isSamePosition } from '../../core/samePlace';
import type { Translate } from '../../core/translate';
import type { LocationInfo, OfficialAlert, SavedLocation, WeatherData } from '../../core/types';
import { useSettingsOperations, useSettingsValue, useUnits } from '../../state/SettingsProvider';
import { ActivityRecommendations } from '../components/ActivityRecommendations';
import { CardPair } from '../components/CardPair';
import { CurrentWeather } from '../components/CurrentWeather';
import { DailyForecast } from '../components/DailyForecast';
import { DailyInsight } from '../components/DailyInsight';
import { FreshnessLine } from '../components/FreshnessLine';
import { HourlyForecast } from '../components/HourlyForecast';
import { HEADER_BUTTON_WIDTH, HeaderButton } from '../components/HeaderButton';
import { OfficialAlertLines } from '../components/OfficialAlertLines';
import { TomorrowsForecast } from '../components/TomorrowsForecast';
import { WeatherBackground } from '../components/WeatherBackground';
import { SunCard } from '../components/SunCard';
import { useActiveAlerts } from '../components/useActiveAlerts';
import { WeatherDetails } from '../components/WeatherDetails';
import { AfterFirstPass } from '../afterFirstPass';
import { showDialog } from '../dialog';
import { useText } from '../i18n';
import type { AppNavigation } from '../navigation/routes';
import { useRemoveSavedPlace } from '../useRemoveSavedPlace';
import { colors, pageDots, radii, spacing, typeSizes } from '../theme';
import { useQuarterHourClock } from '../useClock';
import { COLUMN_MAX_WIDTH, useScreenLayout } from '../layout';

// By position alone: two places may share a name (London, Ontario and London, England), and
// the heart of one must never stand for the other.
const isSamePlace = (saved: SavedLocation, shown: LocationInfo): boolean =>
  isSamePosition(saved.lat, saved.lon, shown.lat, shown.lon);

/** A button of a page's notice. */
export interface NoticeAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** A message for a page without weather: what happened, what to do, and whether to retry. */
export interface PageNotice {
  readonly message: string;
  readonly hint: string;
  readonly canRetry: boolean;
  /** Where what the hint asks can be done at once (the system settings on a phone). */
  readonly action?: NoticeAction;
}

const noDataNotice = (t: Translate): PageNotice => ({
  message: t('weather.noData'),
  hint: t('weather.noDataHint'),
  canRetry: true,
});

const failureNotice = (error: string, t: Translate): PageNotice => ({
  message: errorText(error, t),
  hint: t('weather.fetchFailedHint'),
  canRetry: true,
});

export interface WeatherViewProps {
  readonly weatherData?: WeatherData | null;
  /** When the service gave `weatherData` (ms since the epoch), for the line saying how old it is. */
  readonly updatedAt?: number | null;
  readonly loading: boolean;
  readonly error?: string | null;
  /** Repeats the host's last request: the retry buttons and pull-to-refresh. */
  readonly onRefresh: () => void;
  readonly navigation: AppNavigation;
  /**
   * Shows the weather at the device's position; the map pin in the header, the same on every
   * page, absent while the app may not use the position.
   */
  readonly onCurrentLocationPress?: () => void;
  /** What to say in place of the page while there is no weather and nothing is loading. */
  readonly notice?: PageNotice;
  /** What the place chip calls the place, where another saved place shares its name. */
  readonly placeName?: string;
}

export const WeatherView = memo(function WeatherView({
  weatherData,
  updatedAt,
  loading,
  error,
  onRefresh,
  navigation,
  onCurrentLocationPress,
  notice,
  placeName,
}: WeatherViewProps) {
  const insets = useSafeAreaInsets();
  // The scroll content and the messages end above the page dots and the system's bottom edge.
  const bottomInset = insets.bottom + pageDots.space;
  const { pairedCards } = useScreenLayout();
  const savedLocations = useSettingsValue((settings) => settings.savedLocations);
  const temperatureUnit = useUnits().temperature;
  const { t } = useText();
  const { addSavedLocation } = useSettingsOperations();
  const removeSavedPlace = useRemoveSavedPlace();
  const nowMs = useQuarterHourClock();
  // A kept forecast moves on with the clock: past its first hour the current values come from
  // the place's present hour, and once out of date it is not shown at all.
  const shown = useMemo(
    () => (weatherData ? forecastNow(weatherData, updatedAt, nowMs) : null),
    [weatherData, updatedAt, nowMs],
  );
  // Derived once per forecast and quarter hour, so a settings change or a page swipe leaves the
  // sections' inputs as they were and the sections skip drawing.
  const derived = useMemo(() => {
    if (!shown) return null;
    const now = placeNow(shown, nowMs);
    // The place's days: today is the place's today, wherever the device is.
    const days = daysFromToday(shown, now);
    return {
      date: now.date,
      days,
      hours: getHourlyForecast(shown, nowMs),
      alert: analyzeWeather(shown.current, t),
      // The sun card reads the place's clock by the minute, not by the quarter hour.
      clock: (ms: number) => placeNow(shown, ms),
    };
  }, [shown, nowMs, t]);
  const location = weatherData?.location;
  const named = useMemo(
    () =>
      location && placeName && placeName !== location.name
        ? { ...location, name: placeName }
        : location,
    [location, placeName],
  );
  const officialAlerts = useActiveAlerts(weatherData);
  const timeZone = location?.tz_id;
  // What the summary, the insight and the activity verdicts heed: the official alerts in effect
  // and the app's own severe alert. One story: no advice calls a warned day pleasant.
  const warned = useMemo(() => {
    if (!shown || !derived) return null;
    const inEffect = officialAlerts.filter((one) => isInEffect(one, nowMs, timeZone));
    const warnings = warningsInForce(inEffect, derived.alert, shown.current);
    const today = derived.days[0];
    const place = `${shown.location.lat},${shown.location.lon}`;
    return {
      inEffect,
      warnings,
      insight: today
        ? generateDailyInsight(shown.current, today, temperatureUnit, t, { warnings, place })
        : '',
    };
  }, [shown, derived, officialAlerts, nowMs, timeZone, temperatureUnit, t]);
  const openAlerts = useCallback(
    (alerts: readonly OfficialAlert[]) => navigation.navigate('Alert', { alerts, timeZone }),
    [navigation, timeZone],
  );
  const savedMatch = useMemo(
    () => (location ? savedLocations.find((saved) => isSamePlace(saved, location)) : undefined),
    [savedLocations, location],
  );
  const handleSaveLocation = useCallback(() => {
    if (!location) return;
    if (savedMatch) {
      removeSavedPlace(savedMatch.id);
      return;
    }
    addSavedLocation({
      id: String(Date.now()),
      name: location.name,
      lat: location.lat,
      lon: location.lon,
      country: location.country,
      ...(location.region && { region: location.region }),
    });
  }, [location, savedMatch, addSavedLocation, removeSavedPlace]);

  const header = (
    <View style={[styles.column, styles.header, { paddingTop: insets.top + spacing.lg }]}>
      {onCurrentLocationPress ? (
        <HeaderButton
          glyph="map-pin"
          label={t('weather.myLocation')}
          onPress={onCurrentLocationPress}
        />
      ) : (
        <View style={styles.emptySlot} />
      )}
      <View style={styles.headerRight}>
        <HeaderButton
          glyph="search"
          label={t('weather.searchCities')}
          onPress={() => navigation.navigate('Search')}
        />
        <HeaderButton
          glyph="settings"
          label={t('settings.title')}
          onPress={() => navigation.navigate('Settings')}
        />
      </View>
    </View>
  );

  if (!shown || !derived || !warned || !location) {
    const outOfDate = weatherData ? (
      <Text style={styles.message} accessibilityRole="text">
        {t('weather.freshness.outOfDate')}
      </Text>
    ) : null;
    const said = loading ? null : (notice ?? (error ? failureNotice(error, t) : noDataNotice(t)));
    return (
      <WeatherBackground>
        {header}
        <View style={[styles.centred, { paddingBottom: bottomInset }]}>
          {outOfDate}
          {said === null ? (
            <>
              <ActivityIndicator
                size="large"
                color={colors.text}
                accessibilityLabel={t('weather.loadingLabel')}
              />
              <Text style={styles.message}>{t('weather.loading')}</Text>
            </>
          ) : (
            <>
              <Text style={styles.message} accessibilityRole="alert">
                {said.message}
              </Text>
              <Text style={styles.hint}>{said.hint}</Text>
              <View style={styles.actions}>
                {said.action ? (
                  <Pressable
                    onPress={said.action.onPress}
                    accessibilityRole="button"
                    accessibilityLabel={said.action.label}
                    style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
                  >
                    <Text style={styles.retryText}>{said.action.label}</Text>
                  </Pressable>
                ) : null}
                {said.canRetry ? (
                  <Pressable
                    onPress={onRefresh}
                    accessibilityRole="button"
                    accessibilityLabel={t('weather.retry')}
                    style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
                  >
                    <Text style={styles.retryText}>{t('weather.retry')}</Text>
                  </Pressable>
                ) : null}
                <Pressable
                  onPress={() => navigation.navigate('Search')}
                  accessibilityRole="button"
                  accessibilityLabel={t('weather.findCity')}
                  style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
                >
                  <Text style={styles.retryText}>{t('weather.findCity')}</Text>
                </Pressable>
              </View>
            </>
          )}
        </View>
      </WeatherBackground>
    );
  }

  const { current } = shown;
  const { date, days, hours } = derived;
  const { inEffect, warnings, insight } = warned;
  const today = days[0];
  const tomorrow = days[1];
  // An official warning of the same hazard, once in effect, says it better than the app's own rule.
  const alert =
    derived.alert && !isCoveredByOfficial(derived.alert, current, inEffect) ? derived.alert : null;

  const headline = (
    <View style={styles.headline}>
      <CurrentWeather
        weather={current}
        location={named ?? location}
        onSaveLocation={handleSaveLocation}
        isSaved={savedMatch !== undefined}
        warnings={warnings}
        date={date}
      />
    </View>
  );
  const banner = alert ? (
    <Pressable
      onPress={() => showDialog(t(`weather.alert.${alert.level}Title`), alert.message)}
      accessibilityRole="button"
      accessibilityLabel={t(`weather.alert.${alert.level}Label`, { message: alert.message })}
      accessibilityHint={t('weather.alert.hint')}
      accessibilityLiveRegion="polite"
      style={({ pressed }) => [styles.alert, pressed && styles.pressed]}
    >
      <Text style={styles.alertText}>{`⚠️ ${alert.message}`}</Text>
    </Pressable>
  ) : null;
  const outlook = (
    <>
      <TomorrowsForecast forecast={tomorrow} visible={tomorrow !== undefined} />
      <DailyInsight insight={insight} />
    </>
  );

  return (
    <WeatherBackground condition={current.condition} isDay={current.is_day === 1}>
      {header}
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.column, { paddingBottom: bottomInset }]}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={onRefresh}
            tintColor={colors.text}
            colors={[colors.text]}
          />
        }
      >
        {updatedAt ? (
          <FreshnessLine answeredAt={updatedAt} refreshFailed={!!error} onRefresh={onRefresh} />
        ) : null}
        <OfficialAlertLines alerts={officialAlerts} timeZone={timeZone} onOpen={openAlerts} />
        {pairedCards ? (
          <>
            {/* On a wide page the headline keeps a card's width, the outlook beside it. */}
            <CardPair paired>
              {headline}
              <AfterFirstPass>{outlook}</AfterFirstPass>
            </CardPair>
            {banner}
          </>
        ) : (
          <>
            {headline}
            {banner}
          </>
        )}
        {/* The headline draws in the pass that brings the weather (a kept forecast at start, or the
            first answer) and the sections below it in the next, so the weather is on screen
            without waiting for the charts and cards. */}
        <AfterFirstPass>
          {pairedCards ? null : outlook}
          {/* A new place starts its strip at "Now" again. */}
          <HourlyForecast
            key={`${location.lat},${location.lon}`}
            forecast={hours}
            answeredAt={updatedAt}
            refreshFailed={!!error}
          />
          <CardPair paired={pairedCards}>
            <DailyForecast forecast={days} today={date} />
            <SunCard
              days={weatherData.forecast.forecastday}
              clock={derived.clock}
              latitude={location.lat}
              longitude={location.lon}
            />
          </CardPair>
          <WeatherDetails weather={current} astro={today?.astro} latitude={location.lat} />
          <ActivityRecommendations weather={current} warnings={warnings} />
        </AfterFirstPass>
      </ScrollView>
    </WeatherBackground>
  );
});

/** The store keeps the request's fixed failure text; the user reads it in their language. */
function errorText(error: string, t: Translate): string {
  return error === FETCH_FAILED_MESSAGE ? t('weather.fetchFailed') : error;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  message: {
    color: colors.text,
    fontSize: typeSizes.headline,
    marginTop: spacing.lg,
    textAlign: 'center',
  },
  retry: {
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.md,
    borderRadius: radii.xxl,
    backgroundColor: colors.surfaceStrong,
  },
  hint: {
    color: colors.textStrong,
    fontSize: typeSizes.body,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.md,
    marginTop: spacing.xl,
  },
  retryText: { color: colors.text, fontSize: typeSizes.callout, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    marginBottom: spacing.md,
  },
  // On a wide window the page is a centred column of readable width.
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  emptySlot: { width: HEADER_BUTTON_WIDTH },
  headerRight: { flexDirection: 'row', gap: spacing.lg },
  // The headline card lines up with the sections below it.
  headline: { marginHorizontal: spacing.xl, marginBottom: spacing.lg },
  alert: {
    marginHorizontal: spacing.xl,
    marginBottom: spacing.lg,
    padding: spacing.roomy,
    borderRadius: radii.lg,
    borderWidth: 1,
    backgroundColor: colors.dangerTint,
    borderColor: colors.dangerBorder,
  },
  alertText: { color: colors.alertText, fontSize: typeSizes.body, fontWeight: '600' },
});
