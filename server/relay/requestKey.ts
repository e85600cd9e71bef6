// What makes two requests the same request: the normalised query the relay caches under and
// sends upstream. Two phones asking for the same place within 0.01° share one answer.
import type { ApiPath } from '../apiPaths';
import { readDays, readFlag } from '../requestValues';

export interface RelayRequest {
  readonly path: ApiPath;
  /** The cache key: the path and every value that changes the answer, normalised. */
  readonly key: string;
  /** The query values sent upstream (the service key is added at sending). */
  readonly upstreamQuery: URLSearchParams;
}

const NUMBER = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)`;
const COORDINATES = new RegExp(`^(${NUMBER})\\s*,\\s*(${NUMBER})$`);
const PLACE_ID = /^id:\s*0*(\d+)$/i;

/** Rounded to 0.01, written in its shortest form; -0 is 0. */
function hundredths(text: string): string {
  return String(Math.round(Number(text) * 100) / 100 + 0);
}

/**
 * The place query normalised: coordinates rounded to 0.01°, `id:N` with its digits, a name
 * case-folded with its spaces tidied.
 */
export function normalisePlace(q: string): string {
  const trimmed = q.trim();
  const id = PLACE_ID.exec(trimmed);
  if (id) return `id:${id[1]}`;
  const coordinates = COORDINATES.exec(trimmed);
  if (coordinates) return `${hundredths(coordinates[1]!)},${hundredths(coordinates[2]!)}`;
  return trimmed.normalize('NFC').toLowerCase().replace(/\s+/g, ' ');
}

/** The relay's request for an API path, or undefined when `q` is missing or blank. */
export function relayRequest(path: ApiPath, params: URLSearchParams): RelayRequest | undefined {
  const q = normalisePlace(params.get('q') ?? '');
  if (q === '') return undefined;
  if (path === '/v1/search.json') {
    return {
      path,
      key: `search:${JSON.stringify([q])}`,
      upstreamQuery: new URLSearchParams({ q }),
    };
  }
  const days = String(readDays(params.get('days')));
  const aqi = readFlag(params.get('aqi')) ? 'yes' : 'no';
  const alerts = readFlag(params.get('alerts')) ? 'yes' : 'no';
  const lang = (params.get('lang') ?? '').trim().toLowerCase();
  const upstreamQuery = new URLSearchParams({ q, days, aqi, alerts });
  if (lang !== '') upstreamQuery.set('lang', lang);
  const key = `forecast:${JSON.stringify([q, days, aqi, alerts, lang])}`;
  return { path, key, upstreamQuery };
}
