import AsyncStorage from '@react-native-async-storage/async-storage';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { forecastKey } from '../core/lastQuery';
import { KEPT_FORECASTS_KEY } from '../core/storageKeys';
import { buildWeatherData } from '../core/testing/forecastAnswer';
import type { WeatherData } from '../core/types';
import { getWeatherByCity, getWeatherByCoords, getWeatherByPlaceId } from '../core/WeatherService';
import { APP_WIDE_QUERY_KEY, KEPT_FORMAT, readKeptForecastsAtStart } from './keptForecasts';
import { readSettingsAtStart, SettingsProvider, useSettingsOperations } from './SettingsProvider';
import { settleStores } from './testing/settleStores';
import { useWeather, useWeatherFetch, WeatherProvider } from './WeatherProvider';

jest.mock('../core/WeatherService', () => ({
  getWeatherByCoords: jest.fn(),
  getWeatherByCity: jest.fn(),
  getWeatherByPlaceId: jest.fn(),
}));
const byCoords = jest.mocked(getWeatherByCoords);
const byCity = jest.mocked(getWeatherByCity);
const byPlaceId = jest.mocked(getWeatherByPlaceId);

const HERE = buildWeatherData({ location: { name: 'Here' } });
const PARIS = buildWeatherData({ location: { name: 'Paris', country: 'France' } });
const FAILED = new Error('Failed to fetch weather data');

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// The store asks in the language the settings give, so it lives inside them as in the app.
const Stores = ({ children }: { readonly children: ReactNode }) => (
  <SettingsProvider>
    <WeatherProvider>{children}</WeatherProvider>
  </SettingsProvider>
);

const renderStore = () => renderHook(() => useWeather(), { wrapper: Stores });

/** Runs an operation (started inside act when given as a call) to completion inside act. */
async function complete(operation: Promise<void> | (() => Promise<void>)) {
  await act(async () => {
    await (typeof operation === 'function' ? operation() : operation);
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  byCoords.mockReset();
  byCity.mockReset();
  byPlaceId.mockReset();
});

test('useWeather outside its provider fails with the fixed message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useWeather())).toThrow(
    'useWeather must be used within WeatherProvider',
  );
});

describe('fetching', () => {
  test('asks for the condition texts in the language shown, and again when it changes', async () => {
    byCity.mockResolvedValue(PARIS);
    const { result } = renderHook(
      () => ({ store: useWeather(), settings: useSettingsOperations() }),
      { wrapper: Stores },
    );
    await complete(() => result.current.store.fetchWeatherByCity('Paris'));
    expect(byCity).toHaveBeenLastCalledWith('Paris', 'en');

    await act(async () => result.current.settings.updateLanguage('ja'));
    await act(settleStores);
    expect(byCity).toHaveBeenCalledTimes(2);
    expect(byCity).toHaveBeenLastCalledWith('Paris', 'ja');
  });

  test('starts empty, shows loading while the request runs and holds the answer after', async () => {
    const answer = deferred<WeatherData>();
    byCoords.mockReturnValue(answer.promise);
    const { result } = renderStore();
    expect(result.current).toMatchObject({ weatherData: null, loading: false, error: null });

    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.fetchWeatherByCoords(51.5, -0.12);
    });
    expect(result.current.loading).toBe(true);
    answer.resolve(HERE);
    await complete(done);

    expect(byCoords).toHaveBeenCalledWith(51.5, -0.12, 'en');
    expect(result.current).toMatchObject({ weatherData: HERE, loading: false, error: null });
  });

  test('a failure keeps the forecast on screen and completes without failing', async () => {
    byCity.mockResolvedValueOnce(PARIS).mockRejectedValueOnce(FAILED);
    const { result } = renderStore();
    await complete(() => result.current.fetchWeatherByCity('Paris'));

    let outcome: unknown = 'pending';
    await act(async () => {
      outcome = await result.current.fetchWeatherByCity('Qwxz');
    });

    expect(outcome).toBeUndefined();

    expect(result.current).toMatchObject({
      weatherData: PARIS,
      loading: false,
      error: 'Failed to fetch weather data',
    });
  });

  test.each<[string, unknown]>([
    ['a rejection that is not an error', 'offline'],
    ['an error without a message', new Error('')],
  ])('%s gives the general failure text', async (_, failure) => {
    byCity.mockRejectedValue(failure);
    const { result } = renderStore();
    await complete(() => result.current.fetchWeatherByCity('Paris'));
    expect(result.current.error).toBe('Failed to fetch weather');
  });

  test('the error of an earlier failure goes as soon as the next fetch starts', async () => {
    byCity.mockRejectedValueOnce(FAILED).mockReturnValueOnce(deferred<WeatherData>().promise);
    const { result } = renderStore();
    await complete(() => result.current.fetchWeatherByCity('Qwxz'));
    expect(result.current.error).toBe('Failed to fetch weather data');

    act(() => {
      void result.current.fetchWeatherByCity('Paris');
    });

    expect(result.current).toMatchObject({ error: null, loading: true });
  });

  test('clearError removes the error and nothing else', async () => {
    byCity.mockResolvedValueOnce(PARIS).mockRejectedValueOnce(FAILED);
    const { result } = renderStore();
    await complete(() => result.current.fetchWeatherByCity('Paris'));
    await complete(() => result.current.fetchWeatherByCity('Qwxz'));

    act(() => result.current.clearError());

    expect(result.current).toMatchObject({ weatherData: PARIS, error: null, loading: false });
  });
});

