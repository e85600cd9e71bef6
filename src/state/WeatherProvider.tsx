// Weather state: the forecast a screen shows, whether a request is running, the last failure and
// the request it repeats. The app-wide store and each saved-place page share one implementation
// over one forecast cache, which keeps every answer on the device: a page opens on its last
// forecast at once and refreshes it in the background. A failed request keeps the forecast on
// screen and is tried again with a growing pause until it succeeds. Only the newest request of a
// store counts: an older answer arriving late is not shown, so a slow position fix cannot replace
// a city the user has just picked.
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { forecastKey, readLastQuery } from '../core/lastQuery';
import type { ForecastKey, LastQuery } from '../core/lastQuery';
import { createLatestGuard } from '../core/latestRunner';
import type { WeatherData } from '../core/types';
import { createForecastClient, refreshOnReconnect } from './forecastClient';
import type { Answered } from './forecastClient';
import { APP_WIDE_QUERY_KEY, createKeptForecastsPersister } from './keptForecasts';
import { useLanguage } from './SettingsProvider';

export type { LastQuery };

interface WeatherState {
  readonly weatherData: WeatherData | null;
  readonly loading: boolean;
  readonly error: string | null;
  /** When the service gave the forecast shown (ms since the epoch); null without one. */
  readonly updatedAt: number | null;
}

interface WeatherOperations {
  /**
   * Completes once the state holds the outcome of the first attempt; never fails. With a `name`
   * the forecast is shown under it: the service names a position after its nearest town, which
   * may not be the place the user saved.
   */
  readonly fetchWeatherByCoords: (lat: number, lon: number, name?: string) => Promise<void>;
  /** Completes once the state holds the outcome of the first attempt; never fails. */
  readonly fetchWeatherByCity: (city: string) => Promise<void>;
  /** A search result by its id, so that the place chosen is the place shown; never fails. */
  readonly fetchWeatherByPlaceId: (id: number) => Promise<void>;
  /** Asks again, at once, for the request shown or being retried; does nothing before any. */
  readonly refreshWeather: () => Promise<void>;
}

export interface WeatherContextValue extends WeatherState, WeatherOperations {
  readonly clearError: () => void;
}

export interface WeatherFetchValue extends WeatherState, WeatherOperations {
  /** Shows this forecast in place of the current one, changing nothing else. */
  readonly setWeatherData: (data: WeatherData) => void;
}

export interface WeatherFetchOptions {
  /** The request whose kept forecast the page shows until it asks for one itself. */
  readonly keptQuery?: LastQuery | null;
  /** The page's place in the row: requests waiting for a slot go nearest the view first. */
  readonly page?: number;
}

const FALLBACK_ERROR = 'Failed to fetch weather';

function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : FALLBACK_ERROR;
}

/** Resolves at the first outcome of the entry's next attempt: an answer or a failure. */
function nextOutcome(client: QueryClient, key: ForecastKey): Promise<void> {
  const cache = client.getQueryCache();
  const hash = cache.build(client, { queryKey: key }).queryHash;
  return new Promise((resolve) => {
    const unsubscribe = cache.subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== hash) return;
      const { type } = event.action;
      if (type === 'success' || type === 'error' || type === 'failed') {
        unsubscribe();
        resolve();
      }
    });
  });
}

/** Starts an attempt now: one already under way is joined; one waiting to retry starts again. */
async function attemptNow(client: QueryClient, key: ForecastKey, page: number): Promise<void> {
  const state = client.getQueryState(key);
  if (state && state.fetchStatus !== 'idle' && state.fetchFailureCount > 0) {
    await client.cancelQueries({ queryKey: key, exact: true });
  }
  const outcome = nextOutcome(client, key);
  void client.prefetchQuery({
    queryKey: key,
    staleTime: 0,
    meta: { page },
  });
  await outcome;
}

