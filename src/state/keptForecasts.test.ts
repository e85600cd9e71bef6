import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { keptCopy } from '../core/forecastNow';
import { forecastKey } from '../core/lastQuery';
import { KEPT_FORECASTS_KEY } from '../core/storageKeys';
import { buildWeatherData } from '../core/testing/forecastAnswer';
import { buildOfficialAlert } from '../core/testing/officialAlert';
import {
  answeredState,
  APP_WIDE_QUERY_KEY,
  createKeptForecastsPersister,
  KEPT_FORMAT,
  readKeptRecord,
  writeKeptRecord,
} from './keptForecasts';
import { CITY_SEARCH_KEY } from './citySearch';

const LONDON = buildWeatherData();
const PORTO = buildWeatherData({ location: { name: 'Porto', lat: 41.15, lon: -8.61 } });
const AT = Date.UTC(2026, 11, 23, 9, 40);

function client(entries: readonly [unknown[], unknown, number][]): PersistedClient {
  return {
    timestamp: AT,
    buster: '',
    clientState: {
      mutations: [],
      queries: entries.map(([queryKey, data, updatedAt]) => ({
        queryKey,
        queryHash: JSON.stringify(queryKey),
        dehydratedAt: AT,
        state: answeredState(data, updatedAt),
      })),
    },
  };
}

const londonKey = [...forecastKey({ kind: 'coords', lat: 51.52, lon: -0.11 }, 'en')];
const portoKey = [...forecastKey({ kind: 'city', city: 'Porto' }, 'ja')];

const restoredData = (record: PersistedClient) =>
  record.clientState.queries.map((query) => [query.queryKey, query.state.data]);

describe('the kept record', () => {
  test('reads back what it wrote: each forecast with its time, and the app-wide request', () => {
    const text = writeKeptRecord(
      client([
        [londonKey, { weather: LONDON, answeredAt: AT }, AT],
        [portoKey, { weather: PORTO, answeredAt: AT - 60_000 }, AT - 60_000],
        [[...APP_WIDE_QUERY_KEY], { kind: 'city', city: 'Porto' }, AT],
      ]),
    );
    const read = readKeptRecord(text);

    expect(read.timestamp).toBe(AT);
    expect(restoredData(read)).toEqual([
      [londonKey, { weather: keptCopy(LONDON), answeredAt: AT }],
      [portoKey, { weather: keptCopy(PORTO), answeredAt: AT - 60_000 }],
      [[...APP_WIDE_QUERY_KEY], { kind: 'city', city: 'Porto' }],
    ]);
    expect(read.clientState.queries[0]?.state).toMatchObject({
      status: 'success',
      dataUpdatedAt: AT,
      fetchFailureCount: 0,
      error: null,
    });
  });

  test('50 kept week-long forecasts leave room for the settings in 2.5 MiB', () => {
    const one = writeKeptRecord(client([[londonKey, { weather: LONDON, answeredAt: AT }, AT]]));
    expect(50 * one.length).toBeLessThanOrEqual(2 * 2 ** 20);
  });

  test('keeps no entry that has no answer', () => {
    const record = client([[londonKey, { weather: LONDON, answeredAt: AT }, AT]]);
    const pending = { ...record.clientState.queries[0]! };
    pending.state = { ...pending.state, status: 'pending', data: undefined };
    const text = writeKeptRecord({ ...record, clientState: { mutations: [], queries: [pending] } });
    expect(JSON.parse(text).entries).toEqual([]);
  });

  test('keeps no city search: its answers stay in memory only', () => {
    const found = [{ id: 2801268, name: 'London', region: 'Greater London', country: 'UK' }];
    const text = writeKeptRecord(
      client([
        [londonKey, { weather: LONDON, answeredAt: AT }, AT],
        [[CITY_SEARCH_KEY, 'Lon'], found, AT],
        [[CITY_SEARCH_KEY], [], AT],
      ]),
    );
    expect(JSON.parse(text).entries.map((entry: { key: unknown }) => entry.key)).toEqual([
      londonKey,
    ]);
  });

  const good = { key: londonKey, updatedAt: AT, data: LONDON };
  const { current: _current, ...withoutCurrent } = LONDON;

  test.each<[string, string]>([
    ['that is not JSON', '{"format":1,"entr'],
    ['that is JSON of another kind', '[1,2,3]'],
    [
      'of an older format',
      JSON.stringify({ format: KEPT_FORMAT - 1, savedAt: AT, entries: [good] }),
    ],
    ['without a time of saving', JSON.stringify({ format: KEPT_FORMAT, entries: [good] })],
    [
      'whose entries are not a list',
      JSON.stringify({ format: KEPT_FORMAT, savedAt: AT, entries: {} }),
    ],
  ])('a record %s restores nothing and is dropped', (_, text) => {
    const read = readKeptRecord(text);
    expect(read.timestamp).toBe(0);
    expect(read.clientState.queries).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['a forecast without its current block', { ...good, data: withoutCurrent }],
    [
      'a forecast with a temperature in words',
      { ...good, data: { ...LONDON, current: { ...LONDON.current, temp_c: 'mild' } } },
    ],
    [
      'a key of no known request',
      { ...good, key: ['forecast', { kind: 'zip', zip: '1000' }, 'en'] },
    ],
    [
      'a key of no known language',
      { ...good, key: ['forecast', { kind: 'city', city: 'Oslo' }, 'xx'] },
    ],
    ['a key of another cache', { ...good, key: ['user'] }],
    ['no answer time', { key: londonKey, data: LONDON }],
    [
      'an app-wide request that is no request',
      { key: [...APP_WIDE_QUERY_KEY], updatedAt: AT, data: { kind: 'coords', lat: 'north' } },
    ],
    ['not a record', 'London'],
  ])('an entry with %s is dropped, and the sound ones stay', (_, entry) => {
    const text = JSON.stringify({ format: KEPT_FORMAT, savedAt: AT, entries: [entry, good] });
    expect(restoredData(readKeptRecord(text))).toEqual([
      [londonKey, { weather: LONDON, answeredAt: AT }],
    ]);
  });
});