describe('refreshWeather', () => {
  test('before any request it sends nothing and changes nothing', async () => {
    const { result } = renderStore();
    const before = result.current;

    await complete(() => result.current.refreshWeather());

    expect(byCoords).not.toHaveBeenCalled();
    expect(byCity).not.toHaveBeenCalled();
    expect(result.current).toBe(before);
  });

  test('after a failed first request it asks for that request again', async () => {
    byCoords.mockRejectedValueOnce(FAILED).mockResolvedValueOnce(HERE);
    const { result } = renderStore();
    await complete(() => result.current.fetchWeatherByCoords(1, 2));

    await complete(() => result.current.refreshWeather());

    expect(byCoords.mock.calls).toEqual([
      [1, 2, 'en'],
      [1, 2, 'en'],
    ]);
    expect(result.current).toMatchObject({ weatherData: HERE, error: null });
  });

  test('repeats the same coordinates, not a new position', async () => {
    byCoords.mockResolvedValue(HERE);
    const { result } = renderStore();
    await complete(() => result.current.fetchWeatherByCoords(10, 20));

    await complete(() => result.current.refreshWeather());

    expect(byCoords.mock.calls).toEqual([
      [10, 20, 'en'],
      [10, 20, 'en'],
    ]);
  });

  test('after a city success and a failed position fetch, the city stays on screen while the position is asked for again', async () => {
    byCity.mockResolvedValue(PARIS);
    byCoords.mockRejectedValueOnce(FAILED).mockResolvedValueOnce(HERE);
    const { result } = renderStore();
    await complete(() => result.current.fetchWeatherByCity('Paris'));
    await complete(() => result.current.fetchWeatherByCoords(1, 2));
    expect(result.current).toMatchObject({
      weatherData: PARIS,
      error: 'Failed to fetch weather data',
    });

    await complete(() => result.current.refreshWeather());

    expect(byCity).toHaveBeenCalledTimes(1);
    expect(byCoords).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ weatherData: HERE, error: null });
  });

  test('a search result fetched by its id is refreshed by the same id, never by its name', async () => {
    byPlaceId.mockResolvedValue(PARIS);
    const { result } = renderStore();
    await complete(() => result.current.fetchWeatherByPlaceId(803267));

    await complete(() => result.current.refreshWeather());

    expect(byPlaceId.mock.calls).toEqual([
      [803267, 'en'],
      [803267, 'en'],
    ]);
    expect(byCity).not.toHaveBeenCalled();
    expect(result.current.weatherData).toBe(PARIS);
  });
});

