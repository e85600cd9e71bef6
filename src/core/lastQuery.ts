// What a weather state asks the service for: a position or a place name. The same request is
// the same key of the forecast cache, so two pages asking for one place share one request.
import { isRecord } from './jsonRecord';

/** A forecast request, which refresh repeats. */
export type LastQuery =
  | { readonly kind: 'coords'; readonly lat: number; readonly lon: number }
  | { readonly kind: 'city'; readonly city: string };

/** The cache key of a request's forecast: the same request, the same key. */
export type ForecastKey = readonly ['forecast', LastQuery];

export function forecastKey(query: LastQuery): ForecastKey {
  return [
    'forecast',
    query.kind === 'coords'
      ? { kind: 'coords', lat: query.lat, lon: query.lon }
      : { kind: 'city', city: query.city },
  ];
}

/** A request read back from storage, or null when it is not one. */
export function readLastQuery(value: unknown): LastQuery | null {
  if (!isRecord(value)) return null;
  if (value.kind === 'coords' && Number.isFinite(value.lat) && Number.isFinite(value.lon)) {
    return { kind: 'coords', lat: value.lat as number, lon: value.lon as number };
  }
  if (value.kind === 'city' && typeof value.city === 'string') {
    return { kind: 'city', city: value.city };
  }
  return null;
}