describe('the kept forecasts in storage', () => {
  beforeEach(() => AsyncStorage.clear());

  test('when storage is full, the oldest forecasts go until the rest fits', async () => {
    const persister = createKeptForecastsPersister();
    const record = client([
      [londonKey, { weather: LONDON, answeredAt: AT }, AT],
      [portoKey, { weather: PORTO, answeredAt: AT - 60_000 }, AT - 60_000],
    ]);
    const full = new Error('QuotaExceededError');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(full);

    await persister.persistClient(record);

    const stored = JSON.parse((await AsyncStorage.getItem(KEPT_FORECASTS_KEY)) ?? 'null');
    expect(stored.entries.map((entry: { key: unknown }) => entry.key)).toEqual([londonKey]);
  });

  test('a forecast too large to keep is left out alone, with its log line', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const huge = buildWeatherData({
      location: { name: 'Porto' },
      alerts: Array.from({ length: 200 }, (_, index) =>
        buildOfficialAlert({ event: `Alert ${index}`, desc: 'x'.repeat(100_000) }),
      ),
    });
    const text = writeKeptRecord(
      client([
        [londonKey, { weather: LONDON, answeredAt: AT }, AT],
        [portoKey, { weather: huge, answeredAt: AT }, AT],
        [[...APP_WIDE_QUERY_KEY], { kind: 'city', city: 'Porto' }, AT],
      ]),
    );

    expect(restoredData(readKeptRecord(text)).map(([key]) => key)).toEqual([
      londonKey,
      [...APP_WIDE_QUERY_KEY],
    ]);
    expect(warn).toHaveBeenCalledWith(
      'Kept forecast too large to store:',
      expect.stringMatching(/^Porto, \d+ characters$/),
    );
    warn.mockRestore();
  });

  test('writes nothing once closed', async () => {
    const persister = createKeptForecastsPersister();
    persister.close();
    await persister.persistClient(client([[londonKey, { weather: LONDON, answeredAt: AT }, AT]]));
    expect(await AsyncStorage.getItem(KEPT_FORECASTS_KEY)).toBeNull();
  });
});
