// The forecasts kept on the device between runs, so that every page opens on its last forecast.
// One record under "@kept_forecasts" holds each request's last answer (already trimmed to the
// fields the app reads) with the time it came, and the request the app-wide page showed last.
// Whatever storage holds is read through `readKeptRecord`: a damaged, foreign or older record, or
// a damaged entry, is dropped whole and the next answer replaces it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hashKey, hydrate } from '@tanstack/react-query';
import type { DehydratedState, QueryClient, QueryKey, QueryState } from '@tanstack/react-query';
import { removeOldestQuery } from '@tanstack/react-query-persist-client';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { keptCopy } from '../core/forecastNow';
import { AnswerReadError, readForecast } from '../core/forecastReader';
import { isRecord } from '../core/jsonRecord';
import { forecastKey, readLastQuery } from '../core/lastQuery';
import { KEPT_FORECASTS_KEY } from '../core/storageKeys';
import { isLanguage } from '../core/translate';
import type { Answered } from './forecastClient';
import { startRead, type StartRead } from './startRead';

/** Raised whenever the record's layout changes: an older record is then dropped, not misread. */
export const KEPT_FORMAT = 1;

/** The cache entry holding the request the app-wide page showed last, so it opens on it. */
export const APP_WIDE_QUERY_KEY = ['app-wide-query'] as const;

interface KeptEntry {
  readonly key: QueryKey;
  readonly updatedAt: number;
  readonly data: unknown;
}

function readEntry(value: unknown): KeptEntry | null {
  if (!isRecord(value) || !Array.isArray(value.key)) return null;
  const { key, updatedAt, data } = value;
  if (typeof updatedAt !== 'number' || !Number.isFinite(updatedAt) || updatedAt <= 0) return null;
  if (key[0] === 'forecast' && key.length === 3) {
    const query = readLastQuery(key[1]);
    const language: unknown = key[2];
    if (!query || !isLanguage(language)) return null;
    try {
      const answered: Answered = { weather: readForecast(data), answeredAt: updatedAt };
      return { key: forecastKey(query, language), updatedAt, data: answered };
    } catch (error) {
      if (error instanceof AnswerReadError) return null;
      throw error;
    }
  }
  if (key[0] === APP_WIDE_QUERY_KEY[0] && key.length === 1) {
    const query = readLastQuery(data);
    return query ? { key: APP_WIDE_QUERY_KEY, updatedAt, data: query } : null;
  }
  return null;
}

/** A cache entry as a fresh answer leaves it: no failure, nothing running. */
export function answeredState(data: unknown, updatedAt: number): QueryState {
  return {
    data,
    dataUpdateCount: 1,
    dataUpdatedAt: updatedAt,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  };
}

/** Nothing usable: restoring it drops the stored record. */
const NOTHING_KEPT: PersistedClient = {
  timestamp: 0,
  buster: '',
  clientState: { mutations: [], queries: [] },
};

/** The stored text as the cache to restore; never fails. */
export function readKeptRecord(text: string): PersistedClient {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return NOTHING_KEPT;
  }
  if (!isRecord(parsed) || parsed.format !== KEPT_FORMAT || !Array.isArray(parsed.entries)) {
    return NOTHING_KEPT;
  }
  const { savedAt } = parsed;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || savedAt <= 0) return NOTHING_KEPT;
  const clientState: DehydratedState = {
    mutations: [],
    queries: parsed.entries.flatMap((value: unknown) => {
      const entry = readEntry(value);
      if (!entry) return [];
      return [
        {
          queryKey: entry.key,
          queryHash: hashKey(entry.key),
          state: answeredState(entry.data, entry.updatedAt),
          dehydratedAt: savedAt,
        },
      ];
    }),
  };
  return { timestamp: savedAt, buster: '', clientState };
}

/**
 * What an entry keeps of its data: a forecast without its time, which the entry holds, and
 * without the hours a kept copy never shows.
 */
function keptData(data: unknown): unknown {
  if (!isRecord(data) || !('weather' in data)) return data;
  // Only a forecast request's entry holds a weather record, and it is always an answer.
  return keptCopy((data as unknown as Answered).weather);
}

