// The pages of the home screen's row: the frame every page sits in, and a saved place's page
// with a weather state of its own.
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AlertSeverity } from '../../../core/officialAlerts';
import type { SavedLocation, WeatherData } from '../../../core/types';
import { useWeatherFetch } from '../../../state/WeatherProvider';
import type { WeatherFetchValue } from '../../../state/WeatherProvider';
import { useWorstAlert } from '../../components/useActiveAlerts';
import type { AppNavigation } from '../../navigation/routes';
import { useInert } from '../useInert';
import { usePageAlertsRequest } from '../../navigation/usePageAlertsRequest';
import { WeatherView } from '../WeatherView';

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
  /** The place's label, where another saved place shares its name. */
  readonly label?: string | undefined;
  /** The header's map pin, as on the first page: absent while the position may not be used. */
  readonly onLocate?: (() => void) | undefined;
  /** Told the place's forecast whenever it changes, for the side list of a wide window. */
  readonly onWeatherChange?: ((id: string, weather: WeatherData | null) => void) | null;
}

// Only the pages next to the view are drawn, so fifty saved places cost three pages of drawing and
// animation; every page still holds its own state and request from the start.
export const isNearView = (page: number, pageInView: number) => Math.abs(page - pageInView) <= 1;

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
  label,
  onLocate,
  onWeatherChange,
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

  const pageTarget = useMemo(() => ({ kind: 'saved' as const, id }), [id]);
  usePageAlertsRequest(pageTarget, fetched.weatherData, mayFetch && !fetched.loading, navigation);

  useEffect(() => {
    onAlertChange?.(id, worstAlert);
  }, [onAlertChange, id, worstAlert]);
  useEffect(() => () => onAlertChange?.(id, null), [onAlertChange, id]);
  useEffect(() => {
    onWeatherChange?.(id, fetched.weatherData);
  }, [onWeatherChange, id, fetched.weatherData]);
  useEffect(() => () => onWeatherChange?.(id, null), [onWeatherChange, id]);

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
      onCurrentLocationPress={onLocate}
      placeName={label}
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

export function HomePage({ width, index, inView, children }: HomePageProps) {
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

interface SavedHomePageProps
  extends
    Required<Omit<SavedLocationPageProps, 'location' | 'onLocate' | 'label'>>,
    Pick<SavedLocationPageProps, 'onLocate' | 'label'> {
  readonly place: SavedLocation;
  readonly width: number;
  readonly inView: boolean;
  /** False until the page's store is set up; its page stands empty till then. */
  readonly started: boolean;
}

/** A saved place's page in the row; the home screen's own changes leave it alone. */
export const SavedHomePage = memo(function SavedHomePage({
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

const styles = StyleSheet.create({
  page: { height: '100%' },
});
