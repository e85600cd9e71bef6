// What a weather state asks the service for: a position, a place name or a search result. The
// same request in the same language is the same key of the forecast cache, so two pages asking
// for one place share one request.
import { isRecord } from './jsonRecord';
import type { Language } from './translate';

/** A forecast request, which refresh repeats. */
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

/** The cache key of a request's forecast in a language: the same request, the same key. */
export type ForecastKey = readonly ['forecast', LastQuery, Language];

/** The request alone, without anything a caller may have added to it. */
function requestOf(query: LastQuery): LastQuery {
  switch (query.kind) {
    case 'coords': {
      const { lat, lon, name } = query;
      return name === undefined ? { kind: 'coords', lat, lon } : { kind: 'coords', lat, lon, name };
    }
    case 'city':
      return { kind: 'city', city: query.city };
    case 'place':
      return { kind: 'place', id: query.id };
  }
}

export function forecastKey(query: LastQuery, language: Language): ForecastKey {
  return ['forecast', requestOf(query), language];
}

/** A request read back from storage, or null when it is not one. */
export function readLastQuery(value: unknown): LastQuery | null {
  if (!isRecord(value)) return null;
  const { kind } = value;
  if (kind === 'coords' && Number.isFinite(value.lat) && Number.isFinite(value.lon)) {
    const { name } = value;
    if (name !== undefined && typeof name !== 'string') return null;
    return requestOf({ kind, lat: value.lat as number, lon: value.lon as number, name });
  }
  if (kind === 'city' && typeof value.city === 'string') return { kind, city: value.city };
  if (kind === 'place' && Number.isInteger(value.id)) return { kind, id: value.id as number };
  return null;
}
