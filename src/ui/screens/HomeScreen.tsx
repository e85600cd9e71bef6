// The "Home" route: page 0 shows the app-wide weather (the device's position), then one page per
// saved place, swiped horizontally, with a row of dots telling which page is in view. Page 0's
// loading, the paging and the dots' alerts are hooks under home/.
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Translate } from '../../core/translate';
import type { WeatherData } from '../../core/types';
import { useSettingsValue } from '../../state/SettingsProvider';
import { useWeather } from '../../state/WeatherProvider';
import { useAfterFirstPass } from '../afterFirstPass';
import { PageDots } from '../components/PageDots';
import { PlaceList } from '../components/PlaceList';
import { useText } from '../i18n';
import { refusedLocationHelp } from '../locationDialog';
import { usePlaceLabels } from '../usePlaceLabels';
import { SIDE_LIST_WIDTH, useScreenLayout } from '../layout';
import type { RootStackScreenProps } from '../navigation/routes';
import { colors, pageDots } from '../theme';
import { HomePage, isNearView, SavedHomePage } from './home/HomePages';
import { useCoveredInert } from './home/useCoveredInert';
import { useFirstPageWeather } from './home/useFirstPageWeather';
import { useHomePaging } from './home/useHomePaging';
import { useByPlace } from './home/useByPlace';
import { usePageAlerts } from './home/usePageAlerts';
import { usePageAlertsRequest } from '../navigation/usePageAlertsRequest';
import type { PageNotice } from './WeatherView';
import { WeatherView } from './WeatherView';

const FIRST_PAGE = { kind: 'first' } as const;

/** Page 0 without a position: the user refused it, or switched its use off in Settings. */
function locationNotice(t: Translate, refused: boolean): PageNotice {
  return refused
    ? {
        message: t('weather.locationRefused'),
        ...refusedLocationHelp(t),
        canRetry: true,
      }
    : {
        message: t('weather.locationUnused'),
        hint: t('weather.locationUnusedHint'),
        canRetry: false,
      };
}

export function HomeScreen({ navigation }: RootStackScreenProps<'Home'>) {
  const { weatherData, loading, error, updatedAt, refreshWeather } = useWeather();
  const places = useSettingsValue((settings) => settings.savedLocations);
  const useLocation = useSettingsValue((settings) => settings.useCurrentLocation);
  const { t } = useText();
  const labels = usePlaceLabels();
  const insets = useSafeAreaInsets();
  const first = useFirstPageWeather();
  const { dotAlerts, onAlertChange } = usePageAlerts(weatherData, places);
  // Every saved page holds a store of its own; fifty of them need not be set up before the
  // first page is drawn, so the ones out of view start a pass later.
  const savedPagesStarted = useAfterFirstPass();
  const { sideList } = useScreenLayout();
  const [placeWeather, onWeatherChange] = useByPlace<WeatherData>();
  const { pages, width, pageInView, showPage, onScroll } = useHomePaging({
    places,
    navigation,
    firstPageEmpty: first.noPosition && !weatherData,
    onFirstPageRequest: first.chooseCity,
  });
  const screen = useCoveredInert(navigation);

  // The app-wide store holds data exactly when a request has succeeded; before that a retry has
  // no last request to repeat, so it locates the device again.
  const { locate } = first;
  const onRefresh = useCallback(() => {
    if (weatherData) void refreshWeather();
    else locate();
  }, [weatherData, refreshWeather, locate]);
  // Every saved page's map pin: the position's weather, on the first page.
  const locateFromSavedPage = useCallback(() => {
    locate();
    showPage(0);
  }, [locate, showPage]);

  const firstPageHidden = !useLocation && !first.cityChosen;
  usePageAlertsRequest(
    FIRST_PAGE,
    firstPageHidden ? null : weatherData,
    !loading && !first.initialLoading,
    navigation,
  );
  const firstNotice = !useLocation
    ? locationNotice(t, false)
    : first.locationRefused && !error
      ? locationNotice(t, true)
      : undefined;
  const pageName = (page: number): string =>
    page === 0
      ? firstPageHidden
        ? t('weather.currentLocation')
        : (weatherData?.location.name ?? t('weather.currentLocation'))
      : (labels.get(places[page - 1]?.id ?? '') ?? places[page - 1]?.name ?? '');

  const firstWeather = firstPageHidden ? null : weatherData;
  const firstName = pageName(0);
  const placeEntries = useMemo(
    () =>
      sideList
        ? [
            { key: 'here', name: firstName, weather: firstWeather, alert: dotAlerts[0] ?? null },
            ...places.map((place, index) => ({
              key: place.id,
              name: labels.get(place.id) ?? place.name,
              weather: placeWeather[place.id] ?? null,
              alert: dotAlerts[index + 1] ?? null,
            })),
          ]
        : [],
    [sideList, firstName, firstWeather, places, labels, placeWeather, dotAlerts],
  );

  return (
    <View style={styles.screen} ref={screen}>
      {sideList ? (
        <PlaceList
          places={placeEntries}
          current={pageInView}
          onShowPage={showPage}
          width={SIDE_LIST_WIDTH}
        />
      ) : null}
      <View style={styles.pagesArea}>
        <ScrollView
          ref={pages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={styles.pages}
          // Focusable, so that the keyboard can reach the row and page it with the arrow keys.
          tabIndex={0}
          accessibilityLabel={t('weather.pages')}
          testID="home-pages"
        >
          <HomePage width={width} index={0} inView={pageInView === 0}>
            {isNearView(0, pageInView) ? (
              <WeatherView
                weatherData={firstPageHidden ? null : weatherData}
                updatedAt={updatedAt}
                loading={!firstPageHidden && (loading || (useLocation && first.initialLoading))}
                error={error}
                onRefresh={onRefresh}
                navigation={navigation}
                onCurrentLocationPress={useLocation ? locate : undefined}
                notice={firstNotice}
              />
            ) : null}
          </HomePage>
          {places.map((place, index) => (
            <SavedHomePage
              key={place.id}
              place={place}
              label={labels.get(place.id)}
              page={index + 1}
              width={width}
              inView={pageInView === index + 1}
              started={savedPagesStarted || pageInView === index + 1}
              // A neighbour waits with its drawing as with its request, so that the page in view
              // draws its weather first.
              drawn={
                pageInView === index + 1 ||
                (first.savedMayFetch && isNearView(index + 1, pageInView))
              }
              mayFetch={first.savedMayFetch}
              onLocate={useLocation ? locateFromSavedPage : undefined}
              navigation={navigation}
              onAlertChange={onAlertChange}
              onWeatherChange={sideList ? onWeatherChange : null}
            />
          ))}
        </ScrollView>
        <PageDots
          current={pageInView}
          alerts={dotAlerts}
          name={pageName(pageInView)}
          bottom={insets.bottom + pageDots.bottom}
          onShowPage={showPage}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: colors.screen },
  pagesArea: { flex: 1 },
  pages: { flex: 1 },
});
