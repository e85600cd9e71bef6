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

import { analyzeWeather } from '../../core/WeatherAnalysis';
import { generateDailyInsight } from '../../core/WeatherInsights';
import { getHourlyForecast } from '../../core/WeatherService';
import { isSamePosition } from '../../core/samePlace';
import type { ForecastDay, LocationInfo, WeatherData } from '../../core/types';
import type { SavedLocation } from '../../state/SettingsProvider';
import { useSettingsOperations, useSettingsValue } from '../../state/SettingsProvider';
import { ActivityRecommendations } from '../components/ActivityRecommendations';
import { CurrentWeather } from '../components/CurrentWeather';
import { DailyForecast } from '../components/DailyForecast';
import { DailyInsight } from '../components/DailyInsight';
import { FreshnessLine } from '../components/FreshnessLine';
import { HourlyForecast } from '../components/HourlyForecast';
import { HEADER_BUTTON_WIDTH, HeaderButton } from '../components/HeaderButton';
import { TomorrowsForecast } from '../components/TomorrowsForecast';
import { WeatherBackground } from '../components/WeatherBackground';
import { WeatherDetails } from '../components/WeatherDetails';
import { showDialog } from '../dialog';
import type { AppNavigation } from '../navigation/routes';

const isSamePlace = (saved: SavedLocation, shown: LocationInfo): boolean =>
  saved.name === shown.name || isSamePosition(saved.lat, saved.lon, shown.lat, shown.lon);

export interface WeatherViewProps {
  readonly weatherData?: WeatherData | null;
  /** When the service gave `weatherData` (ms since the epoch), for the line saying how old it is. */
  readonly updatedAt?: number | null;
  readonly loading: boolean;
  readonly error?: string | null;
  /** Repeats the host's last request: the retry buttons and pull-to-refresh. */
  readonly onRefresh: () => void;
  readonly navigation: AppNavigation;
  /** Locates the device again; shown as the map pin on the current-location page only. */
  readonly onCurrentLocationPress?: () => void;
  readonly isCurrentLocationPage?: boolean;
}

export const WeatherView = memo(function WeatherView({
  weatherData,
  updatedAt,
  loading,
  error,
  onRefresh,
  navigation,
  onCurrentLocationPress,
  isCurrentLocationPage = false,
}: WeatherViewProps) {
  const savedLocations = useSettingsValue((settings) => settings.savedLocations);
  const { addSavedLocation, removeSavedLocation } = useSettingsOperations();
  // Derived once per forecast, so a settings change or a page swipe leaves the sections' inputs
  // as they were and the sections skip drawing.
  const derived = useMemo(() => {
    if (!weatherData) return null;
    const today = weatherData.forecast?.forecastday?.[0];
    return {
      hours: getHourlyForecast(weatherData),
      alert: analyzeWeather(weatherData.current),
      insight: today ? generateDailyInsight(weatherData.current, today) : '',
    };
  }, [weatherData]);
  const location = weatherData?.location;
  const savedMatch = useMemo(
    () => (location ? savedLocations.find((saved) => isSamePlace(saved, location)) : undefined),
    [savedLocations, location],
  );
  const handleSaveLocation = useCallback(() => {
    if (!location) return;
    if (savedMatch) {
      removeSavedLocation(savedMatch.id);
      return;
    }
    addSavedLocation({
      id: String(Date.now()),
      name: location.name,
      lat: location.lat,
      lon: location.lon,
      country: location.country,
    });
  }, [location, savedMatch, addSavedLocation, removeSavedLocation]);

  if (!weatherData || !derived || !location) {
    return (
      <WeatherBackground>
        <View style={styles.centred}>
          {loading ? (
            <>
              <ActivityIndicator size="large" color="#fff" accessibilityLabel="Loading weather" />
              <Text style={styles.message}>Loading weather...</Text>
            </>
          ) : (
            <>
              <Text style={styles.message} accessibilityRole="alert">
                {error ? error : 'No weather data available'}
              </Text>
              <Pressable
                onPress={onRefresh}
                accessibilityRole="button"
                accessibilityLabel="Retry"
                style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
              >
                <Text style={styles.retryText}>Retry</Text>
              </Pressable>
            </>
          )}
        </View>
      </WeatherBackground>
    );
  }

  const { current, forecast } = weatherData;
  const days = forecast?.forecastday ?? NO_DAYS;
  const today = days[0];
  const tomorrow = days[1];
  const { hours, alert, insight } = derived;

  return (
    <WeatherBackground condition={current.condition.text} isDay={current.is_day === 1}>
      <View style={styles.header}>
        {isCurrentLocationPage ? (
          <HeaderButton
            glyph="map-pin"
            label="Show weather at my location"
            onPress={onCurrentLocationPress}
          />
        ) : (
          <View style={styles.emptySlot} />
        )}
        <View style={styles.headerRight}>
          <HeaderButton
            glyph="search"
            label="Search cities"
            onPress={() => navigation.navigate('Search')}
          />
          <HeaderButton
            glyph="settings"
            label="Settings"
            onPress={() => navigation.navigate('Settings')}
          />
        </View>
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={onRefresh}
            tintColor="#fff"
            colors={['#fff']}
          />
        }
      >
        {updatedAt ? <FreshnessLine answeredAt={updatedAt} refreshFailed={!!error} /> : null}
        <View style={styles.headline}>
          <CurrentWeather
            weather={current}
            location={location}
            onSaveLocation={handleSaveLocation}
            isSaved={savedMatch !== undefined}
          />
        </View>
        {alert ? (
          <Pressable
            onPress={() => showDialog(alert.level.toUpperCase(), alert.message)}
            accessibilityRole="button"
            accessibilityLabel={`${alert.level === 'severe' ? 'Severe' : 'Caution'} weather alert: ${alert.message}`}
            accessibilityHint="Shows the alert"
            accessibilityLiveRegion="polite"
            style={({ pressed }) => [styles.alert, pressed && styles.pressed]}
          >
            <Text style={styles.alertText}>{`⚠️ ${alert.message}`}</Text>
          </Pressable>
        ) : null}
        <TomorrowsForecast forecast={tomorrow} visible={tomorrow !== undefined} />
        <DailyInsight insight={insight} />
        <HourlyForecast forecast={hours} />
        <DailyForecast forecast={days} />
        <WeatherDetails weather={current} astro={today?.astro} />
        <ActivityRecommendations weather={current} />
        <View style={styles.spacer} />
      </ScrollView>
    </WeatherBackground>
  );
});

const NO_DAYS: readonly ForecastDay[] = [];

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: '#fff', fontSize: 17, marginTop: 16, textAlign: 'center' },
  retry: {
    marginTop: 20,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  retryText: { color: '#fff', fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 60,
    marginHorizontal: 20,
    marginBottom: 12,
  },
  emptySlot: { width: HEADER_BUTTON_WIDTH },
  headerRight: { flexDirection: 'row', gap: 16 },
  content: { paddingBottom: 40 },
  // The headline card lines up with the sections below it.
  headline: { marginHorizontal: 20, marginBottom: 16 },
  alert: {
    marginHorizontal: 20,
    marginBottom: 16,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: 'rgba(239, 68, 68, 0.2)',
    borderColor: 'rgba(239, 68, 68, 0.5)',
  },
  alertText: { color: '#FECACA', fontSize: 15, fontWeight: '600' },
  spacer: { height: 40 },
});
