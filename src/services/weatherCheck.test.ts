/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded anew for each runtime */
// The background watch over a fake clock, through the real task code: the periodic task on a
// phone that never moves, the saved places' official alerts, and the two triggers together.
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { buildWeatherData } from '../core/testing/forecastAnswer';
import { buildOfficialAlert } from '../core/testing/officialAlert';
import type * as WeatherServiceModule from '../core/WeatherService';
import { DEFAULT_SETTINGS } from '../core/settingsRecord';
import type * as Service from './NotificationService';
import type * as Fakes from './testing/platformFakes';

jest.mock('../core/WeatherService', () => ({ getWeatherByCoords: jest.fn() }));

const PERIODIC = 'background-weather-check';
const UPDATES = 'background-location-task';
const T0 = Date.UTC(2026, 11, 23, 9, 0);
const MINUTE = 60_000;
const LISBON = { latitude: 38.72, longitude: -9.14 };
const HOME = { id: 'home', name: 'Home', lat: 59.91, lon: 10.75, country: 'Norway' };

const CALM = { temp_c: 20, wind_kph: 10, vis_km: 10, uv: 3, condition: { text: 'Haze' } };
const STORM = { ...CALM, condition: { text: 'Thunderstorm' } };
const WARNING = buildOfficialAlert({
  event: 'Flood Warning',
  severity: 'Moderate',
  headline: 'Flood Warning for Oslo',
  areas: 'Oslo',
  effective: new Date(T0 - 3_600_000).toISOString(),
  expires: new Date(T0 + 6 * 3_600_000).toISOString(),
});

let service: typeof Service;
let fakes: typeof Fakes;
let storage: typeof AsyncStorageModule;
let fetchWeather: jest.MockedFunction<typeof WeatherServiceModule.getWeatherByCoords>;
let clock: jest.SpyInstance<number, []>;
/** The weather now at each place, by its latitude to two decimals. */
let weather: Map<number, Parameters<typeof buildWeatherData>[0]>;
/** Every request and every notification, across runtimes. */
let requests: [number, number][];
let postedBefore: Fakes.NotificationInput[];

/** A runtime as the platform starts one: modules loaded anew, storage as it was. */
async function startRuntime(kept: readonly [string, string][]): Promise<void> {
  jest.resetModules();
  service = require('./NotificationService');
  fakes = require('./testing/platformFakes');
  storage = require('@react-native-async-storage/async-storage');
  fetchWeather = require('../core/WeatherService').getWeatherByCoords;
  fetchWeather.mockImplementation(async (latitude, longitude) => {
    requests.push([latitude, longitude]);
    return buildWeatherData(
      weather.get(Math.round(latitude * 100) / 100) ?? {
        location: { name: 'Lisbon' },
        current: CALM,
      },
    );
  });
  await storage.multiSet(kept);
}

async function restartRuntime(): Promise<void> {
  postedBefore.push(...fakes.notificationsState.posted);
  const kept = await storage.multiGet(await storage.getAllKeys());
  await startRuntime(kept.filter((entry): entry is [string, string] => entry[1] !== null));
}

const storeSettings = (changes: Record<string, unknown>) =>
  storage.setItem('@user_settings', JSON.stringify({ ...DEFAULT_SETTINGS, ...changes }));

