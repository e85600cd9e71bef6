import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Localization from 'expo-localization';
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  notifications,
  notificationsState,
  resetPlatformFakes,
} from '../services/testing/platformFakes';
import {
  DEFAULT_SETTINGS,
  NEW_INSTALL_SETTINGS,
  readSettingsAtStart,
  SettingsProvider,
  useSettings,
  useSettingsLoaded,
  useSettingsOperations,
  useSettingsStorageFull,
  useSettingsValue,
  useUnits,
} from './SettingsProvider';
import type { SavedLocation } from '../core/types';
import { settleStores } from './testing/settleStores';

const KEY = '@user_settings';

const DEFAULTS_TEXT =
  '{"temperatureUnit":"celsius","widgetVisibility":{"feelsLike":true,"wind":true,' +
  '"humidity":true,"uv":true,"pressure":false,"visibility":false,"precipitation":false,' +
  '"aqi":false,"dewPoint":false,"sunset":false,"sunrise":false,"moonPhase":false,' +
  '"cloudiness":false,"sun":true},"activityPreferences":{"driving":true,"running":true,"hiking":false,' +
  '"cycling":false,"fishing":false,"gardening":false,"stargazing":false,"bbq":false},' +
  '"notificationPreferences":{"dailyForecast":true,"tomorrowForecast":true,' +
  '"weeklyForecast":true,"severeWeather":true,"rainSnowAlerts":true,"officialAlerts":true},"newsEnabled":true,' +
  '"forecastInterval":1,"savedLocations":[],"useCurrentLocation":true}';
// A new install starts on the regional units; a stored record without a field takes the defaults.
const NEW_INSTALL_TEXT = DEFAULTS_TEXT.replace('"celsius"', '"system"');

const LISBON: SavedLocation = {
  id: '1700000000000',
  name: 'Lisbon',
  lat: 38.72,
  lon: -9.14,
  country: 'Portugal',
};
const OSLO: SavedLocation = {
  id: '1700000000001',
  name: 'Oslo',
  lat: 59.91,
  lon: 10.75,
  country: 'Norway',
};

const wrapper = ({ children }: { children: ReactNode }) => (
  <SettingsProvider>{children}</SettingsProvider>
);

async function stored(): Promise<Record<string, unknown>> {
  return JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
}

const reminderTitles = () => notificationsState.scheduled.map((request) => request.content.title);

let errorLog: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlatformFakes();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  errorLog.mockRestore();
});

describe('a new install', () => {
  // As a browser reports its language: the tag alone, no measurement system or clock. The
  // platform's functions are mocks already, so their own answers are put back afterwards.
  const { getLocales, getCalendars } = Localization;
  const ownLocales = getLocales();
  const ownCalendars = getCalendars();
  const device = (languageTag: string) => {
    const [languageCode, regionCode] = languageTag.split('-');
    jest
      .mocked(getLocales)
      .mockReturnValue([
        { languageTag, languageCode, regionCode, measurementSystem: null, temperatureUnit: null },
      ] as unknown as ReturnType<typeof getLocales>);
    jest
      .mocked(getCalendars)
      .mockReturnValue([{ uses24hourClock: null }] as unknown as ReturnType<typeof getCalendars>);
  };
  afterEach(() => {
    jest.mocked(getLocales).mockReturnValue(ownLocales);
    jest.mocked(getCalendars).mockReturnValue(ownCalendars);
  });

  test.each([
    ['de-DE', ['celsius', 'kmh', 'hpa', 'mm', 'km', '24h']],
    ['fr-FR', ['celsius', 'kmh', 'hpa', 'mm', 'km', '24h']],
    ['es-ES', ['celsius', 'kmh', 'hpa', 'mm', 'km', '24h']],
    ['ja-JP', ['celsius', 'ms', 'hpa', 'mm', 'km', '24h']],
    ['en-GB', ['celsius', 'mph', 'hpa', 'mm', 'mi', '24h']],
    ['en-US', ['fahrenheit', 'mph', 'inhg', 'in', 'mi', '12h']],
    ['nb-NO', ['celsius', 'ms', 'hpa', 'mm', 'km', '24h']],
    ['ru-RU', ['celsius', 'ms', 'mmhg', 'mm', 'km', '24h']],
  ])("under %s shows the region's units and clock", async (tag, units) => {
    device(tag);
    const { result } = renderHook(useUnits, { wrapper });
    await settleStores();
    expect(Object.values(result.current)).toEqual(units);
    expect((await stored()).temperatureUnit).toBe('system');
  });

  test.each([
    ['the metric system: millibars now read hPa', { temperatureUnit: 'celsius' }, 'hpa', '12h'],
    ['a choice of millibars reads as hPa', { unitChoices: { pressure: 'mb' } }, 'hpa', '12h'],
    ['the imperial system', { temperatureUnit: 'fahrenheit' }, 'inhg', '12h'],
  ])(
    'a record stored before keeps what it showed, under de-DE: %s',
    async (_, record, pressure, time) => {
      device('de-DE');
      await AsyncStorage.setItem(KEY, JSON.stringify(record));
      const { result } = renderHook(useUnits, { wrapper });
      await settleStores();
      expect(result.current).toMatchObject({ pressure, time });
    },
  );
});