describe('overlapping requests: the newest wins', () => {
  test('a late position answer does not replace the city picked meanwhile', async () => {
    const position = deferred<WeatherData>();
    const city = deferred<WeatherData>();
    byCoords.mockReturnValue(position.promise);
    byCity.mockReturnValue(city.promise);
    const { result } = renderStore();

    let positionDone: Promise<void> = Promise.resolve();
    let cityDone: Promise<void> = Promise.resolve();
    act(() => {
      positionDone = result.current.fetchWeatherByCoords(1, 2);
      cityDone = result.current.fetchWeatherByCity('Paris');
    });
    city.resolve(PARIS);
    await complete(cityDone);
    position.resolve(HERE);
    await complete(positionDone);

    expect(result.current).toMatchObject({ weatherData: PARIS, loading: false });
    byCity.mockResolvedValue(PARIS);
    await complete(() => result.current.refreshWeather());
    expect(byCity).toHaveBeenLastCalledWith('Paris', 'en');
    expect(byCoords).toHaveBeenCalledTimes(1);
  });

  test('an older answer arriving first neither shows nor ends loading, and an older success does not become the last query', async () => {
    const position = deferred<WeatherData>();
    const city = deferred<WeatherData>();
    byCoords.mockReturnValueOnce(position.promise);
    byCity.mockReturnValue(city.promise);
    const { result } = renderStore();

    let cityDone: Promise<void> = Promise.resolve();
    act(() => {
      void result.current.fetchWeatherByCoords(1, 2);
      cityDone = result.current.fetchWeatherByCity('Qwxz');
    });
    position.resolve(HERE);
    await act(async () => {});
    expect(result.current).toMatchObject({ weatherData: null, loading: true });

    city.reject(FAILED);
    await complete(cityDone);
    expect(result.current).toMatchObject({
      weatherData: null,
      loading: false,
      error: 'Failed to fetch weather data',
    });

    await complete(() => result.current.refreshWeather());
    expect(byCoords).toHaveBeenCalledTimes(1);
  });

  test('the newest answer ends loading while an older request it overtook is still pending', async () => {
    const position = deferred<WeatherData>();
    byCoords.mockReturnValueOnce(position.promise);
    byCity.mockResolvedValue(PARIS);
    const { result } = renderStore();

    let cityDone: Promise<void> = Promise.resolve();
    act(() => {
      void result.current.fetchWeatherByCoords(1, 2);
      cityDone = result.current.fetchWeatherByCity('Paris');
    });
    await complete(cityDone);
    expect(result.current).toMatchObject({ weatherData: PARIS, loading: false, error: null });

    position.resolve(HERE);
    await act(async () => {});
    expect(result.current).toMatchObject({ weatherData: PARIS, loading: false });
  });
});

describe('useWeatherFetch', () => {
  const renderBoth = () =>
    renderHook(() => ({ app: useWeather(), page: useWeatherFetch() }), {
      wrapper: Stores,
    });

  test("a page's state and the app-wide state do not touch each other", async () => {
    byCity.mockResolvedValueOnce(PARIS).mockRejectedValueOnce(FAILED);
    const { result } = renderBoth();

    await complete(() => result.current.page.fetchWeatherByCity('Paris'));
    expect(result.current.app).toMatchObject({ weatherData: null, loading: false, error: null });

    await complete(() => result.current.app.fetchWeatherByCity('Qwxz'));
    expect(result.current.page).toMatchObject({ weatherData: PARIS, error: null });
    expect(result.current.app.error).toBe('Failed to fetch weather data');
  });

  test('setWeatherData replaces the forecast and nothing else', async () => {
    byCity.mockRejectedValueOnce(FAILED);
    const { result } = renderBoth();
    await complete(() => result.current.page.fetchWeatherByCity('Qwxz'));

    act(() => result.current.page.setWeatherData(HERE));

    expect(result.current.page).toMatchObject({
      weatherData: HERE,
      loading: false,
      error: 'Failed to fetch weather data',
    });
  });
});