/**
 * The most one entry may take of the record, in characters. The record is one item of the
 * key-value store, which Android reads back only below 2 MB: an answer beyond this (a few hundred
 * long alerts) could never be kept, and trying would drop every other place's forecast with it.
 */
export const KEPT_ENTRY_BUDGET = 1_000_000;

/** The place a kept forecast is of, for the log. */
function placeOf(data: unknown): string {
  const location = isRecord(data) && isRecord(data.location) ? data.location : undefined;
  return typeof location?.name === 'string' ? location.name : 'a forecast';
}

/** The entries the record keeps: forecasts and the app-wide request, not the city search. */
const isKeptKey = (key: QueryKey): boolean =>
  key[0] === 'forecast' || key[0] === APP_WIDE_QUERY_KEY[0];

/**
 * The cache as stored: answered forecast entries only, each with its key, time and data. An
 * entry too large for the budget is left out alone, with its log line; the others are kept.
 */
export function writeKeptRecord(client: PersistedClient): string {
  const entries: string[] = client.clientState.queries.flatMap((query) => {
    const { status, data } = query.state;
    if (!isKeptKey(query.queryKey) || status !== 'success' || data === undefined) return [];
    const entry: KeptEntry = {
      key: query.queryKey,
      updatedAt: query.state.dataUpdatedAt,
      data: keptData(data),
    };
    const text = JSON.stringify(entry);
    if (text.length > KEPT_ENTRY_BUDGET) {
      console.warn(
        'Kept forecast too large to store:',
        `${placeOf(entry.data)}, ${text.length} characters`,
      );
      return [];
    }
    return [text];
  });
  const head = JSON.stringify({ format: KEPT_FORMAT, savedAt: client.timestamp });
  return `${head.slice(0, -1)},"entries":[${entries.join(',')}]}`;
}

/** Writes at most once a second, whatever the number of answers in that second. */
const WRITE_INTERVAL_MS = 1000;

/** The stored text as the cache to restore, as the persister reads it: nothing for no text. */
const keptFromText = (text: string | null): PersistedClient | undefined =>
  text ? readKeptRecord(text) : undefined;

let readAtStart: StartRead<PersistedClient | undefined> | null = null;

/**
 * Starts reading the kept forecasts for the cache the app is about to create, so that its first
 * page may open on them. A cache created without this reads storage as it restores.
 */
export function readKeptForecastsAtStart(): void {
  readAtStart = startRead(KEPT_FORECASTS_KEY, keptFromText);
}

/**
 * The cache's storage. When storage is full, the oldest kept forecast goes until the rest fits;
 * no other record is touched. `close` stops writes once the cache is gone. `restoreAtOnce` puts
 * what the read at start found into the cache, when it is known already and no older than
 * `maxAge`; the restore that follows then finds the cache holding it and changes nothing.
 */
export function createKeptForecastsPersister(): Persister & {
  readonly close: () => void;
  readonly restoreAtOnce: (client: QueryClient, maxAge: number) => void;
} {
  // The read the app started for this cache, taken once: a cache made again reads anew.
  let atStart = readAtStart;
  readAtStart = null;
  let open = true;
  const persister = createAsyncStoragePersister({
    storage: {
      getItem: (key) => AsyncStorage.getItem(key),
      setItem: async (key, value) => {
        if (open) await AsyncStorage.setItem(key, value);
      },
      removeItem: (key) => AsyncStorage.removeItem(key),
    },
    key: KEPT_FORECASTS_KEY,
    throttleTime: WRITE_INTERVAL_MS,
    serialize: writeKeptRecord,
    deserialize: readKeptRecord,
    retry: removeOldestQuery,
  });
  return {
    ...persister,
    restoreClient: async () => {
      const read = atStart;
      atStart = null;
      if (!read) return persister.restoreClient();
      const outcome = await read.done;
      if ('error' in outcome) throw outcome.error;
      return outcome.value;
    },
    restoreAtOnce: (client, maxAge) => {
      const outcome = atStart?.now();
      const kept = outcome && 'value' in outcome ? outcome.value : undefined;
      // The restore's own conditions: a record with its time, of no other version, young enough.
      if (!kept?.timestamp || kept.buster !== '' || Date.now() - kept.timestamp > maxAge) return;
      hydrate(client, kept.clientState);
    },
    close: () => {
      open = false;
    },
  };
}