describe('start-up', () => {
  test('first run stores the defaults as compact JSON and schedules nothing unasked', async () => {
    const { result } = renderHook(useSettings, { wrapper });
    await settleStores();

    expect(result.current.settings).toEqual(NEW_INSTALL_SETTINGS);
    expect(await AsyncStorage.getItem(KEY)).toBe(NEW_INSTALL_TEXT);
    expect(reminderTitles()).toEqual([]);
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('with notifications switched on, the stored preferences are scheduled', async () => {
    await AsyncStorage.setItem('@notifications_enabled', 'true');
    renderHook(useSettings, { wrapper });
    await settleStores();

    expect(reminderTitles()).toEqual([
      '☀️ Daily Forecast',
      "🌙 Tomorrow's Outlook",
      '📅 Weekly Forecast',
    ]);
  });

  test('the defaults never overwrite a stored record while it is being read', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ ...DEFAULT_SETTINGS, savedLocations: [LISBON] }),
    );
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    renderHook(useSettings, { wrapper });
    await settleStores();

    expect(setItem).toHaveBeenCalledTimes(1);
    expect((await stored()).savedLocations).toEqual([LISBON]);
  });

  test('a stored record is merged shallowly and keeps the fields the app does not know', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({
        widgetVisibility: { wind: false },
        theme: 'dark',
        temperatureUnit: 'fahrenheit',
      }),
    );
    const { result } = renderHook(useSettings, { wrapper });
    await settleStores();

    expect(result.current.settings.widgetVisibility).toEqual({ wind: false });
    expect(result.current.settings.temperatureUnit).toBe('fahrenheit');
    expect(result.current.settings.activityPreferences).toEqual(
      DEFAULT_SETTINGS.activityPreferences,
    );

    act(() => result.current.updateForecastInterval(3));
    await settleStores();
    const text = (await AsyncStorage.getItem(KEY)) ?? '';
    // Default fields first in their own order, the unknown one after them.
    expect(Object.keys(JSON.parse(text))).toEqual([...Object.keys(DEFAULT_SETTINGS), 'theme']);
    expect(await stored()).toMatchObject({ theme: 'dark', forecastInterval: 3 });

    act(() => result.current.resetSettings());
    await settleStores();
    expect(await AsyncStorage.getItem(KEY)).toBe(NEW_INSTALL_TEXT);
  });

  test('a change made before the stored record has loaded lands on top of it', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ ...DEFAULT_SETTINGS, savedLocations: [LISBON] }),
    );
    const { result } = renderHook(useSettings, { wrapper });
    act(() => result.current.addSavedLocation(OSLO));
    await settleStores();

    expect(result.current.settings.savedLocations).toEqual([LISBON, OSLO]);
    expect((await stored()).savedLocations).toEqual([LISBON, OSLO]);
  });
});

