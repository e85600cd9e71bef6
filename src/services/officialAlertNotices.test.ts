/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded anew for each runtime */
// Official alerts as the background watch tells them, over a run of checks 31 minutes apart:
// what each check posts, across restarts of the runtime (memory lost, storage kept).
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { buildWeatherData } from '../core/testing/forecastAnswer';
import { buildOfficialAlert } from '../core/testing/officialAlert';
import type { OfficialAlert } from '../core/types';
import type * as WeatherServiceModule from '../core/WeatherService';
import { DEFAULT_SETTINGS } from '../core/settingsRecord';
import type * as Fakes from './testing/platformFakes';

jest.mock('../core/WeatherService', () => ({ getWeatherByCoords: jest.fn() }));

const TASK = 'background-location-task';
const T0 = Date.UTC(2026, 11, 23, 9, 0);
const STEP_MS = 31 * 60_000;
const HOUR_MS = 3_600_000;
const stamp = (ms: number) => new Date(ms).toISOString();

const STORM = buildOfficialAlert({
  event: 'Severe Thunderstorm Warning',
  severity: 'Severe',
  headline: 'Severe Thunderstorm Warning for Oslo until 12:00',
  areas: 'Oslo',
  effective: stamp(T0 - HOUR_MS),
  expires: stamp(T0 + 3 * HOUR_MS),
});
const FLOOD = buildOfficialAlert({
  event: 'Flood Watch',
  severity: 'Moderate',
  headline: '',
  desc: 'Rivers may leave their banks\ntonight. Keep away from the water.',
  areas: 'Oslo; Akershus',
  effective: stamp(T0),
  expires: stamp(T0 + 6 * HOUR_MS),
});
const BLIZZARD = buildOfficialAlert({
  event: 'Blizzard Warning',
  severity: 'Extreme',
  areas: 'Oslo',
  expires: '',
});

const CALM = { temp_c: 20, wind_kph: 10, vis_km: 10, uv: 3, condition: { text: 'Haze' } };
const THUNDER = { ...CALM, condition: { text: 'Thundery outbreaks nearby' } };
const RULE_TITLE = '⚠️ Severe Weather Alert';

interface Check {
  readonly alerts: readonly OfficialAlert[];
  readonly current?: Record<string, unknown>;
  /** The runtime ends before this check: a new one loads the modules, storage stays. */
  readonly restart?: boolean;
  /** Posting fails for this check. */
  readonly postFails?: boolean;
}

let fakes: typeof Fakes;
let storage: typeof AsyncStorageModule;
let fetchWeather: jest.MockedFunction<typeof WeatherServiceModule.getWeatherByCoords>;
let clock: jest.SpyInstance<number, []>;
/** When the next check runs; every check moves it on by a step. */
let nextCheck = T0;

async function startRuntime(kept: readonly (readonly [string, string | null])[] = []) {
  jest.resetModules();
  require('./NotificationService');
  fakes = require('./testing/platformFakes');
  storage = require('@react-native-async-storage/async-storage');
  fetchWeather = require('../core/WeatherService').getWeatherByCoords;
  await storage.multiSet(kept.flatMap(([key, value]) => (value === null ? [] : [[key, value]])));
}

async function restartRuntime() {
  const kept = await storage.multiGet(await storage.getAllKeys());
  await startRuntime(kept);
}

function storeSettings(record: Record<string, unknown> | null) {
  return record === null
    ? storage.removeItem('@user_settings')
    : storage.setItem('@user_settings', JSON.stringify(record));
}

const withPreferences = (preferences: Record<string, boolean>) => ({
  ...DEFAULT_SETTINGS,
  notificationPreferences: { ...DEFAULT_SETTINGS.notificationPreferences, ...preferences },
});

/** Runs the checks one step apart and gives the titles each posted. */
async function titlesOverTime(
  checks: readonly Check[],
  settings: Record<string, unknown> | null = DEFAULT_SETTINGS,
): Promise<string[][]> {
  await storeSettings(settings);
  const titles: string[][] = [];
  for (const [index, check] of checks.entries()) {
    if (check.restart) await restartRuntime();
    clock.mockReturnValue(nextCheck);
    nextCheck += STEP_MS;
    fetchWeather.mockResolvedValue(
      buildWeatherData({
        location: { name: 'Oslo' },
        current: check.current ?? CALM,
        alerts: check.alerts,
      }),
    );
    if (check.postFails) {
      fakes.notifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('refused'));
    }
    const before = fakes.notificationsState.posted.length;
    const task = fakes.taskManagerState.tasks.get(TASK);
    await task?.({
      data: { locations: [{ coords: { latitude: 59.91, longitude: 10.75 } }] },
      error: null,
      executionInfo: { eventId: String(index), taskName: TASK },
    });
    titles.push(
      fakes.notificationsState.posted.slice(before).map(({ content }) => String(content.title)),
    );
  }
  return titles;
}