describe('kept forecasts', () => {
  const KEPT_AT = Date.now() - 20 * 60_000;
  const OLD_HERE = buildWeatherData({ location: { name: 'Here, earlier' } });

  async function keep(entries: readonly { key: unknown[]; data: unknown }[], at = KEPT_AT) {
    await AsyncStorage.setItem(
      KEPT_FORECASTS_KEY,
      JSON.stringify({
        format: KEPT_FORMAT,
        savedAt: at,
        entries: entries.map((entry) => ({ ...entry, updatedAt: at })),
      }),
    );
  }
  const keptHere = (at = KEPT_AT) =>
    keep(
      [
        { key: [...forecastKey({ kind: 'coords', lat: 10, lon: 20 }, 'en')], data: OLD_HERE },
        { key: [...APP_WIDE_QUERY_KEY], data: { kind: 'coords', lat: 10, lon: 20 } },
      ],
      at,
    );

  async function renderRestored<T>(hook: () => T) {
    const rendered = renderHook(hook, { wrapper: Stores });
    await act(async () => {});
    return rendered;
  }

  test('the last forecast shows at start with its age, and the answer replaces it', async () => {
    await keptHere();
    const answer = deferred<WeatherData>();
    byCoords.mockReturnValue(answer.promise);
    const { result } = await renderRestored(() => useWeather());
    expect(result.current).toMatchObject({ weatherData: OLD_HERE, updatedAt: KEPT_AT });
    expect(byCoords).not.toHaveBeenCalled();

    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.fetchWeatherByCoords(10, 20);
    });
    expect(result.current).toMatchObject({ weatherData: OLD_HERE, loading: true });
    answer.resolve(HERE);
    await complete(done);

    expect(result.current).toMatchObject({ weatherData: HERE, loading: false, error: null });
    expect(result.current.updatedAt).toBeGreaterThan(KEPT_AT);
  });

  describe('read as the app starts', () => {
    /** Reads storage as the app's entry does, then renders: gives what each draw showed. */
    async function renderAfterStartRead() {
      readSettingsAtStart();
      readKeptForecastsAtStart();
      await act(async () => {});
      const draws: (WeatherData | null)[] = [];
      const rendered = renderHook(
        () => {
          const value = useWeather();
          draws.push(value.weatherData);
          return value;
        },
        { wrapper: Stores },
      );
      return { draws, ...rendered };
    }

    test.each<[string, number, WeatherData | null]>([
      ['kept 20 minutes ago is in the first draw', KEPT_AT, OLD_HERE],
      ['kept 31 days ago is never drawn', Date.now() - 31 * 24 * 60 * 60_000, null],
    ])('a forecast %s', async (_case, at, first) => {
      await keptHere(at);
      const { draws, result } = await renderAfterStartRead();
      await act(async () => {});

      expect(draws[0]).toEqual(first);
      expect(result.current.weatherData).toEqual(first);
      expect(byCoords).not.toHaveBeenCalled();
      // The restore that follows keeps a record it may show, and drops one too old to.
      const kept = await AsyncStorage.getItem(KEPT_FORECASTS_KEY);
      expect(kept === null).toBe(first === null);
    });

    test('a failed read shows nothing kept, and a request still shows its answer', async () => {
      await keptHere();
      const getItem = jest.mocked(AsyncStorage.getItem);
      const read = getItem.getMockImplementation();
      getItem.mockImplementation(async (key) =>
        key === KEPT_FORECASTS_KEY
          ? Promise.reject(new Error('unavailable'))
          : (read?.(key) ?? null),
      );
      // The cache's own restore reports the failure outside production builds.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      byCoords.mockResolvedValue(HERE);
      try {
        const { draws, result } = await renderAfterStartRead();
        await act(async () => {});

        expect(draws[0]).toBeNull();
        await complete(() => result.current.fetchWeatherByCoords(10, 20));
        expect(result.current.weatherData).toEqual(HERE);
      } finally {
        if (read) getItem.mockImplementation(read);
        jest.restoreAllMocks();
      }
    });
  });

  test('a failed refresh keeps the last forecast and says the refresh failed', async () => {
    await keptHere();
    byCoords.mockRejectedValue(FAILED);
    const { result } = await renderRestored(() => useWeather());

    await complete(() => result.current.fetchWeatherByCoords(10, 20));

    expect(result.current).toMatchObject({
      weatherData: OLD_HERE,
      updatedAt: KEPT_AT,
      loading: false,
      error: 'Failed to fetch weather data',
    });
  });

  test("a saved page shows its place's kept forecast and asks for nothing until it asks", async () => {
    await keep([{ key: [...forecastKey({ kind: 'coords', lat: 1, lon: 2 }, 'en')], data: PARIS }]);
    const { result } = await renderRestored(() =>
      useWeatherFetch({ keptQuery: { kind: 'coords', lat: 1, lon: 2 } }),
    );
    expect(result.current).toMatchObject({ weatherData: PARIS, loading: false, error: null });
    expect(byCoords).not.toHaveBeenCalled();
  });

  test('a forecast no page shows any more is dropped from storage', async () => {
    jest.useFakeTimers();
    try {
      await keep([
        { key: [...forecastKey({ kind: 'coords', lat: 1, lon: 2 }, 'en')], data: PARIS },
        { key: [...forecastKey({ kind: 'coords', lat: 3, lon: 4 }, 'en')], data: HERE },
      ]);
      await renderRestored(() =>
        useWeatherFetch({ keptQuery: { kind: 'coords', lat: 1, lon: 2 } }),
      );

      await act(async () => {
        await jest.advanceTimersByTimeAsync(62_000);
      });

      const stored = JSON.parse((await AsyncStorage.getItem(KEPT_FORECASTS_KEY)) ?? '{}');
      expect(
        stored.entries.map((entry: { data: WeatherData }) => entry.data.location.name),
      ).toEqual(['Paris']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('recovery and polite requests', () => {
  test('a failing request is asked again after a growing pause until it succeeds', async () => {
    jest.useFakeTimers();
    jest.spyOn(Math, 'random').mockReturnValue(1);
    try {
      byCoords
        .mockRejectedValueOnce(FAILED)
        .mockRejectedValueOnce(FAILED)
        .mockResolvedValueOnce(HERE);
      const { result } = renderStore();
      await complete(() => result.current.fetchWeatherByCoords(1, 2));
      expect(result.current.error).toBe('Failed to fetch weather data');

      await act(async () => {
        await jest.advanceTimersByTimeAsync(4_900);
      });
      expect(byCoords).toHaveBeenCalledTimes(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      expect(byCoords).toHaveBeenCalledTimes(2);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10_000);
      });

      expect(byCoords).toHaveBeenCalledTimes(3);
      expect(result.current).toMatchObject({ weatherData: HERE, error: null, loading: false });
    } finally {
      jest.useRealTimers();
    }
  });

  test('at most six requests are in flight, and pages asking for one place share one', async () => {
    const answers: ReturnType<typeof deferred<WeatherData>>[] = [];
    byCoords.mockImplementation(() => {
      const answer = deferred<WeatherData>();
      answers.push(answer);
      return answer.promise;
    });
    const PAGES = 12;
    const { result } = renderHook(
      () => Array.from({ length: PAGES }, (_, page) => useWeatherFetch({ page: page + 1 })),
      { wrapper: Stores },
    );
    act(() => {
      result.current.forEach((page, index) => {
        // The last two pages ask for the same place as the first.
        void page.fetchWeatherByCoords(index < PAGES - 2 ? index : 0, 0);
      });
    });
    await act(async () => {});
    expect(byCoords).toHaveBeenCalledTimes(6);

    await act(async () => {
      answers.splice(0).forEach((answer) => answer.resolve(HERE));
    });
    await act(async () => {
      answers.splice(0).forEach((answer) => answer.resolve(HERE));
    });

    expect(byCoords).toHaveBeenCalledTimes(PAGES - 2);
    expect(result.current.every((page) => page.weatherData === HERE)).toBe(true);
  });
});

describe('refreshing by itself', () => {
  afterEach(() => {
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
  });

  test('back in the foreground it asks again only for a forecast over 15 minutes old', async () => {
    byCoords.mockResolvedValue(HERE);
    const { result } = renderStore();
    await complete(() => result.current.fetchWeatherByCoords(1, 2));
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now');

    clock.mockReturnValue(now + 10 * 60_000);
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    expect(byCoords).toHaveBeenCalledTimes(1);

    clock.mockReturnValue(now + 16 * 60_000);
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    expect(byCoords).toHaveBeenCalledTimes(2);
  });

  test('when the connection comes back, a page whose refresh failed asks again at once', async () => {
    byCoords.mockRejectedValueOnce(FAILED).mockResolvedValue(HERE);
    const { result } = renderStore();
    await act(async () => onlineManager.setOnline(false));
    await complete(() => result.current.fetchWeatherByCoords(1, 2));
    expect(result.current.error).toBe('Failed to fetch weather data');

    await act(async () => onlineManager.setOnline(true));
    await act(async () => {});

    expect(byCoords).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ weatherData: HERE, error: null });
  });
});