function useWeatherState(options: WeatherFetchOptions, remembersQuery: boolean) {
  const client = useQueryClient();
  const page = options.page ?? 0;
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  }, [page]);
  const [target, setTarget] = useState<LastQuery | null>(options.keptQuery ?? null);
  // Until the store has asked once, its entry draws from the cache without fetching by itself.
  const [asked, setAsked] = useState(false);
  // Whether the newest request runs: an older one it overtook may still be under way, but only the
  // newest decides whether the page shows loading.
  const [running, setRunning] = useState(false);
  const [cleared, setCleared] = useState<unknown>(null);
  const [replaced, setReplaced] = useState<{ data: WeatherData; basis: number } | null>(null);

  // The app-wide page opens on the request it showed last time. A saved page's store never
  // reads it, so it does not redraw when the app-wide page asks anew.
  const remembered = useQuery({
    queryKey: APP_WIDE_QUERY_KEY,
    queryFn: () => null,
    enabled: false,
    staleTime: Infinity,
    gcTime: Infinity,
    select: readLastQuery,
    subscribed: remembersQuery,
  });
  const query = target ?? (remembersQuery ? (remembered.data ?? null) : null);
  // The condition texts come in the language shown: a new language is a new entry, asked for
  // while the old one stays on screen.
  const language = useLanguage();
  const languageRef = useRef(language);
  useEffect(() => {
    languageRef.current = language;
  }, [language]);
  const key = forecastKey(query ?? NO_QUERY, language);
  const result = useQuery<Answered>({
    queryKey: key,
    enabled: query !== null && asked,
    meta: { page },
    // While a new request has no answer yet, the forecast shown before stays on screen.
    placeholderData: (previous) => previous,
  });

  const current = query ? (result.data ?? null) : null;
  const answeredAt = useRef(0);
  useEffect(() => {
    answeredAt.current = current?.answeredAt ?? 0;
  }, [current]);

  const [operations] = useState(() => {
    const guard = createLatestGuard();
    const run = async (next: LastQuery): Promise<void> => {
      const isLatest = guard.begin();
      const nextKey = forecastKey(next, languageRef.current);
      setTarget(next);
      setAsked(true);
      setRunning(true);
      try {
        await attemptNow(client, nextKey, pageRef.current);
        const answered = client.getQueryState(nextKey)?.status === 'success';
        if (remembersQuery && answered && isLatest()) {
          client.setQueryData(APP_WIDE_QUERY_KEY, next);
        }
      } finally {
        if (isLatest()) setRunning(false);
      }
    };
    return {
      run,
      fetchWeatherByCoords: (lat: number, lon: number, name?: string) =>
        run({ kind: 'coords', lat, lon, name }),
      fetchWeatherByCity: (city: string) => run({ kind: 'city', city }),
      fetchWeatherByPlaceId: (id: number) => run({ kind: 'place', id }),
      setWeatherData: (data: WeatherData) => setReplaced({ data, basis: answeredAt.current }),
    };
  });

  const failure = result.failureReason ?? result.error;
  const error = running || failure === null || failure === cleared ? null : failure;
  // A forecast put in place stays until the next answer.
  const replacement =
    replaced && replaced.basis === (current?.answeredAt ?? 0) ? replaced.data : null;
  const weatherData = replacement ?? current?.weather ?? null;
  const state: WeatherState = {
    weatherData,
    loading:
      running ||
      (weatherData === null && result.fetchStatus === 'fetching' && result.failureCount === 0),
    error: error === null ? null : failureText(error),
    updatedAt: current?.answeredAt ?? null,
  };

  const refreshWeather = useMemo(
    () => async () => {
      if (query) await operations.run(query);
    },
    [operations, query],
  );
  const clearError = useMemo(() => () => setCleared(failure), [failure]);
  return { state, operations, refreshWeather, clearError };
}

/** The key of a store that has asked for nothing yet; it is never fetched. */
const NO_QUERY: LastQuery = { kind: 'city', city: '' };

/** What both forms offer, kept the same object while none of it changes. */
function useSharedValue({
  state,
  operations,
  refreshWeather,
}: ReturnType<typeof useWeatherState>): WeatherState & WeatherOperations {
  const { weatherData, loading, error, updatedAt } = state;
  const { fetchWeatherByCoords, fetchWeatherByCity, fetchWeatherByPlaceId } = operations;
  return useMemo(
    () => ({
      weatherData,
      loading,
      error,
      updatedAt,
      fetchWeatherByCoords,
      fetchWeatherByCity,
      fetchWeatherByPlaceId,
      refreshWeather,
    }),
    [
      weatherData,
      loading,
      error,
      updatedAt,
      fetchWeatherByCoords,
      fetchWeatherByCity,
      fetchWeatherByPlaceId,
      refreshWeather,
    ],
  );
}

const WeatherContext = createContext<WeatherContextValue | null>(null);

function AppWideWeather({ children }: { readonly children: ReactNode }) {
  const store = useWeatherState(NO_OPTIONS, true);
  const shared = useSharedValue(store);
  const { clearError } = store;
  const value = useMemo<WeatherContextValue>(
    () => ({ ...shared, clearError }),
    [shared, clearError],
  );
  return <WeatherContext.Provider value={value}>{children}</WeatherContext.Provider>;
}

const NO_OPTIONS: WeatherFetchOptions = {};

/** The app-wide weather store, over the forecast cache that every page of the app shares. */
export function WeatherProvider({ children }: { readonly children: ReactNode }) {
  const [{ client, persistOptions }] = useState(() => {
    const forecasts = createForecastClient();
    const persister = createKeptForecastsPersister();
    // The first page draws on the kept forecasts when the app has read them already.
    persister.restoreAtOnce(forecasts, KEPT_AT_MOST_MS);
    return { client: forecasts, persistOptions: { persister, maxAge: KEPT_AT_MOST_MS } };
  });
  useEffect(() => {
    const stopRefreshing = refreshOnReconnect(client);
    return () => {
      stopRefreshing();
      persistOptions.persister.close();
      void client.cancelQueries();
      client.clear();
    };
  }, [client, persistOptions]);
  return (
    <PersistQueryClientProvider client={client} persistOptions={persistOptions}>
      <AppWideWeather>{children}</AppWideWeather>
    </PersistQueryClientProvider>
  );
}

/** A kept forecast is never shown as current after three days; storage keeps it a while longer. */
const KEPT_AT_MOST_MS = 30 * 24 * 60 * 60_000;

export function useWeather(): WeatherContextValue {
  const value = useContext(WeatherContext);
  if (!value) throw new Error('useWeather must be used within WeatherProvider');
  return value;
}

/** The same state private to one saved-place page, which no other screen sees. */
export function useWeatherFetch(options: WeatherFetchOptions = NO_OPTIONS): WeatherFetchValue {
  const store = useWeatherState(options, false);
  const shared = useSharedValue(store);
  const { setWeatherData } = store.operations;
  return useMemo(() => ({ ...shared, setWeatherData }), [shared, setWeatherData]);
}
