// The app's only contact with the forecast service. Nothing is cached or retried: every call is
// one fresh GET. Failures are logged here with the access key kept out of every line.
import { weatherApiSettings } from './buildSettings';
import { readForecast, readSearchResults } from './forecastReader';
import { formatShortest } from './numberFormat';
import { daysFromToday, placeNow } from './placeTime';
import type { CitySearchResult, HourForecast, WeatherData } from './types';

const FETCH_FAILED_MESSAGE = 'Failed to fetch weather data';

/** Shortest text that is searched, in UTF-16 code units. */
export const MIN_SEARCH_LENGTH = 3;
const HOURS_SHOWN = 24;
const MAX_SERVICE_MESSAGE = 200;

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

/** One GET. A transport error may quote the whole address; its query string stays unlogged. */
async function send(url: string, search: string): Promise<{ status: number; body: string }> {
  try {
    const response = await fetch(url);
    return { status: response.status, body: await response.text() };
  } catch (error) {
    throw new RequestFailure(redact(errorText(error).split(`?${search}`).join('')));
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
): Promise<unknown> {
  if (!weatherApiSettings.ok) throw new RequestFailure(weatherApiSettings.problem);
  const { baseUrl, apiKey } = weatherApiSettings;
  const search = [['key', apiKey] as const, ...query]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  const { status, body } = await send(`${baseUrl}${path}?${search}`, search);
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

async function getForecast(q: string, logPrefix: string): Promise<WeatherData> {
  try {
    const answer = await getJson('/v1/forecast.json', [
      ['q', q],
      ['days', '7'],
      ['aqi', 'yes'],
      ['alerts', 'yes'],
    ]);
    return readForecast(answer);
  } catch (error) {
    console.error(logPrefix, loggable(error));
    throw new Error(FETCH_FAILED_MESSAGE);
  }
}

/** The 7-day forecast at a position; fails with "Failed to fetch weather data". */
export function getWeatherByCoords(lat: number, lon: number): Promise<WeatherData> {
  return getForecast(
    `${formatShortest(lat)},${formatShortest(lon)}`,
    'Error fetching weather by coords:',
  );
}

/** The 7-day forecast for a place name, sent as typed; fails with "Failed to fetch weather data". */
export function getWeatherByCity(city: string): Promise<WeatherData> {
  return getForecast(city, 'Error fetching weather by city:');
}

/** Places matching the text; empty for a text under 3 UTF-16 units or on any failure. */
export async function searchCities(query: string): Promise<CitySearchResult[]> {
  if (query.length < MIN_SEARCH_LENGTH) return [];
  try {
    return readSearchResults(await getJson('/v1/search.json', [['q', query]]));
  } catch (error) {
    console.error('Error searching cities:', loggable(error));
    return [];
  }
}

const HOUR_OF_TIME = /\s(\d{1,2}):\d{2}$/;

/** The hour an entry's "yyyy-mm-dd HH:mm" begins at, in the place's time. */
function hourOf(entry: HourForecast): number {
  return Number(HOUR_OF_TIME.exec(entry.time)?.[1] ?? Number.NaN);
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