describe('read as the app starts', () => {
  const LISBON_RECORD = { ...DEFAULT_SETTINGS, savedLocations: [LISBON] };

  /** Renders the store and gives what each of its draws saw: the record and whether it is read. */
  function renderDraws() {
    const draws: { settings: unknown; loaded: boolean }[] = [];
    const hook = renderHook(
      () => {
        const draw = { settings: useSettings().settings, loaded: useSettingsLoaded() };
        draws.push(draw);
        return { ...draw, operations: useSettingsOperations() };
      },
      { wrapper },
    );
    return { draws, ...hook };
  }

  test.each<[string, string | null, unknown]>([
    ['a stored record', JSON.stringify(LISBON_RECORD), LISBON_RECORD],
    ['nothing stored', null, NEW_INSTALL_SETTINGS],
    ['a damaged record', '{"temperatureUnit":', DEFAULT_SETTINGS],
  ])(
    '%s is in the first draw when the read is done before the store is made',
    async (_case, text, expected) => {
      if (text !== null) await AsyncStorage.setItem(KEY, text);
      readSettingsAtStart();
      await settleStores(1);
      const getItem = jest.mocked(AsyncStorage.getItem);
      const setItem = jest.mocked(AsyncStorage.setItem);
      getItem.mockClear();
      setItem.mockClear();

      const { draws } = renderDraws();
      expect(draws[0]).toEqual({ settings: expected, loaded: true });
      await settleStores();

      // Storage is not read again, and the record is written back once, as after any first read.
      expect(getItem).not.toHaveBeenCalledWith(KEY);
      expect(setItem).toHaveBeenCalledTimes(1);
      expect(await stored()).toEqual(expected);
    },
  );

  test('a read still under way when the store is made is waited for, not repeated', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify(LISBON_RECORD));
    const getItem = jest.mocked(AsyncStorage.getItem);
    getItem.mockClear();
    readSettingsAtStart();

    const { result } = renderDraws();
    expect(result.current.loaded).toBe(false);
    await settleStores();

    expect(result.current).toMatchObject({ settings: LISBON_RECORD, loaded: true });
    expect(getItem.mock.calls.filter(([key]) => key === KEY)).toHaveLength(1);
  });

  test('a failed read leaves the defaults and storage untouched; the first change reads again', async () => {
    const record = JSON.stringify(LISBON_RECORD);
    await AsyncStorage.setItem(KEY, record);
    const failure = new Error('storage unavailable');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    readSettingsAtStart();
    await settleStores(1);

    const { draws, result } = renderDraws();
    expect(draws[0]).toEqual({ settings: DEFAULT_SETTINGS, loaded: true });
    await settleStores();
    expect(errorLog).toHaveBeenCalledWith('Error loading settings:', failure);
    expect(await AsyncStorage.getItem(KEY)).toBe(record);

    act(() => result.current.operations.toggleNews(false));
    await settleStores();
    expect(await stored()).toEqual({ ...LISBON_RECORD, newsEnabled: false });
  });

  test('the read is taken by one store: a store made after it reads storage itself', async () => {
    readSettingsAtStart();
    await settleStores(1);
    renderDraws().unmount();
    await settleStores();
    await AsyncStorage.setItem(KEY, JSON.stringify(LISBON_RECORD));

    const { draws, result } = renderDraws();
    await settleStores();

    expect(draws[0]).toEqual({ settings: DEFAULT_SETTINGS, loaded: false });
    expect(result.current.settings).toEqual(LISBON_RECORD);
  });
});

