// The forecast cache shared by every weather state: one request per distinct request in flight,
// at most six at a time with the pages nearest the view first, refreshed when the app returns
// to the foreground after a quarter of an hour and when the connection comes back, and retried
// with a growing pause while it fails.
import { notifyManager, onlineManager, QueryClient } from '@tanstack/react-query';
import type { QueryFunctionContext, QueryKey } from '@tanstack/react-query';

import { retryDelay } from '../core/backoff';
import type { ForecastKey, LastQuery } from '../core/lastQuery';
import { createRequestQueue } from '../core/requestQueue';
import type { Language } from '../core/translate';
import type { WeatherData } from '../core/types';
import { getWeatherByCity, getWeatherByCoords, getWeatherByPlaceId } from '../core/WeatherService';
import { watchConnectivity } from '../services/connectivity';

export const MAX_REQUESTS_IN_FLIGHT = 6;

/** A forecast this old is asked for again when the app comes back to the foreground. */
export const REFRESH_AFTER_MS = 15 * 60_000;

/** A forecast no page shows any more is dropped, from memory and from storage, after this. */
const UNSHOWN_KEPT_FOR_MS = 60_000;

let pageInView = 0;

/** Requests waiting for a slot go nearest this page first. */
export function setPageInView(page: number): void {
  pageInView = page;
}

/** A forecast with the moment it was answered, which stays with it wherever it is shown. */
export interface Answered {
  readonly weather: WeatherData;
  readonly answeredAt: number;
}

/** The forecast for the query, its condition texts in `language`. */
async function forecastFor(query: LastQuery, language: Language): Promise<WeatherData> {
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

async function request(query: LastQuery, language: Language): Promise<Answered> {
  return { weather: await forecastFor(query, language), answeredAt: Date.now() };
}

// A store's operation completes once its state holds the outcome: the cache tells its readers in
// the same turn of the event loop rather than in a later timer.
notifyManager.setScheduler(queueMicrotask);

/** The forecast cache; its entries' keys come from `forecastKey`. */
export function createForecastClient(): QueryClient {
  watchConnectivity();
  const requests = createRequestQueue(MAX_REQUESTS_IN_FLIGHT);
  // Fetches an entry's forecast once its turn comes; `meta.page` is the asking page.
  const fetchForecast = ({ queryKey, meta }: QueryFunctionContext<QueryKey>) => {
    const [, query, language] = queryKey as ForecastKey;
    const page = typeof meta?.page === 'number' ? meta.page : 0;
    return requests.run(
      () => request(query, language),
      () => Math.abs(page - pageInView),
    );
  };
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: REFRESH_AFTER_MS,
        gcTime: UNSHOWN_KEPT_FOR_MS,
        retry: true,
        retryDelay: (failures) => retryDelay(failures),
        // The first attempt goes out even when the device says it is offline, so a request
        // always ends; only the retries wait for the connection.
        networkMode: 'offlineFirst',
        // Pages ask at start themselves; a kept forecast on screen is not a reason to ask twice.
        refetchOnMount: false,
        refetchOnWindowFocus: true,
        // `refreshOnReconnect` does it, hurrying the requests that wait out a pause as well.
        refetchOnReconnect: false,
      },
    },
  });
  client.setQueryDefaults(['forecast'], { queryFn: fetchForecast });
  return client;
}

/**
 * When the connection comes back, every page asks again at once whose forecast is over 15 minutes
 * old or whose last request failed, rather than at the end of its pause. Returns the
 * unsubscribe.
 */
export function refreshOnReconnect(client: QueryClient): () => void {
  return onlineManager.subscribe((online) => {
    if (!online) return;
    const shown = client.getQueryCache().findAll({ queryKey: ['forecast'], type: 'active' });
    for (const query of shown) {
      const waiting = query.state.fetchFailureCount > 0 && query.state.fetchStatus !== 'idle';
      if (!waiting && !query.isStaleByTime(REFRESH_AFTER_MS)) continue;
      const { queryKey } = query;
      void (waiting ? client.cancelQueries({ queryKey, exact: true }) : Promise.resolve()).then(
        () => client.refetchQueries({ queryKey, exact: true, type: 'active' }),
      );
    }
  });
}
