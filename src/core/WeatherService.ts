// The app's only contact with the forecast service. Nothing is cached or retried: every call is
// one fresh GET with a time limit. Failures are logged here with the access key kept out of
// every line.
import { requestTimeout, weatherApiSettings } from './buildSettings';
import { DAYS_ASKED } from './forecastDays';
import { readForecast, readSearchResults } from './forecastReader';
import { formatShortest } from './numberFormat';
import { daysFromToday, hourOf, placeNow } from './placeTime';
import type { CitySearchResult, HourForecast, WeatherData } from './types';

export const FETCH_FAILED_MESSAGE = 'Failed to fetch weather data';

/** Shortest text that is searched, in UTF-16 code units. */
export const MIN_SEARCH_LENGTH = 3;
const HOURS_SHOWN = 24;
const MAX_SERVICE_MESSAGE = 200;

// A mistyped time limit in the build must not go unnoticed while the default stands in for it.
if (requestTimeout.problem) console.warn(requestTimeout.problem);

/** A failed request, described without the key or the query string that carries it. */
class RequestFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestFailure';
  }
}

function redact(text: string): string {
  if (!weatherApiSettings.ok) return text;
  return text.split(weatherApiSettings.apiKey).join('[key]');
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function loggable(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  return new RequestFailure(redact(errorText(error)));
}

/** A request its caller gave up on: not a failure of the service, so it logs nothing. */
class RequestCancelled extends Error {
  constructor() {
    super('The request was cancelled');
    this.name = 'RequestCancelled';
  }
}

/** Settles when the signal aborts, also for a fetch that does not listen to it. */
function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => reject(new Error('aborted'));
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

/**
 * One GET, answer and body within the time limit. A transport error may quote the whole
 * address; its query string stays unlogged.
 */
async function send(
  url: string,
  search: string,
  cancel?: AbortSignal,
): Promise<{ status: number; body: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, requestTimeout.ms);
  const stop = () => controller.abort();
  cancel?.addEventListener('abort', stop, { once: true });
  if (cancel?.aborted) stop();
  const aborted = whenAborted(controller.signal);
  try {
    const response = await Promise.race([fetch(url, { signal: controller.signal }), aborted]);
    return { status: response.status, body: await Promise.race([response.text(), aborted]) };
  } catch (error) {
    if (timedOut) throw new RequestFailure(`No answer within ${requestTimeout.ms} ms`);
    if (cancel?.aborted) throw new RequestCancelled();
    throw new RequestFailure(redact(errorText(error).split(`?${search}`).join('')));
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', stop);
    // Nothing awaits the abort any more once the request has settled.
    aborted.catch(() => undefined);
  }
}

/** The service's own explanation in an error answer, e.g. {"error":{"message":"..."}}. */
function serviceMessage(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    const message = (parsed as { error?: { message?: unknown } } | null)?.error?.message;
    if (typeof message === 'string') return `: ${redact(message.slice(0, MAX_SERVICE_MESSAGE))}`;
  } catch {
    // An error page that is not JSON says nothing more than its status.
  }
  return '';
}

async function getJson(
  path: string,
  query: readonly (readonly [string, string])[],
  cancel?: AbortSignal,
): Promise<unknown> {
  if (!weatherApiSettings.ok) throw new RequestFailure(weatherApiSettings.problem);
  const { baseUrl, apiKey } = weatherApiSettings;
  const search = [['key', apiKey] as const, ...query]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  const { status, body } = await send(`${baseUrl}${path}?${search}`, search, cancel);
  if (status < 200 || status > 299) {
    throw new RequestFailure(`HTTP ${status}${serviceMessage(body)}`);
  }
  try {
    return JSON.parse(body);
  } catch {
    // The parser's message quotes the body, which is the service's and not ours to log.
    throw new RequestFailure(`HTTP ${status}: the answer is not JSON`);
  }
}

async function getForecast(q: string, logPrefix: string, language?: string): Promise<WeatherData> {
  try {
    const answer = await getJson('/v1/forecast.json', [
      ['q', q],
      ['days', String(DAYS_ASKED)],
      ['aqi', 'yes'],
      ['alerts', 'yes'],
      // The service translates the condition texts, and nothing else; English is its own.
      ...(language && language !== 'en' ? [['lang', language] as const] : []),
    ]);
    return readForecast(answer);
  } catch (error) {
    console.error(logPrefix, loggable(error));
    throw new Error(FETCH_FAILED_MESSAGE);
  }
}

/** The 7-day forecast at a position; fails with "Failed to fetch weather data". */
export function getWeatherByCoords(
  lat: number,
  lon: number,
  language?: string,
): Promise<WeatherData> {
  return getForecast(
    `${formatShortest(lat)},${formatShortest(lon)}`,
    'Error fetching weather by coords:',
    language,
  );
}

/** The 7-day forecast for a place name, sent as typed; fails with "Failed to fetch weather data". */
export function getWeatherByCity(city: string, language?: string): Promise<WeatherData> {
  return getForecast(city, 'Error fetching weather by city:', language);
}

/**
 * The 7-day forecast for a search result, by its id: a name alone may stand for several places
 * (London, Ontario and London, England). Fails with "Failed to fetch weather data".
 */
export function getWeatherByPlaceId(id: number, language?: string): Promise<WeatherData> {
  return getForecast(`id:${id}`, 'Error fetching weather by city:', language);
}

/**
 * Places matching the text; empty for a text under 3 UTF-16 units and when `cancel` aborts (a
 * search nobody waits for any more, which logs nothing); null when the search failed, so that a
 * failure is not shown as "no such place".
 */
export async function searchCities(
  query: string,
  cancel?: AbortSignal,
): Promise<CitySearchResult[] | null> {
  if (query.length < MIN_SEARCH_LENGTH) return [];
  try {
    return readSearchResults(await getJson('/v1/search.json', [['q', query]], cancel));
  } catch (error) {
    if (error instanceof RequestCancelled) return [];
    console.error('Error searching cities:', loggable(error));
    return null;
  }
}

/**
 * The next 24 hours at the place, from its current hour on: the rest of the place's today, then
 * the next day's hours while the answer has them. Empty when the answer lacks the place's today.
 */
export function getHourlyForecast(weather: WeatherData, nowMs: number): HourForecast[] {
  const now = placeNow(weather, nowMs);
  const [today, tomorrow] = daysFromToday(weather, now);
  if (!today) return [];
  const from = today.hour.findIndex((entry) => hourOf(entry) >= now.hour);
  const rest = from < 0 ? [] : today.hour.slice(from);
  return [...rest, ...(tomorrow?.hour ?? [])].slice(0, HOURS_SHOWN);
}
