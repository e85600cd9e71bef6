// Whether an upstream answer may be kept and handed to every phone asking for the place. Only a
// whole answer of the service's shape is; anything else is a failure, and a kept answer (even a
// stale one) serves better than passing the failure on.
import type { ApiPath } from '../apiPaths';

/** "good": an answer; "no-place": the service's own "no such place", as good to keep. */
export type Verdict = 'good' | 'no-place' | 'failed';

const NO_MATCHING_LOCATION = 1006;

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isForecast(value: unknown): boolean {
  if (!isObject(value) || !isObject(value.location) || !isObject(value.current)) return false;
  const { name, lat, lon } = value.location;
  return (
    typeof name === 'string' &&
    typeof lat === 'number' &&
    typeof lon === 'number' &&
    isObject(value.forecast) &&
    Array.isArray(value.forecast.forecastday)
  );
}

function isSearch(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.every((entry) => isObject(entry) && typeof entry.name === 'string')
  );
}

function isNoPlace(value: unknown): boolean {
  return isObject(value) && isObject(value.error) && value.error.code === NO_MATCHING_LOCATION;
}

export function judgeAnswer(path: ApiPath, status: number, body: string): Verdict {
  if (status !== 200 && status !== 400) return 'failed';
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'failed';
  }
  if (status === 400) return isNoPlace(value) ? 'no-place' : 'failed';
  return (path === '/v1/search.json' ? isSearch(value) : isForecast(value)) ? 'good' : 'failed';
}
