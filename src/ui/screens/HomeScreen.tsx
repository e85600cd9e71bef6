// The "Home" route: page 0 shows the app-wide weather (the device's position), then one page per
// saved place, swiped horizontally, with a row of dots telling which page is in view.
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AlertSeverity } from '../../core/officialAlerts';
import { getCurrentLocation } from '../../services/LocationService';
import type { SavedLocation } from '../../core/types';
import { useSettingsLoaded, useSettingsValue } from '../../state/SettingsProvider';
import { setPageInView } from '../../state/forecastClient';
import { useWeather, useWeatherFetch } from '../../state/WeatherProvider';
import type { WeatherFetchValue } from '../../state/WeatherProvider';
import { useHomeWidgetLinks } from '../../homeWidgets/useHomeWidgetLinks';
import { useAfterFirstPass } from '../afterFirstPass';
import { PageDots } from '../components/PageDots';
import { useWorstAlert } from '../components/useActiveAlerts';
import { useText } from '../i18n';
import { showLocationRefused } from '../locationDialog';
import type { PageTarget } from '../navigation/pageRequest';
import { onHomePageRequest } from '../navigation/pageRequest';
import type { AppNavigation, RootStackScreenProps } from '../navigation/routes';
import type { Translate } from '../../core/translate';
import { colors, pageDots } from '../theme';
import { useInert } from './useInert';
import { usePageKeys } from './usePageKeys';
import type { PageNotice } from './WeatherView';
import { WeatherView } from './WeatherView';

function askForLocationAccess(t: Translate): void {
  showLocationRefused(
    t,
    t('dialogs.locationRequired.title'),
    t('dialogs.locationRequired.message'),
  );
}

/** Page 0 without a position: the user refused it, or switched its use off in Settings. */
function locationNotice(t: Translate, refused: boolean): PageNotice {
  return refused
    ? {
        message: t('weather.locationRefused'),
        hint: t('weather.locationRefusedHint'),
        canRetry: true,
      }
    : {
        message: t('weather.locationUnused'),
        hint: t('weather.locationUnusedHint'),
        canRetry: false,
      };
}

/** The page in view: the offset in page widths, a half rounding up. */
export function pageIndexAt(offset: number, width: number): number {
  return width > 0 ? Math.floor(offset / width + 0.5) : 0;
}

/** Saved pages send their requests once page 0 has its weather or has failed, or after this. */
const SAVED_REQUESTS_WAIT_MS = 1000;

export interface SavedLocationPageProps {
  readonly location: SavedLocation;
  readonly navigation: AppNavigation;
  /** The page's place in the row, 1 for the first saved place. */
  readonly page?: number;
  /** False while the page is more than one page away from the view: it fetches but draws nothing. */
  readonly drawn?: boolean;
  /** False until page 0 has its weather, so that the first page shown is answered first. */
  readonly mayFetch?: boolean;
  /** Told the worst official alert standing at the place (null for none) whenever it changes. */
  readonly onAlertChange?: (id: string, severity: AlertSeverity | null) => void;
}

// Only the pages next to the view are drawn, so fifty saved places cost three pages of drawing and
// animation; every page still holds its own state and request from the start.
const isNearView = (page: number, pageInView: number) => Math.abs(page - pageInView) <= 1;

const UNDRAWN: Pick<WeatherFetchValue, 'weatherData' | 'loading' | 'error' | 'updatedAt'> = {
  weatherData: null,
  loading: true,
  error: null,
  updatedAt: null,
};

/** A saved place's page, with a weather state of its own fetched for the place's coordinates. */
export const SavedLocationPage = memo(function SavedLocationPage({
  location,
  navigation,
  page = 1,
  drawn = true,
  mayFetch = true,
  onAlertChange,
}: SavedLocationPageProps) {
  const { id, lat, lon, name } = location;
  // The place's kept forecast shows at once, before the page's own request goes out.
  const keptQuery = useMemo(() => ({ kind: 'coords' as const, lat, lon, name }), [lat, lon, name]);
  const fetched = useWeatherFetch({ keptQuery, page });
  const { fetchWeatherByCoords, refreshWeather } = fetched;
  // Drawn after anything more urgent, such as the page in view: React may pause this page's
  // drawing for it. Forecast, loading flag and error stay together so they never disagree. A page
  // that draws nothing takes no second pass for each change of its state.
  const { weatherData, loading, error, updatedAt } = useDeferredValue(drawn ? fetched : UNDRAWN);
  const drawnNow = useDeferredValue(drawn, false);
  const worstAlert = useWorstAlert(fetched.weatherData);

  useEffect(() => {
    onAlertChange?.(id, worstAlert);
  }, [onAlertChange, id, worstAlert]);
  useEffect(() => () => onAlertChange?.(id, null), [onAlertChange, id]);

  // By the stored position, shown under the saved name: the service names a position after its
  // nearest town.
  const fetchPlace = useCallback(
    () => fetchWeatherByCoords(lat, lon, name),
    [fetchWeatherByCoords, lat, lon, name],
  );

  useEffect(() => {
    if (mayFetch) void fetchPlace();
  }, [fetchPlace, mayFetch]);

  // This state holds data exactly when a request has succeeded; before that a retry has no last
  // request to repeat, so it asks for the place again.
  const retry = weatherData ? refreshWeather : fetchPlace;
  const onRefresh = useCallback(() => void retry(), [retry]);

  if (!drawnNow) return null;
  return (
    <WeatherView
      weatherData={weatherData}
      updatedAt={updatedAt}
      // A page waiting for its turn to ask is loading, not without weather.
      loading={loading || !mayFetch}
      error={error}
      onRefresh={onRefresh}
      navigation={navigation}
      isCurrentLocationPage={false}
    />
  );
});

