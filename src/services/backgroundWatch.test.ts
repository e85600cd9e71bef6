/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded anew after resetModules */
// The watch keeps its last-check time in the module, as a fresh runtime would: every test
// loads the module (and the fakes it talks to) anew.
import type AsyncStorageModule from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { buildWeatherData } from '../core/testing/forecastAnswer';
import type * as WeatherServiceModule from '../core/WeatherService';
import { DEFAULT_SETTINGS } from '../core/settingsRecord';
import type * as Service from './NotificationService';
import type * as Fakes from './testing/platformFakes';

jest.mock('../core/WeatherService', () => ({ getWeatherByCoords: jest.fn() }));

const TASK = 'background-location-task';
const T0 = Date.UTC(2026, 11, 23, 9, 0);
const OSLO = { latitude: 59.91, longitude: 10.75 };

let service: typeof Service;
let fakes: typeof Fakes;
let storage: typeof AsyncStorageModule;
let fetchWeather: jest.MockedFunction<typeof WeatherServiceModule.getWeatherByCoords>;
let clock: jest.SpyInstance<number, []>;
let infoLog: jest.SpyInstance;
let errorLog: jest.SpyInstance;

const weatherAt = (name: string, current: Record<string, unknown>) =>
  buildWeatherData({ location: { name }, current });

const CALM = { temp_c: 20, wind_kph: 10, vis_km: 10, uv: 3, condition: { text: 'Haze' } };