beforeEach(async () => {
  // The watch checks only once the user has switched notifications on.
  await startRuntime([['@notifications_enabled', 'true']]);
  nextCheck = T0;
  clock = jest.spyOn(Date, 'now').mockReturnValue(T0);
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('each official alert is told once', () => {
  test.each<[string, readonly Check[], string[][]]>([
    [
      'a new alert, then the same alert again, also when the service repeats it',
      [{ alerts: [STORM] }, { alerts: [STORM] }, { alerts: [STORM, STORM] }],
      [['Severe Thunderstorm Warning'], [], []],
    ],
    [
      'an update that says no more is not new; one that lasts longer or is graver is',
      [
        { alerts: [STORM] },
        {
          alerts: [{ ...STORM, msgtype: 'Update', headline: 'Storms ease', effective: stamp(T0) }],
        },
        { alerts: [{ ...STORM, msgtype: 'Update', expires: stamp(T0 + 5 * HOUR_MS) }] },
        { alerts: [{ ...STORM, msgtype: 'Update', severity: 'Extreme', effective: stamp(T0) }] },
      ],
      [
        ['Severe Thunderstorm Warning'],
        [],
        ['Severe Thunderstorm Warning'],
        ['Severe Thunderstorm Warning'],
      ],
    ],
    [
      'after a restart the same alert is not told again',
      [{ alerts: [STORM] }, { alerts: [STORM], restart: true }, { alerts: [STORM], restart: true }],
      [['Severe Thunderstorm Warning'], [], []],
    ],
    [
      'a second alert joins: only it is told',
      [{ alerts: [STORM] }, { alerts: [STORM, FLOOD] }],
      [['Severe Thunderstorm Warning'], ['Flood Watch']],
    ],
    [
      'two at once, worst first; the same warning for another area is not told again',
      [{ alerts: [FLOOD, STORM] }, { alerts: [FLOOD, STORM, { ...STORM, areas: 'Bærum' }] }],
      [['Severe Thunderstorm Warning', 'Flood Watch'], []],
    ],
    [
      'an expired alert the service still sends is never told',
      [{ alerts: [{ ...STORM, expires: stamp(T0 - 1) }] }],
      [[]],
    ],
    [
      'reissued after it expired, with a new start: told again',
      [
        { alerts: [{ ...STORM, expires: stamp(T0 + STEP_MS) }] },
        { alerts: [] },
        { alerts: [{ ...STORM, effective: stamp(T0 + 2 * STEP_MS) }] },
      ],
      [['Severe Thunderstorm Warning'], [], ['Severe Thunderstorm Warning']],
    ],
    [
      'an alert without an expiry is still told once',
      [{ alerts: [BLIZZARD] }, { alerts: [BLIZZARD], restart: true }],
      [['Blizzard Warning'], []],
    ],
    [
      'a failed post is tried again at the next check',
      [{ alerts: [FLOOD], postFails: true }, { alerts: [FLOOD] }, { alerts: [FLOOD] }],
      [[], ['Flood Watch'], []],
    ],
    [
      'the app’s own warning of the same hazard is left out; of another hazard it is posted',
      [
        { alerts: [STORM], current: THUNDER },
        { alerts: [STORM], current: THUNDER },
        { alerts: [FLOOD], current: THUNDER },
      ],
      [['Severe Thunderstorm Warning'], [], ['Flood Watch', RULE_TITLE]],
    ],
  ])('%s', async (_case, checks, expected) => {
    expect(await titlesOverTime(checks)).toEqual(expected);
  });

  test('a warning for three areas and in two languages is one notice; a Cancel takes it back', async () => {
    const copies = ['Oslo', 'Bærum', 'Asker'].map((areas) => ({ ...STORM, areas }));
    const french = { ...STORM, event: 'Avertissement d’orages violents' };
    const cancelled = {
      ...STORM,
      msgtype: 'Cancel',
      areas: 'Oslo; Bærum; Asker',
      effective: stamp(T0),
    };

    expect(
      await titlesOverTime([{ alerts: [...copies, french] }, { alerts: [...copies, cancelled] }]),
    ).toEqual([['Severe Thunderstorm Warning'], []]);
    expect(fakes.notificationsState.posted[0]?.content.body).toBe(
      'Oslo, Bærum, Asker: Severe Thunderstorm Warning for Oslo until 12:00.',
    );
    expect(fakes.notificationsState.withdrawn).toEqual(['id-1']);
  });

  test('of copies in two languages the one in the user’s language is told', async () => {
    const french = { ...STORM, event: 'Avertissement d’orages violents' };
    expect(
      await titlesOverTime([{ alerts: [STORM, french] }], { ...DEFAULT_SETTINGS, language: 'fr' }),
    ).toEqual([['Avertissement d’orages violents']]);
  });

  test('title the event, body the headline or the first sentence of the description', async () => {
    await titlesOverTime([{ alerts: [STORM, FLOOD] }]);

    expect(fakes.notificationsState.posted.map(({ content }) => content)).toEqual([
      expect.objectContaining({
        title: 'Severe Thunderstorm Warning',
        body: 'Oslo: Severe Thunderstorm Warning for Oslo until 12:00.',
        data: { type: 'official-alert', event: 'Severe Thunderstorm Warning', location: 'Oslo' },
      }),
      expect.objectContaining({
        title: 'Flood Watch',
        body: 'Oslo, Akershus: Rivers may leave their banks tonight.',
      }),
    ]);
  });
});

describe('preferences', () => {
  const older = { ...DEFAULT_SETTINGS, notificationPreferences: { severeWeather: true } };

  test.each<[string, Record<string, unknown> | null, string[]]>([
    ['all on', DEFAULT_SETTINGS, ['Blizzard Warning', 'Flood Watch']],
    [
      'severe weather off: only the milder alert',
      withPreferences({ severeWeather: false }),
      ['Flood Watch'],
    ],
    ['official alerts off: none', withPreferences({ officialAlerts: false }), []],
    [
      'a record from before official alerts reads them as on',
      older,
      ['Blizzard Warning', 'Flood Watch'],
    ],
    ['no stored record: none', null, []],
  ])('%s', async (_case, settings, expected) => {
    expect(await titlesOverTime([{ alerts: [FLOOD, BLIZZARD] }], settings)).toEqual([expected]);
  });

  test('an alert held back by a preference is told once the preference is on', async () => {
    const first = await titlesOverTime(
      [{ alerts: [STORM] }],
      withPreferences({ severeWeather: false }),
    );
    const later = await titlesOverTime([{ alerts: [STORM] }, { alerts: [STORM] }]);

    expect([first, later]).toEqual([[[]], [['Severe Thunderstorm Warning'], []]]);
  });
});

describe('the stored keys', () => {
  const storedKeys = async () =>
    (JSON.parse((await storage.getItem('@notified_alerts')) ?? '[]') as { until: number }[]).map(
      (entry) => entry.until,
    );

  test('are kept until their alert expires, then pruned', async () => {
    await titlesOverTime([{ alerts: [STORM, FLOOD] }]);
    // One key per area: the flood watch names two.
    expect(await storedKeys()).toEqual([T0 + 3 * HOUR_MS, T0 + 6 * HOUR_MS, T0 + 6 * HOUR_MS]);

    nextCheck = T0 + 4 * HOUR_MS;
    await titlesOverTime([{ alerts: [] }]);
    expect(await storedKeys()).toEqual([T0 + 6 * HOUR_MS, T0 + 6 * HOUR_MS]);

    nextCheck = T0 + 7 * HOUR_MS;
    await titlesOverTime([{ alerts: [] }]);
    expect(await storage.getItem('@notified_alerts')).toBeNull();
  });

  test('a damaged record is logged and started afresh; an unreadable store tells nothing', async () => {
    await storage.setItem('@notified_alerts', '{"not":"a list"}');
    expect(await titlesOverTime([{ alerts: [FLOOD] }])).toEqual([['Flood Watch']]);
    expect(console.error).toHaveBeenCalledWith('Error reading notified alerts:', expect.any(Error));

    const failure = new Error('storage unavailable');
    jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
      if (key === '@notified_alerts') throw failure;
      if (key === '@notifications_enabled') return 'true';
      return key === '@user_settings' ? JSON.stringify(DEFAULT_SETTINGS) : null;
    });
    expect(await titlesOverTime([{ alerts: [BLIZZARD] }])).toEqual([[]]);
    expect(console.error).toHaveBeenCalledWith('Error reading notified alerts:', failure);
  });
});