describe('operations', () => {
  test('operations called in the same tick all take effect, in memory and in storage', async () => {
    const { result } = renderHook(useSettings, { wrapper });
    await settleStores();

    act(() => {
      result.current.updateTemperatureUnit('system');
      result.current.updateWidgetVisibility('pressure', true);
      result.current.updateWidgetVisibility('pollen', true);
      result.current.addSavedLocation(LISBON);
      result.current.addSavedLocation(OSLO);
      result.current.removeSavedLocation(LISBON.id);
      result.current.toggleNews(false);
      result.current.updateAboutContent('Made in Lisbon');
    });
    await settleStores();

    const expected = {
      ...DEFAULT_SETTINGS,
      temperatureUnit: 'system',
      widgetVisibility: { ...DEFAULT_SETTINGS.widgetVisibility, pressure: true, pollen: true },
      savedLocations: [OSLO],
      newsEnabled: false,
      aboutContent: 'Made in Lisbon',
    };
    expect(result.current.settings).toEqual(expected);
    expect(await AsyncStorage.getItem(KEY)).toBe(JSON.stringify(expected));
    // A key an update adds goes last.
    expect(Object.keys(result.current.settings.widgetVisibility).at(-1)).toBe('pollen');
  });

  test('a unit chosen per quantity is stored, and the quick choice sets every unit again', async () => {
    const { result } = renderHook(() => ({ store: useSettings(), units: useUnits() }), { wrapper });
    await settleStores();

    act(() => {
      result.current.store.updateUnitChoice('wind', 'knots');
      result.current.store.updateUnitChoice('time', '24h');
    });
    await settleStores();
    expect(result.current.units).toMatchObject({
      temperature: 'fahrenheit',
      wind: 'knots',
      time: '24h',
    });
    expect((await stored()).unitChoices).toEqual({ wind: 'knots', time: '24h' });

    act(() => result.current.store.updateTemperatureUnit('fahrenheit'));
    await settleStores();
    expect(result.current.units).toMatchObject({
      temperature: 'fahrenheit',
      wind: 'mph',
      time: '12h',
    });
    expect(await stored()).not.toHaveProperty('unitChoices');
  });

  test('a burst of 100 changes ends with the last record stored and one reminder per preference', async () => {
    await AsyncStorage.setItem('@notifications_enabled', 'true');
    const { result } = renderHook(useSettings, { wrapper });
    await settleStores();

    act(() => {
      for (let i = 1; i <= 100; i += 1) {
        result.current.updateForecastInterval(i);
        result.current.updateNotificationPreference('dailyForecast', i % 2 === 0);
        result.current.updateNotificationPreference('weeklyForecast', i % 2 === 1);
      }
    });
    await settleStores();

    expect(await stored()).toMatchObject({
      forecastInterval: 100,
      notificationPreferences: { dailyForecast: true, weeklyForecast: false },
    });
    expect(reminderTitles()).toEqual(['☀️ Daily Forecast', "🌙 Tomorrow's Outlook"]);
  });

  test('a failed write is logged and the record in memory stays', async () => {
    const { result } = renderHook(useSettings, { wrapper });
    await settleStores();
    const failure = new Error('disk full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    notifications.cancelAllScheduledNotificationsAsync.mockClear();

    act(() => result.current.updateTemperatureUnit('fahrenheit'));
    await settleStores();

    expect(errorLog).toHaveBeenCalledWith('Error saving settings:', failure);
    // Nothing new was stored, so the reminders are left alone.
    expect(notifications.cancelAllScheduledNotificationsAsync).not.toHaveBeenCalled();
    expect(result.current.settings.temperatureUnit).toBe('fahrenheit');
    expect((await stored()).temperatureUnit).toBe('system');

    act(() => result.current.toggleNews(false));
    await settleStores();
    expect(await stored()).toMatchObject({ temperatureUnit: 'fahrenheit', newsEnabled: false });
  });

  test('a change that leaves the record as it was is still set and written', async () => {
    const { result } = renderHook(useSettings, { wrapper });
    await settleStores();
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();

    act(() => result.current.toggleNews(true));
    await settleStores();
    act(() => result.current.removeSavedLocation('no such id'));
    await settleStores();

    expect(result.current.settings).toEqual(NEW_INSTALL_SETTINGS);
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  test('useSettings outside its provider names the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(useSettings)).toThrow(
      'useSettings must be used within SettingsProvider',
    );
  });
});

describe('readers of one setting', () => {
  test('a change draws again only the readers of the changed setting', async () => {
    const draws = { unit: 0, interval: 0, operations: 0, whole: 0 };
    let operations: ReturnType<typeof useSettingsOperations> | undefined;
    function UnitReader() {
      draws.unit += 1;
      return <>{useSettingsValue((settings) => settings.temperatureUnit)}</>;
    }
    function IntervalReader() {
      draws.interval += 1;
      return <>{useSettingsValue((settings) => String(settings.forecastInterval))}</>;
    }
    function OperationsReader() {
      draws.operations += 1;
      operations = useSettingsOperations();
      return null;
    }
    function WholeReader() {
      draws.whole += 1;
      useSettings();
      return null;
    }
    const screen = render(
      <SettingsProvider>
        <UnitReader />
        <IntervalReader />
        <OperationsReader />
        <WholeReader />
      </SettingsProvider>,
    );
    await settleStores();
    const before = { ...draws };

    act(() => operations?.updateForecastInterval(3));
    await settleStores();

    expect(screen.toJSON()).toEqual(['system', '3']);
    expect(draws).toEqual({
      unit: before.unit,
      interval: before.interval + 1,
      operations: before.operations,
      whole: before.whole + 1,
    });

    act(() => operations?.updateTemperatureUnit('fahrenheit'));
    await settleStores();
    expect(screen.toJSON()).toEqual(['fahrenheit', '3']);
    expect(draws.unit).toBe(before.unit + 1);
    expect(draws.interval).toBe(before.interval + 1);
  });

  test.each<[string, () => unknown]>([
    ['useSettingsValue', () => useSettingsValue((settings) => settings.temperatureUnit)],
    ['useSettingsOperations', () => useSettingsOperations()],
  ])('%s outside its provider names the provider', (name, hook) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(hook)).toThrow(`${name} must be used within SettingsProvider`);
  });
});