interface HomePageProps {
  readonly width: number;
  readonly index: number;
  /** Pages out of view are hidden from screen readers and, in a browser, from the tab order. */
  readonly inView: boolean;
  readonly children?: ReactNode;
}

function HomePage({ width, index, inView, children }: HomePageProps) {
  const view = useRef<View>(null);
  useInert(view, !inView);
  return (
    <View
      ref={view}
      style={[styles.page, { width }]}
      testID={`home-page-${index}`}
      aria-hidden={!inView}
    >
      {children}
    </View>
  );
}

interface SavedHomePageProps extends Required<Omit<SavedLocationPageProps, 'location'>> {
  readonly place: SavedLocation;
  readonly width: number;
  readonly inView: boolean;
  /** False until the page's store is set up; its page stands empty till then. */
  readonly started: boolean;
}

/** A saved place's page in the row; the home screen's own changes leave it alone. */
const SavedHomePage = memo(function SavedHomePage({
  place,
  page,
  width,
  inView,
  started,
  ...pageProps
}: SavedHomePageProps) {
  return (
    <HomePage width={width} index={page} inView={inView}>
      {started ? <SavedLocationPage location={place} page={page} {...pageProps} /> : null}
    </HomePage>
  );
});

export function HomeScreen({ navigation }: RootStackScreenProps<'Home'>) {
  useHomeWidgetLinks(navigation);
  const { weatherData, loading, error, updatedAt, fetchWeatherByCoords, refreshWeather } =
    useWeather();
  const places = useSettingsValue((settings) => settings.savedLocations);
  const useLocation = useSettingsValue((settings) => settings.useCurrentLocation);
  const settingsLoaded = useSettingsLoaded();
  const { t } = useText();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [initialLoading, setInitialLoading] = useState(true);
  const [currentPage, setCurrentPage] = useState(0);
  const [savedMayFetch, setSavedMayFetch] = useState(false);
  const [locationRefused, setLocationRefused] = useState(false);
  // With location use off, page 0 shows only a city the user chose in Search.
  const [cityChosen, setCityChosen] = useState(false);
  const pages = useRef<ScrollView>(null);
  const [placeAlerts, setPlaceAlerts] = useState<Readonly<Record<string, AlertSeverity>>>({});
  const homeAlert = useWorstAlert(weatherData);
  const onAlertChange = useCallback((id: string, severity: AlertSeverity | null) => {
    setPlaceAlerts((known) => {
      if ((known[id] ?? null) === severity) return known;
      const { [id]: _left, ...others } = known;
      return severity ? { ...others, [id]: severity } : others;
    });
  }, []);
  // Loads may overlap (the map pin pressed during a load); page 0 loads until the last one ends.
  const runningLoads = useRef(0);
  const started = useRef(false);
  const leftFirstPage = useRef(false);

  // Page 0 starts as loading; a later locate sets it loading first (`locate`).
  const loadInitialWeather = useCallback(async () => {
    runningLoads.current += 1;
    try {
      const position = await getCurrentLocation();
      setLocationRefused(!position);
      if (position) {
        setCityChosen(false);
        await fetchWeatherByCoords(position.latitude, position.longitude);
      } else {
        askForLocationAccess(t);
      }
    } catch (failure) {
      console.error('Error loading initial weather:', failure);
    } finally {
      // After the first page's weather: the saved pages' requests and drawing yield to it.
      startTransition(() => setSavedMayFetch(true));
      runningLoads.current -= 1;
      if (runningLoads.current === 0) setInitialLoading(false);
    }
  }, [fetchWeatherByCoords, t]);

  // The stored switch decides whether the position is asked for at all, so the first load waits
  // for the stored record.
  const startLoad = useEffectEvent(() => {
    if (useLocation) void loadInitialWeather();
  });
  useEffect(() => {
    if (started.current || !settingsLoaded) return;
    started.current = true;
    startLoad();
  }, [settingsLoaded]);

  // A position fix can take long on a phone: the saved pages do not wait for it for ever.
  useEffect(() => {
    const timer = setTimeout(() => setSavedMayFetch(true), SAVED_REQUESTS_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  // Every saved page holds a store of its own; fifty of them need not be set up before the
  // first page is drawn, so the ones out of view start a pass later.
  const savedPagesStarted = useAfterFirstPass();
  const pageCount = 1 + places.length;
  // A removed last page can leave the index beyond the end until the next scroll event.
  const pageInView = Math.min(currentPage, pageCount - 1);

  const showPage = useCallback(
    (page: number) => {
      const target = Math.min(Math.max(page, 0), pageCount - 1);
      setCurrentPage(target);
      // At once: a smooth scroll fights the snapping of the pages in a browser.
      pages.current?.scrollTo({ x: target * width, y: 0, animated: false });
    },
    [pageCount, width],
  );

  // Without a position page 0 has nothing to show, so the first saved place opens instead.
  const noPosition = settingsLoaded && (!useLocation || locationRefused);
  // With location use off nothing waits for a position.
  const mayFetchSaved = savedMayFetch || (settingsLoaded && !useLocation);
  useEffect(() => {
    if (leftFirstPage.current || !noPosition || places.length === 0 || weatherData) return;
    leftFirstPage.current = true;
    showPage(1);
  }, [noPosition, places.length, weatherData, showPage]);

  useEffect(
    () =>
      onHomePageRequest((target: PageTarget) => {
        if (target.kind === 'first') {
          setCityChosen(true);
          showPage(0);
          return;
        }
        const index = places.findIndex((place) => place.id === target.id);
        if (index >= 0) showPage(index + 1);
      }),
    [places, showPage],
  );

  // A page added or removed makes a browser re-snap the row, at times onto another page: the place
  // in view stays in view (the next one when it was the one removed).
  const placeIds = places.map((place) => place.id).join('\n');
  const shownPlaces = useRef({ ids: placeIds, inView: 0, id: '' });
  useLayoutEffect(() => {
    const shown = shownPlaces.current;
    let inView = pageInView;
    if (shown.ids !== placeIds) {
      const kept = places.findIndex((place) => place.id === shown.id);
      inView = shown.inView === 0 ? 0 : kept >= 0 ? kept + 1 : pageInView;
      showPage(inView);
    }
    shownPlaces.current = { ids: placeIds, inView, id: places[inView - 1]?.id ?? '' };
  });

  // A new window width (a resize, a rotation) keeps the same page in view.
  const shownWidth = useRef(width);
  useEffect(() => {
    if (shownWidth.current === width) return;
    shownWidth.current = width;
    pages.current?.scrollTo({ x: pageInView * width, y: 0, animated: false });
  }, [width, pageInView]);

  // Only while no screen lies over the home screen.
  // A screen over this one (Search, Settings) hides it from the screen reader; in a browser it
  // must leave the tab order too.
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    const stops = [
      navigation.addListener?.('blur', () => setCovered(true)),
      navigation.addListener?.('focus', () => setCovered(false)),
    ];
    return () => stops.forEach((stop) => stop?.());
  }, [navigation]);
  const screen = useRef<View>(null);
  useInert(screen, covered);

  usePageKeys((by) => {
    if (navigation.isFocused()) showPage(pageInView + by);
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    setCurrentPage(pageIndexAt(contentOffset.x, layoutMeasurement.width));
  };

  useEffect(() => setPageInView(pageInView), [pageInView]);
  const dotAlerts = useMemo(
    () => [homeAlert, ...places.map((place) => placeAlerts[place.id] ?? null)],
    [homeAlert, places, placeAlerts],
  );
  // The app-wide store holds data exactly when a request has succeeded; before that a retry has
  // no last request to repeat, so it locates the device again.
  const locate = useCallback(() => {
    setInitialLoading(true);
    void loadInitialWeather();
  }, [loadInitialWeather]);
  const onRefresh = useCallback(() => {
    if (weatherData) void refreshWeather();
    else locate();
  }, [weatherData, refreshWeather, locate]);

  const firstPageHidden = !useLocation && !cityChosen;
  const firstNotice = !useLocation
    ? locationNotice(t, false)
    : locationRefused && !error
      ? locationNotice(t, true)
      : undefined;
  const pageName = (page: number): string =>
    page === 0
      ? firstPageHidden
        ? t('weather.currentLocation')
        : (weatherData?.location.name ?? t('weather.currentLocation'))
      : (places[page - 1]?.name ?? '');

  return (
    <View style={styles.screen} ref={screen}>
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
              loading={!firstPageHidden && (loading || (useLocation && initialLoading))}
              error={error}
              onRefresh={onRefresh}
              navigation={navigation}
              isCurrentLocationPage
              onCurrentLocationPress={useLocation ? locate : undefined}
              notice={firstNotice}
            />
          ) : null}
        </HomePage>
        {places.map((place, index) => (
          <SavedHomePage
            key={place.id}
            place={place}
            page={index + 1}
            width={width}
            inView={pageInView === index + 1}
            started={savedPagesStarted || pageInView === index + 1}
            // A neighbour waits with its drawing as with its request, so that the page in view
            // draws its weather first.
            drawn={pageInView === index + 1 || (mayFetchSaved && isNearView(index + 1, pageInView))}
            mayFetch={mayFetchSaved}
            navigation={navigation}
            onAlertChange={onAlertChange}
          />
        ))}
      </ScrollView>
      <PageDots
        current={pageInView}
        alerts={dotAlerts}
        name={pageName(pageInView)}
        bottom={insets.bottom + pageDots.bottom}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  pages: { flex: 1 },
  page: { height: '100%' },
});
