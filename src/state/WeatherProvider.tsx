// Weather state: the forecast a screen shows, whether a request is running, the last failure and
// the last request that succeeded. The app-wide store and each saved-place page share one
// implementation. Only the newest request counts: an older answer arriving late is dropped, so a
// slow position fix cannot replace a city the user has just picked.
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { createLatestGuard } from '../core/latestRunner';
import type { Language } from '../core/translate';
import type { WeatherData } from '../core/types';
import { getWeatherByCity, getWeatherByCoords, getWeatherByPlaceId } from '../core/WeatherService';
import { useLanguage } from './SettingsProvider';

/** The last request that succeeded, which refresh repeats. */
export type LastQuery =
  | {
      readonly kind: 'coords';
      readonly lat: number;
      readonly lon: number;
      /** What the user calls the place (a saved place's name), shown in place of the answer's. */
      readonly name?: string;
    }
  | { readonly kind: 'city'; readonly city: string }
  | { readonly kind: 'place'; readonly id: number };

interface WeatherState {
  readonly weatherData: WeatherData | null;
  readonly loading: boolean;
  readonly error: string | null;
}

interface WeatherOperations {
  /**
   * Completes once the state holds the outcome; never fails. With a `name` the forecast is
   * shown under it: the service names a position after its nearest town, which may not be the
   * place the user saved.
   */
  readonly fetchWeatherByCoords: (lat: number, lon: number, name?: string) => Promise<void>;
  /** Completes once the state holds the outcome; never fails. */
  readonly fetchWeatherByCity: (city: string) => Promise<void>;
  /** A search result by its id, so that the place chosen is the place shown; never fails. */
  readonly fetchWeatherByPlaceId: (id: number) => Promise<void>;
  /** Repeats the last successful request; does nothing before the first success. */
  readonly refreshWeather: () => Promise<void>;
}

export interface WeatherContextValue extends WeatherState, WeatherOperations {
  readonly clearError: () => void;
}

export interface WeatherFetchValue extends WeatherState, WeatherOperations {
  /** Shows this forecast in place of the current one, changing nothing else. */
  readonly setWeatherData: (data: WeatherData) => void;
}

const INITIAL_STATE: WeatherState = { weatherData: null, loading: false, error: null };
const FALLBACK_ERROR = 'Failed to fetch weather';

function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : FALLBACK_ERROR;
}

/** The forecast for the query, its condition texts in `language`. */
async function request(query: LastQuery, language: Language): Promise<WeatherData> {
  switch (query.kind) {
    case 'coords': {
      const answer = await getWeatherByCoords(query.lat, query.lon, language);
      const { name } = query;
      return name === undefined ? answer : { ...answer, location: { ...answer.location, name } };
    }
    case 'city':
      return getWeatherByCity(query.city, language);
    case 'place':
      return getWeatherByPlaceId(query.id, language);
  }
}

function useWeatherState() {
  const [state, setState] = useState<WeatherState>(INITIAL_STATE);
  const lastQuery = useRef<LastQuery | null>(null);
  const language = useLanguage();
  const languageShown = useRef(language);
  const [operations] = useState(() => {
    const guard = createLatestGuard();

    const run = async (query: LastQuery): Promise<void> => {
      const isLatest = guard.begin();
      setState((current) => ({ ...current, loading: true, error: null }));
      try {
        const weatherData = await request(query, languageShown.current);
        if (!isLatest()) return;
        lastQuery.current = query;
        setState({ weatherData, loading: false, error: null });
      } catch (failure) {
        if (!isLatest()) return;
        setState((current) => ({ ...current, loading: false, error: failureText(failure) }));
      }
    };

    const shared: WeatherOperations = {
      fetchWeatherByCoords: (lat, lon, name) => run({ kind: 'coords', lat, lon, name }),
      fetchWeatherByCity: (city) => run({ kind: 'city', city }),
      fetchWeatherByPlaceId: (id) => run({ kind: 'place', id }),
      refreshWeather: async () => {
        if (lastQuery.current) await run(lastQuery.current);
      },
    };
    return {
      shared,
      clearError: () => setState((current) => ({ ...current, error: null })),
      setWeatherData: (weatherData: WeatherData) =>
        setState((current) => ({ ...current, weatherData })),
    };
  });
  // The condition texts come in the language asked for: a new language asks again.
  useEffect(() => {
    if (languageShown.current === language) return;
    languageShown.current = language;
    void operations.shared.refreshWeather();
  }, [language, operations]);
  return { state, operations };
}

const WeatherContext = createContext<WeatherContextValue | null>(null);

/** The app-wide weather store; starts empty on every app run. */
export function WeatherProvider({ children }: { readonly children: ReactNode }) {
  const { state, operations } = useWeatherState();
  const { shared, clearError } = operations;
  const value = useMemo<WeatherContextValue>(
    () => ({ ...state, ...shared, clearError }),
    [state, shared, clearError],
  );
  return <WeatherContext.Provider value={value}>{children}</WeatherContext.Provider>;
}

export function useWeather(): WeatherContextValue {
  const value = useContext(WeatherContext);
  if (!value) throw new Error('useWeather must be used within WeatherProvider');
  return value;
}

/** The same state private to one saved-place page, which no other screen sees. */
export function useWeatherFetch(): WeatherFetchValue {
  const { state, operations } = useWeatherState();
  const { shared, setWeatherData } = operations;
  return useMemo(() => ({ ...state, ...shared, setWeatherData }), [state, shared, setWeatherData]);
}