describe('full storage', () => {
  const FULL = Object.assign(new Error("Failed to execute 'setItem' on 'Storage'"), {
    name: 'QuotaExceededError',
  });

  test('is reported while it lasts, keeps every change in memory, and a later save stores them all', async () => {
    const { result } = renderHook(() => ({ ...useSettings(), full: useSettingsStorageFull() }), {
      wrapper,
    });
    await settleStores();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(FULL).mockRejectedValueOnce(FULL);

    act(() => result.current.updateTemperatureUnit('fahrenheit'));
    await settleStores();
    act(() => result.current.addSavedLocation(LISBON));
    await settleStores();

    expect(result.current.full).toBe(true);
    expect(errorLog).toHaveBeenCalledWith('Error saving settings:', FULL);
    expect(await AsyncStorage.getItem(KEY)).toBe(NEW_INSTALL_TEXT);
    expect(result.current.settings).toMatchObject({
      temperatureUnit: 'fahrenheit',
      savedLocations: [LISBON],
    });

    act(() => result.current.toggleNews(false));
    await settleStores();
    expect(await stored()).toEqual({
      ...DEFAULT_SETTINGS,
      temperatureUnit: 'fahrenheit',
      savedLocations: [LISBON],
      newsEnabled: false,
    });
    expect(result.current.full).toBe(false);
  });

  test('another failure is no full storage', async () => {
    const { result } = renderHook(() => ({ ...useSettings(), full: useSettingsStorageFull() }), {
      wrapper,
    });
    await settleStores();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('database is locked'));

    act(() => result.current.toggleNews(false));
    await settleStores();

    expect(result.current.full).toBe(false);
  });
});

