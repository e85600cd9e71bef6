// Weather state: the forecast a screen shows, whether a request is running, the last failure and
// the last request that succeeded. The app-wide store and each saved-place page share one
// implementation. Only the newest request counts: an older answer arriving late is dropped, so a
// slow position fix cannot replace a city the user has just picked.
import { createContext, useContext, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { createLatestGuard } from '../core/latestRunner';
import type { WeatherData } from '../core/types';
import { getWeatherByCity, getWeatherByCoords } from '../core/WeatherService';

/** The last request that succeeded, which refresh repeats. */
export type LastQuery =
  | { readonly kind: 'coords'; readonly lat: number; readonly lon: number }
  | { readonly kind: 'city'; readonly city: string };

interface WeatherState {
  readonly weatherData: WeatherData | null;
  readonly loading: boolean;
  readonly error: string | null;
}

interface WeatherOperations {
  /** Completes once the state holds the outcome; never fails. */
  readonly fetchWeatherByCoords: (lat: number, lon: number) => Promise<void>;
  /** Completes once the state holds the outcome; never fails. */
  readonly fetchWeatherByCity: (city: string) => Promise<void>;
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

function request(query: LastQuery): Promise<WeatherData> {
  return query.kind === 'coords'
    ? getWeatherByCoords(query.lat, query.lon)
    : getWeatherByCity(query.city);
}

function useWeatherState() {
  const [state, setState] = useState<WeatherState>(INITIAL_STATE);
  const lastQuery = useRef<LastQuery | null>(null);
  const [operations] = useState(() => {
    const guard = createLatestGuard();

    const run = async (query: LastQuery): Promise<void> => {
      const isLatest = guard.begin();
      setState((current) => ({ ...current, loading: true, error: null }));
      try {
        const weatherData = await request(query);
        if (!isLatest()) return;
        lastQuery.current = query;
        setState({ weatherData, loading: false, error: null });
      } catch (failure) {
        if (!isLatest()) return;
        setState((current) => ({ ...current, loading: false, error: failureText(failure) }));
      }
    };

    return {
      fetchWeatherByCoords: (lat: number, lon: number) => run({ kind: 'coords', lat, lon }),
      fetchWeatherByCity: (city: string) => run({ kind: 'city', city }),
      refreshWeather: async () => {
        if (lastQuery.current) await run(lastQuery.current);
      },
      clearError: () => setState((current) => ({ ...current, error: null })),
      setWeatherData: (weatherData: WeatherData) =>
        setState((current) => ({ ...current, weatherData })),
    };
  });
  return { state, operations };
}

const WeatherContext = createContext<WeatherContextValue | null>(null);

/** The app-wide weather store; starts empty on every app run. */
export function WeatherProvider({ children }: { readonly children: ReactNode }) {
  const { state, operations } = useWeatherState();
  const { fetchWeatherByCoords, fetchWeatherByCity, refreshWeather, clearError } = operations;
  const value = useMemo<WeatherContextValue>(
    () => ({ ...state, fetchWeatherByCoords, fetchWeatherByCity, refreshWeather, clearError }),
    [state, fetchWeatherByCoords, fetchWeatherByCity, refreshWeather, clearError],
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
  const { fetchWeatherByCoords, fetchWeatherByCity, refreshWeather, setWeatherData } = operations;
  return useMemo(
    () => ({ ...state, fetchWeatherByCoords, fetchWeatherByCity, refreshWeather, setWeatherData }),
    [state, fetchWeatherByCoords, fetchWeatherByCity, refreshWeather, setWeatherData],
  );
}
