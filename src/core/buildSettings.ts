// Build settings of the forecast service, read once when the app is bundled.
//
// These values ship inside the app: anyone who unpacks it can read them, so they are public.
// Never put a secret here that must stay private. Nothing else in the app reads `process.env`.

export type WeatherApiSettings =
  | { readonly ok: true; readonly baseUrl: string; readonly apiKey: string }
  /** `problem` names the wrong setting and never repeats its value. */
  | { readonly ok: false; readonly problem: string };

const BASE_URL_NAME = 'EXPO_PUBLIC_WEATHER_API_BASE_URL';
const API_KEY_NAME = 'EXPO_PUBLIC_WEATHER_API_KEY';

const API_KEY = /^[0-9a-f]{30}$/;
// Scheme, host (a name, or an IPv6 address in brackets), optional port, optional path. There is
// no room for "user@" before the host, so "http://127.0.0.1@example.com" cannot pass as loopback.
const URL_FORM = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?(\/[^\s?#]*)?$/i;
const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

function baseUrlProblem(value: string | undefined): string | null {
  if (!value) return `${BASE_URL_NAME} is not set`;
  const match = URL_FORM.exec(value);
  const scheme = match?.[1]?.toLowerCase();
  const host = match?.[2] ?? '';
  if (scheme === 'https' || (scheme === 'http' && LOOPBACK_HOST.test(host))) return null;
  return `${BASE_URL_NAME} must be an https:// address, or http:// only to a loopback address`;
}

function apiKeyProblem(value: string | undefined): string | null {
  if (!value) return `${API_KEY_NAME} is not set`;
  return API_KEY.test(value) ? null : `${API_KEY_NAME} must be 30 lowercase hexadecimal characters`;
}

/** Checks the two settings; the base URL loses any trailing "/" so that paths join cleanly. */
export function checkWeatherApiSettings(
  baseUrl: string | undefined,
  apiKey: string | undefined,
): WeatherApiSettings {
  const problems = [baseUrlProblem(baseUrl), apiKeyProblem(apiKey)].filter(
    (problem): problem is string => problem !== null,
  );
  if (baseUrl && apiKey && problems.length === 0) {
    return { ok: true, baseUrl: baseUrl.replace(/\/+$/, ''), apiKey };
  }
  return { ok: false, problem: problems.join('; ') };
}

const TIMEOUT_NAME = 'EXPO_PUBLIC_WEATHER_API_TIMEOUT_MS';
/** How long a request to the forecast service may take unless the build says otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;
const MIN_TIMEOUT_MS = 1_000;
const MAX_TIMEOUT_MS = 120_000;

export interface RequestTimeoutSetting {
  readonly ms: number;
  /** Why the build's value was not taken; null when it was, or when none was set. */
  readonly problem: string | null;
}

/** The time limit of every request: a whole number of milliseconds, else the default. */
export function checkRequestTimeout(value: string | undefined): RequestTimeoutSetting {
  if (value === undefined || value.trim() === '') {
    return { ms: DEFAULT_REQUEST_TIMEOUT_MS, problem: null };
  }
  const ms = Number(value);
  if (/^\s*\d+\s*$/.test(value) && ms >= MIN_TIMEOUT_MS && ms <= MAX_TIMEOUT_MS) {
    return { ms, problem: null };
  }
  return {
    ms: DEFAULT_REQUEST_TIMEOUT_MS,
    problem:
      `${TIMEOUT_NAME} must be a whole number of milliseconds from ${MIN_TIMEOUT_MS} to ` +
      `${MAX_TIMEOUT_MS}; using ${DEFAULT_REQUEST_TIMEOUT_MS}`,
  };
}

// Written out literally: the bundler inlines `process.env.EXPO_PUBLIC_*` only in this form.
export const weatherApiSettings: WeatherApiSettings = checkWeatherApiSettings(
  process.env.EXPO_PUBLIC_WEATHER_API_BASE_URL,
  process.env.EXPO_PUBLIC_WEATHER_API_KEY,
);

export const requestTimeout: RequestTimeoutSetting = checkRequestTimeout(
  process.env.EXPO_PUBLIC_WEATHER_API_TIMEOUT_MS,
);