beforeEach(async () => {
  weather = new Map();
  requests = [];
  postedBefore = [];
  await startRuntime([
    ['@user_settings', JSON.stringify(DEFAULT_SETTINGS)],
    ['@notifications_enabled', 'true'],
  ]);
  clock = jest.spyOn(Date, 'now').mockReturnValue(T0);
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Runs a task as the platform would, at `ms` on the clock. */
async function runTask(name: string, ms: number, data?: unknown): Promise<unknown> {
  clock.mockReturnValue(ms);
  const task = fakes.taskManagerState.tasks.get(name);
  if (!task) throw new Error(`${name} is not defined`);
  return task({ data, error: null, executionInfo: { eventId: String(ms), taskName: name } });
}

const posted = () => [...postedBefore, ...fakes.notificationsState.posted];
const titles = () => posted().map(({ content }) => content.title);

describe('the periodic check on a phone that stays put', () => {
  test('is registered about every 30 minutes, and goes with the switch', async () => {
    await expect(service.startPeriodicCheck()).resolves.toBe(true);
    expect(fakes.backgroundTaskState.periodic.get(PERIODIC)).toBe(30);

    await service.stopLocationTracking();
    expect(fakes.backgroundTaskState.periodic.has(PERIODIC)).toBe(false);
  });

  test('a storm that starts after a check is told at the next one, one interval later', async () => {
    // Background location was never allowed: the check uses the position the app last saw.
    fakes.locationState.background = 'denied';
    await require('./LocationService').getCurrentLocation();
    weather.set(38.72, { location: { name: 'Lisbon' }, current: CALM });

    await expect(runTask(PERIODIC, T0)).resolves.toBe(
      fakes.backgroundTask.BackgroundTaskResult.Success,
    );
    weather.set(38.72, { location: { name: 'Lisbon' }, current: STORM });
    // The system never runs the task again before its interval is over.
    await runTask(PERIODIC, T0 + 30 * MINUTE + 1_000);

    expect(requests).toEqual([
      [38.72, -9.14],
      [38.72, -9.14],
    ]);
    expect(titles()).toEqual(['⚠️ Severe Weather Alert']);
    expect(fakes.location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('with background location allowed it checks at the system’s last fix', async () => {
    fakes.locationState.backgroundGivenBefore = true;
    fakes.locationState.position = { latitude: 59.91, longitude: 10.75 };
    weather.set(59.91, { location: { name: 'Oslo' }, current: STORM });
    await runTask(PERIODIC, T0);

    expect(fetchWeather).toHaveBeenCalledWith(59.91, 10.75, 'en');
    expect(titles()).toEqual(['⚠️ Severe Weather Alert']);
  });

  test('with no position ever seen, only the saved places are checked', async () => {
    await storeSettings({ savedLocations: [HOME] });
    await runTask(PERIODIC, T0);

    expect(fetchWeather.mock.calls.map(([lat]) => lat)).toEqual([59.91]);
  });
});

describe('saved places', () => {
  beforeEach(async () => {
    await storeSettings({ savedLocations: [HOME] });
    weather.set(59.91, { location: { name: 'Oslo' }, current: CALM, alerts: [WARNING] });
  });

  test('a warning for a saved place reaches a user who is away, once, opening that place', async () => {
    await runTask(UPDATES, T0, { locations: [{ coords: LISBON, timestamp: T0 }] });
    await runTask(PERIODIC, T0 + 31 * MINUTE);
    await restartRuntime();
    await runTask(PERIODIC, T0 + 62 * MINUTE);

    expect(posted()).toEqual([
      expect.objectContaining({
        content: expect.objectContaining({
          title: 'Flood Warning',
          data: expect.objectContaining({ type: 'official-alert', placeId: 'home' }),
        }),
      }),
    ]);
    // Each check asks for the position's weather and the saved place's.
    expect(requests).toHaveLength(6);
  });

  test('a saved place where the phone is is fetched once, and its notice opens the first page', async () => {
    await runTask(UPDATES, T0, {
      locations: [{ coords: { latitude: 59.912, longitude: 10.751 }, timestamp: T0 }],
    });

    expect(fetchWeather).toHaveBeenCalledTimes(1);
    expect(fakes.notificationsState.posted[0]?.content.data).not.toHaveProperty('placeId');
  });

  test('with "Use Current Location" off the position is never used, the saved places still are', async () => {
    await storeSettings({ savedLocations: [HOME], useCurrentLocation: false });
    await runTask(UPDATES, T0, { locations: [{ coords: LISBON, timestamp: T0 }] });

    expect(fetchWeather.mock.calls.map(([lat]) => lat)).toEqual([59.91]);
    await expect(storage.getItem('@last_position')).resolves.toBeNull();
  });

  test('one place failing leaves the others checked', async () => {
    await storeSettings({
      savedLocations: [{ ...HOME, id: 'far', lat: 10, lon: 10 }, HOME],
    });
    fetchWeather.mockRejectedValueOnce(new Error('Failed to fetch weather data'));
    await runTask(PERIODIC, T0);

    expect(titles()).toEqual(['Flood Warning']);
    expect(console.error).toHaveBeenCalledWith('Error checking a saved place:', expect.any(Error));
  });
});

describe('both triggers share one check', () => {
  beforeEach(() => {
    weather.set(38.72, { location: { name: 'Lisbon' }, current: STORM });
  });

  test.each([
    ['in the same runtime', false],
    ['in a runtime the system started afresh', true],
  ])(
    'a position update and the periodic task a minute apart, %s: one fetch, one notice',
    async (_case, restart) => {
      fakes.locationState.backgroundGivenBefore = true;
      await runTask(UPDATES, T0, { locations: [{ coords: LISBON, timestamp: T0 }] });
      if (restart) await restartRuntime();
      await runTask(PERIODIC, T0 + MINUTE);
      await runTask(UPDATES, T0 + 2 * MINUTE, { locations: [{ coords: LISBON, timestamp: T0 }] });

      expect(requests).toHaveLength(1);
      expect(titles()).toEqual(['⚠️ Severe Weather Alert']);
    },
  );

  test('triggers that arrive while a check runs start none of their own', async () => {
    let answer: () => void = () => {};
    fetchWeather.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve(buildWeatherData({ location: { name: 'Lisbon' }, current: STORM }));
        }),
    );
    const first = runTask(UPDATES, T0, { locations: [{ coords: LISBON, timestamp: T0 }] });
    await new Promise((resolve) => setTimeout(resolve, 20));
    await runTask(PERIODIC, T0 + 40 * MINUTE);
    answer();
    await first;

    expect(fetchWeather).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual(['⚠️ Severe Weather Alert']);
  });

  test('switched off, a task still registered checks nothing', async () => {
    await storage.setItem('@notifications_enabled', 'false');
    await runTask(PERIODIC, T0);

    expect(fetchWeather).not.toHaveBeenCalled();
    await expect(service.getLastWeatherCheck()).resolves.toBeUndefined();
  });

  test('every fetched forecast is handed to the listeners, a failing listener costing nothing', async () => {
    await storeSettings({ savedLocations: [HOME] });
    const heard: (string | null)[] = [];
    service.onForecastChecked(() => {
      throw new Error('widget store full');
    });
    service.onForecastChecked(({ placeId, weather: answer }) => {
      heard.push(placeId ?? answer.location.name);
    });
    await runTask(PERIODIC, T0);

    expect(heard).toEqual(['home']);
    await runTask(UPDATES, T0 + 31 * MINUTE, { locations: [{ coords: LISBON, timestamp: T0 }] });
    expect(heard).toEqual(['home', 'Lisbon', 'home']);
    expect(titles()).toEqual(['⚠️ Severe Weather Alert']);
  });
});