beforeEach(async () => {
  jest.resetModules();
  service = require('./NotificationService');
  fakes = require('./testing/platformFakes');
  storage = require('@react-native-async-storage/async-storage');
  fetchWeather = require('../core/WeatherService').getWeatherByCoords;
  fetchWeather.mockResolvedValue(weatherAt('Oslo', CALM));
  // The watch runs only once the user has switched notifications on, which stores the switch.
  await storage.multiSet([
    ['@user_settings', JSON.stringify(DEFAULT_SETTINGS)],
    ['@notifications_enabled', 'true'],
  ]);
  clock = jest.spyOn(Date, 'now').mockReturnValue(T0);
  infoLog = jest.spyOn(console, 'info').mockImplementation(() => {});
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** Hands one delivery to the task as the platform would. */
function deliver(data: unknown, error: unknown = null): Promise<unknown> {
  const task = fakes.taskManagerState.tasks.get(TASK);
  if (!task) throw new Error('task not defined');
  return Promise.resolve(task({ data, error, executionInfo: { eventId: '1', taskName: TASK } }));
}

const at = (position: { latitude: unknown; longitude: unknown }) => ({
  locations: [{ coords: position, timestamp: T0 }],
});

describe('task handler', () => {
  test('is defined when the module loads and starts nothing by itself', () => {
    expect(fakes.taskManagerState.tasks.has(TASK)).toBe(true);
    expect(fakes.location.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });

  test.each([
    [
      'the newest by its time, wherever it stands in the batch',
      [
        { coords: OSLO, timestamp: T0 },
        { coords: { latitude: 1, longitude: 2 }, timestamp: T0 - 60_000 },
      ],
    ],
    [
      'the last of a batch without times',
      [{ coords: { latitude: 1, longitude: 2 } }, { coords: OSLO }],
    ],
  ])('the first delivery after load checks at once, at %s', async (_case, locations) => {
    await deliver({ locations });

    expect(fetchWeather).toHaveBeenCalledTimes(1);
    expect(fetchWeather).toHaveBeenCalledWith(59.91, 10.75, 'en');
    await expect(service.getLastWeatherCheck()).resolves.toBe(T0);
  });

  test.each([
    ['exactly 30 minutes later', 1_800_000, 1],
    ['one millisecond more', 1_800_001, 2],
    ['a clock set back', -60_000, 1],
  ])('%s', async (_case, later, fetches) => {
    await deliver(at(OSLO));
    clock.mockReturnValue(T0 + later);
    await deliver(at(OSLO));

    expect(fetchWeather).toHaveBeenCalledTimes(fetches);
  });

  test('saves the time taken before the check, not the one the check ends at', async () => {
    fetchWeather.mockImplementation(async () => {
      clock.mockReturnValue(T0 + 5_000);
      return weatherAt('Oslo', CALM);
    });
    await deliver(at(OSLO));

    await expect(service.getLastWeatherCheck()).resolves.toBe(T0);
  });

  test.each([
    ['no data', undefined],
    ['data without locations', {}],
    ['an empty list', { locations: [] }],
  ])('%s: nothing happens and the saved time stays', async (_case, data) => {
    await deliver(data);

    expect(fetchWeather).not.toHaveBeenCalled();
    await expect(service.getLastWeatherCheck()).resolves.toBeUndefined();
  });

  test('a delivery carrying a failure is logged and checks nothing', async () => {
    const failure = { code: 1, message: 'location unavailable' };
    await deliver(undefined, failure);

    expect(errorLog).toHaveBeenCalledWith('Background location task error:', failure);
    expect(fetchWeather).not.toHaveBeenCalled();
  });

  test('a position without numbers is a failed check: logged, no request, time saved', async () => {
    await deliver(at({ latitude: '59.91', longitude: null }));

    expect(fetchWeather).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalledWith('Error checking weather:', expect.any(Error));
    await expect(service.getLastWeatherCheck()).resolves.toBe(T0);
  });

  test('a failed fetch is logged once and not retried for 30 minutes', async () => {
    const failure = new Error('Failed to fetch weather data');
    fetchWeather.mockRejectedValueOnce(failure);
    await deliver(at(OSLO));

    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith('Error checking weather:', failure);
    await expect(service.getLastWeatherCheck()).resolves.toBe(T0);

    clock.mockReturnValue(T0 + 1_000_000);
    await deliver(at(OSLO));
    clock.mockReturnValue(T0 + 1_800_001);
    await deliver(at(OSLO));
    expect(fetchWeather).toHaveBeenCalledTimes(2);
  });

  test('deliveries while a check runs start no second check', async () => {
    let answer: (value: ReturnType<typeof weatherAt>) => void = () => {};
    fetchWeather.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = deliver(at(OSLO));
    await new Promise((resolve) => setImmediate(resolve));
    await Promise.all([deliver(at(OSLO)), deliver(at(OSLO))]);
    answer(weatherAt('Oslo', { ...CALM, condition: { text: 'Thunderstorm' } }));
    await first;

    expect(fetchWeather).toHaveBeenCalledTimes(1);
    expect(fakes.notificationsState.posted).toHaveLength(1);
  });
});

test('100 deliveries within one second, during the check and after it: one check, one notification', async () => {
  fetchWeather.mockResolvedValue(
    weatherAt('Oslo', { ...CALM, condition: { text: 'Thunderstorm' } }),
  );
  const deliveries: Promise<unknown>[] = [];
  for (let i = 0; i < 100; i += 1) {
    clock.mockReturnValue(T0 + i * 10);
    deliveries.push(deliver(at(OSLO)));
    // Every tenth delivery lets the platform calls move on, so the check ends midway.
    if (i % 10 === 9) await new Promise((resolve) => setImmediate(resolve));
  }
  await Promise.all(deliveries);

  expect(fetchWeather).toHaveBeenCalledTimes(1);
  expect(fakes.notificationsState.posted).toHaveLength(1);
});

test('a platform whose handler and task calls throw still loads the module, logging each', () => {
  jest.resetModules();
  const broken: typeof Fakes = require('./testing/platformFakes');
  const refuse = () => {
    throw new Error('native module missing');
  };
  broken.notifications.setNotificationHandler.mockImplementationOnce(refuse);
  broken.taskManager.defineTask.mockImplementationOnce(refuse);

  expect(() => require('./NotificationService')).not.toThrow();
  expect(errorLog.mock.calls.map((call) => call[0])).toEqual([
    'Error installing the notification handler:',
    'Error defining the background location task:',
  ]);
});

describe('which notification a check posts', () => {
  const SEVERE_RAIN = { ...CALM, wind_kph: 60, condition: { text: 'Moderate rain' } };

  test.each([
    [
      'severe alert, severeWeather on',
      { ...CALM, condition: { text: 'Thunderstorm' } },
      {},
      {
        content: {
          title: '⚠️ Severe Weather Alert',
          body: 'Oslo: Severe Weather Alert! Seek shelter immediately.',
          data: { location: 'Oslo', alert: 'severe' },
        },
      },
    ],
    ['severe alert with rain, severeWeather off', SEVERE_RAIN, { severeWeather: false }, null],
    [
      'wind caution on a snowy day: the precipitation notification',
      { ...CALM, wind_kph: 40, condition: { text: 'Light Snow' } },
      {},
      {
        content: {
          title: '🌨️ Light Snow Alert',
          body: "It's light snow in Oslo. Stay dry!",
          data: { type: 'precipitation' },
        },
      },
    ],
    [
      'rain caution with rainSnowAlerts off',
      { ...CALM, condition: { text: 'Heavy rain' } },
      { rainSnowAlerts: false },
      null,
    ],
    [
      'heat caution on a sunny day',
      { ...CALM, temp_c: 35, condition: { text: 'Sunny' } },
      {},
      null,
    ],
    ['rain for which no alert holds', { ...CALM, condition: { text: 'Light rain' } }, {}, null],
  ])('%s', async (_case, current, preferences, expected) => {
    fetchWeather.mockResolvedValue(weatherAt('Oslo', current));
    await storage.setItem(
      '@user_settings',
      JSON.stringify({
        ...DEFAULT_SETTINGS,
        notificationPreferences: { ...DEFAULT_SETTINGS.notificationPreferences, ...preferences },
      }),
    );
    await expect(service.checkWeatherAndNotify(59.91, 10.75)).resolves.toBe(T0);

    expect(fakes.notificationsState.posted).toEqual(
      expected
        ? [expect.objectContaining({ content: expect.objectContaining(expected.content) })]
        : [],
    );
  });

  test.each([
    [
      'German',
      'de',
      { code: 1276, text: 'Mäßiger oder starker Regen mit Gewitter' },
      '⚠️ Unwettergefahr',
      'Oslo: Unwettergefahr! Sofort Schutz suchen.',
    ],
    [
      'Japanese',
      'ja',
      { code: 1219, text: 'やや強い雪' },
      '🌨️ やや強い雪のお知らせ',
      'Osloはやや強い雪です。ぬれないようにご注意を！',
    ],
  ])(
    'in %s: asks for that language and posts in it, deciding by the code',
    async (_name, language, condition, title, body) => {
      const wind = language === 'ja' ? { wind_kph: 40 } : {};
      fetchWeather.mockResolvedValue(weatherAt('Oslo', { ...CALM, ...wind, condition }));
      await storage.setItem('@user_settings', JSON.stringify({ ...DEFAULT_SETTINGS, language }));
      await service.checkWeatherAndNotify(59.91, 10.75);

      expect(fetchWeather).toHaveBeenCalledWith(59.91, 10.75, language);
      expect(fakes.notificationsState.posted).toEqual([
        expect.objectContaining({ content: expect.objectContaining({ title, body }) }),
      ]);
    },
  );

  test('no stored settings: no notification, whatever the alert', async () => {
    await storage.clear();
    fetchWeather.mockResolvedValue(
      weatherAt('Oslo', { ...CALM, condition: { text: 'Thunderstorm' } }),
    );
    await service.checkWeatherAndNotify(59.91, 10.75);

    expect(fakes.notificationsState.posted).toEqual([]);
  });

  test('an answer without a condition fails the check with null', async () => {
    fetchWeather.mockResolvedValue(weatherAt('Oslo', { ...CALM, condition: undefined }));

    await expect(service.checkWeatherAndNotify(59.91, 10.75)).resolves.toBeNull();
    expect(errorLog).toHaveBeenCalledWith('Error checking weather:', expect.any(TypeError));
  });
});

describe('startLocationTracking', () => {
  test('with both permissions: starts the updates, syncs the reminders and says so', async () => {
    await expect(service.startLocationTracking()).resolves.toBe(true);

    // No large distance filter: on Android time alone decides, iOS wakes the app every 500 m.
    expect(fakes.locationState.updates.get(TASK)).toEqual({
      accuracy: fakes.location.Accuracy.Balanced,
      timeInterval: 1_800_000,
      distanceInterval: Platform.OS === 'ios' ? 500 : 0,
      pausesUpdatesAutomatically: false,
      activityType: fakes.location.ActivityType.Other,
      foregroundService: {
        notificationTitle: 'Weather Tracking',
        notificationBody: 'Monitoring weather at your location',
        notificationColor: '#4A90E2',
      },
    });
    expect(fakes.notificationsState.scheduled).toHaveLength(3);
    expect(infoLog).toHaveBeenLastCalledWith('Background location tracking started');
    await expect(service.isLocationTrackingActive()).resolves.toBe(true);
  });

  test('while updates already run, a second start asks both permissions and starts again', async () => {
    await service.startLocationTracking();
    await expect(service.startLocationTracking()).resolves.toBe(true);

    expect(fakes.location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(fakes.location.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(fakes.location.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['foreground', 'Foreground location permission not granted', 0],
    ['background', 'Background location permission not granted', 1],
  ] as const)(
    '%s permission refused: false, nothing started or synced',
    async (which, line, backgroundAsks) => {
      fakes.locationState[which] = 'denied';
      await expect(service.startLocationTracking()).resolves.toBe(false);

      expect(infoLog).toHaveBeenCalledWith(line);
      expect(fakes.location.requestBackgroundPermissionsAsync).toHaveBeenCalledTimes(
        backgroundAsks,
      );
      expect(fakes.location.startLocationUpdatesAsync).not.toHaveBeenCalled();
      expect(fakes.notifications.cancelAllScheduledNotificationsAsync).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['a permission request', 'requestForegroundPermissionsAsync'],
    ['the start', 'startLocationUpdatesAsync'],
  ] as const)('%s that throws: logged, false', async (_case, call) => {
    const failure = new Error('location module missing');
    fakes.location[call].mockRejectedValueOnce(failure);

    await expect(service.startLocationTracking()).resolves.toBe(false);
    expect(errorLog).toHaveBeenCalledWith('Error starting location tracking:', failure);
  });
});

describe('refreshLocationUpdates, at each start', () => {
  const OLD = { accuracy: 3, timeInterval: 1_800_000, distanceInterval: 5000 };

  test.each([
    ['running, background location still allowed: restarted with the new settings', true],
    ['running, background location withdrawn: left alone, nothing asked', false],
  ])('%s', async (_case, allowed) => {
    fakes.locationState.updates.set(TASK, OLD);
    fakes.locationState.backgroundGivenBefore = allowed;
    fakes.locationState.background = allowed ? 'granted' : 'denied';
    await service.refreshLocationUpdates();

    const options = fakes.locationState.updates.get(TASK) as { distanceInterval: number };
    expect(options.distanceInterval).toBe(allowed ? (Platform.OS === 'ios' ? 500 : 0) : 5000);
    expect(fakes.location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('not running, or running with these settings already: nothing is started again', async () => {
    fakes.locationState.backgroundGivenBefore = true;
    await service.refreshLocationUpdates();
    await service.startLocationTracking();
    await service.refreshLocationUpdates();
    expect(fakes.location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  });
});

describe('stopLocationTracking and isLocationTrackingActive', () => {
  test('while running: stops, says so and cancels every reminder', async () => {
    await service.startLocationTracking();
    infoLog.mockClear();
    await service.stopLocationTracking();

    expect(fakes.locationState.updates.size).toBe(0);
    expect(infoLog).toHaveBeenCalledWith('Background location tracking stopped');
    expect(fakes.notificationsState.scheduled).toEqual([]);
    await expect(service.isLocationTrackingActive()).resolves.toBe(false);
  });

  test('while not registered: no stop and no line, but the reminders are still cancelled', async () => {
    await service.syncNotificationSchedules();
    await service.stopLocationTracking();

    expect(fakes.location.stopLocationUpdatesAsync).not.toHaveBeenCalled();
    expect(infoLog).not.toHaveBeenCalledWith('Background location tracking stopped');
    expect(fakes.notificationsState.scheduled).toEqual([]);
  });

  test('a stop during a running synchronisation leaves no reminder behind', async () => {
    await Promise.all([service.syncNotificationSchedules(), service.stopLocationTracking()]);

    expect(fakes.notificationsState.scheduled).toEqual([]);
  });

  test('a registry query that throws: each logs its line and completes', async () => {
    const failure = new Error('registry unavailable');
    fakes.taskManager.isTaskRegisteredAsync.mockRejectedValue(failure);
    await service.syncNotificationSchedules();

    await expect(service.isLocationTrackingActive()).resolves.toBe(false);
    expect(errorLog).toHaveBeenCalledWith('Error checking location tracking status:', failure);
    await expect(service.stopLocationTracking()).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('Error stopping location tracking:', failure);
    // A failure before the cancellation skips it.
    expect(fakes.notificationsState.scheduled).toHaveLength(3);
  });
});

describe('in a browser', () => {
  test('no tracking: start is false with its line, the status false, nothing throws', async () => {
    jest.resetModules();
    jest.doMock('./backgroundLocation', () => jest.requireActual('./backgroundLocation.web'));
    const web: typeof Service = require('./NotificationService');
    const webFakes: typeof Fakes = require('./testing/platformFakes');

    await expect(web.startLocationTracking()).resolves.toBe(false);
    expect(errorLog).toHaveBeenCalledWith('Error starting location tracking:', expect.any(Error));
    expect(webFakes.location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    await expect(web.isLocationTrackingActive()).resolves.toBe(false);
    expect(webFakes.taskManager.isTaskRegisteredAsync).not.toHaveBeenCalled();
  });
});