describe('damaged stored records', () => {
  test.each([
    ['text that is not JSON', '{"temperatureUnit":', {}],
    ['a list', '[1,2]', {}],
    ['a number', '42', {}],
    ['the text null', 'null', {}],
    [
      'a widgetVisibility that is a list, other fields usable',
      JSON.stringify({ temperatureUnit: 'fahrenheit', widgetVisibility: ['wind'] }),
      { temperatureUnit: 'fahrenheit' },
    ],
    [
      'a savedLocations entry that is not an object',
      JSON.stringify({ savedLocations: [LISBON, 'Oslo', { ...OSLO, lat: '59.91' }] }),
      { savedLocations: [LISBON] },
    ],
    [
      'a flag that is not a boolean keeps its default',
      JSON.stringify({ notificationPreferences: { dailyForecast: 'yes', severeWeather: false } }),
      { notificationPreferences: { dailyForecast: true, severeWeather: false } },
    ],
    [
      'an unknown unit and an interval of zero',
      JSON.stringify({ temperatureUnit: 'kelvin', forecastInterval: 0, newsEnabled: false }),
      { newsEnabled: false },
    ],
  ])('%s: defaults plus what is usable, logged', async (_case, text, usable) => {
    await AsyncStorage.setItem(KEY, text);
    const { result } = renderHook(useSettings, { wrapper });
    await settleStores();

    const expected = { ...DEFAULT_SETTINGS, ...usable };
    expect(result.current.settings).toEqual(expected);
    expect(await stored()).toEqual(expected);
    expect(errorLog).toHaveBeenCalledWith('Error loading settings:', expect.any(Error));
  });

  test('a failed read is logged and leaves the defaults', async () => {
    const failure = new Error('storage unavailable');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    const { result } = renderHook(useSettings, { wrapper });
    await settleStores();

    expect(errorLog).toHaveBeenCalledWith('Error loading settings:', failure);
    expect(result.current.settings).toEqual(DEFAULT_SETTINGS);
  });

  test('a failed read keeps the stored record; the first change reads it again and is replayed over it', async () => {
    const record = JSON.stringify({ ...DEFAULT_SETTINGS, savedLocations: [LISBON] });
    await AsyncStorage.setItem(KEY, record);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    const { result } = renderHook(useSettings, { wrapper });
    await settleStores();

    expect(await AsyncStorage.getItem(KEY)).toBe(record);

    act(() => result.current.updateTemperatureUnit('fahrenheit'));
    await settleStores();
    const expected = {
      ...DEFAULT_SETTINGS,
      savedLocations: [LISBON],
      temperatureUnit: 'fahrenheit',
    };
    expect(await stored()).toEqual(expected);
    expect(result.current.settings).toEqual(expected);
  });

  /** Stores a record with these places, which the next two reads fail to get; gives its text. */
  async function storeUnreadableTwice(places: readonly SavedLocation[]): Promise<string> {
    const record = JSON.stringify({ ...DEFAULT_SETTINGS, savedLocations: places });
    await AsyncStorage.setItem(KEY, record);
    const unavailable = new Error('storage unavailable');
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(unavailable)
      .mockRejectedValueOnce(unavailable);
    return record;
  }

  test('while the record still cannot be read, changes wait in memory and storage is untouched', async () => {
    const record = await storeUnreadableTwice([LISBON, OSLO]);
    const { result } = renderHook(useSettings, { wrapper });
    await settleStores();

    act(() => result.current.removeSavedLocation(OSLO.id));
    await settleStores();
    expect(await AsyncStorage.getItem(KEY)).toBe(record);
    expect(result.current.settings.savedLocations).toEqual([]);

    act(() => result.current.toggleNews(false));
    await settleStores();
    const expected = { ...DEFAULT_SETTINGS, savedLocations: [LISBON], newsEnabled: false };
    expect(await stored()).toEqual(expected);
    expect(result.current.settings).toEqual(expected);
  });

  test('a record that stays unreadable for a while is read again later, without another change', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const record = await storeUnreadableTwice([LISBON]);
      const { result } = renderHook(useSettings, { wrapper });
      await settleStores();
      act(() => result.current.updateForecastInterval(3));
      await settleStores();
      expect(await AsyncStorage.getItem(KEY)).toBe(record);

      await act(() => jest.advanceTimersByTimeAsync(5_000));
      await settleStores();

      expect(await stored()).toEqual({
        ...DEFAULT_SETTINGS,
        savedLocations: [LISBON],
        forecastInterval: 3,
      });
    } finally {
      jest.useRealTimers();
    }
  });

  test('a change made while the read is failing is still written', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    const { result } = renderHook(useSettings, { wrapper });
    act(() => result.current.toggleNews(false));
    await settleStores();

    expect(await stored()).toEqual({ ...NEW_INSTALL_SETTINGS, newsEnabled: false });
  });
});
