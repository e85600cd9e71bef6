// Impatient thumbs: bursts of changes faster than storage, reminders and the network answer.
// The real stores and screens, with the platform faked and the network mocked at fetch.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import { SETTINGS_KEY } from '../../core/storageKeys';
import {
  buildSearchAnswer,
  buildWeatherData,
  fetchAnswer,
} from '../../core/testing/forecastAnswer';
import { notificationsState, resetPlatformFakes } from '../../services/testing/platformFakes';
import { NotificationProvider } from '../../state/NotificationProvider';
import { SettingsProvider, useSettings } from '../../state/SettingsProvider';
import type { UserSettings } from '../../state/SettingsProvider';
import { settingsBurst } from '../../state/testing/settingsBurst';
import { settleStores } from '../../state/testing/settleStores';
import { WeatherProvider } from '../../state/WeatherProvider';
import type { AppNavigation } from '../navigation/routes';
import { SearchScreen } from './SearchScreen';
import { SettingsScreen } from './SettingsScreen';
import { WeatherView } from './WeatherView';

jest.mock('../../core/buildSettings', () => ({
  ...jest.requireActual('../../core/buildSettings'),
  weatherApiSettings: { ok: true, baseUrl: 'https://weather.test', apiKey: '0a1b2c'.repeat(5) },
}));
jest.mock('expo-location', () => ({
  ...jest.requireActual('../../services/testing/platformFakes').location,
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
}));

// The sections below the headline card play no part in saving a place; drawing them 800 times
// would only slow the burst down.
jest.mock('../components/HourlyForecast', () => ({ HourlyForecast: () => null }));
jest.mock('../components/DailyForecast', () => ({ DailyForecast: () => null }));
jest.mock('../components/WeatherDetails', () => ({ WeatherDetails: () => null }));
jest.mock('../components/ActivityRecommendations', () => ({ ActivityRecommendations: () => null }));
jest.mock('../components/WeatherAnimation', () => ({ WeatherAnimation: () => null }));

const navigation = { goBack: jest.fn(), navigate: jest.fn() } as unknown as AppNavigation;

function Stores({ children }: { readonly children: ReactNode }) {
  return (
    <SettingsProvider>
      <WeatherProvider>
        <NotificationProvider>{children}</NotificationProvider>
      </WeatherProvider>
    </SettingsProvider>
  );
}

const storedRecord = async (): Promise<UserSettings> =>
  JSON.parse((await AsyncStorage.getItem(SETTINGS_KEY)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlatformFakes();
  jest.mocked(AsyncStorage.setItem).mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('1,000 settings changes in a tight loop', () => {
  const REMINDER_TITLES: Readonly<Record<string, string>> = {
    dailyForecast: '☀️ Daily Forecast',
    tomorrowForecast: "🌙 Tomorrow's Outlook",
    weeklyForecast: '📅 Weekly Forecast',
  };

  test.each([
    ['before the stored record has loaded', false],
    ['while the first save is still being written', true],
  ])('%s: storage ends with the last record and one reminder per preference', async (_c, wait) => {
    await AsyncStorage.setItem('@notifications_enabled', 'true');
    const { result } = renderHook(useSettings, { wrapper: SettingsProvider });
    if (wait) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));

    act(() => {
      settingsBurst(result.current, 1_000);
    });
    await settleStores();

    const last = result.current.settings;
    expect(await storedRecord()).toEqual(last);
    const wanted = Object.keys(REMINDER_TITLES)
      .filter((key) => last.notificationPreferences[key] === true)
      .map((key) => REMINDER_TITLES[key]);
    const titles = notificationsState.scheduled.map((request) => request.content.title);
    expect(wanted.length).toBeGreaterThan(0);
    expect([...titles].sort()).toEqual([...wanted].sort());
    // A burst coalesces: far fewer writes than changes.
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.length).toBeLessThan(10);
  });
});

describe('200 saves and removes of places, from the hearts and from settings', () => {
  const PLACES = ['Lisbon', 'Oslo', 'Quito', 'Hobart'].map((name, i) =>
    buildWeatherData({ location: { name, lat: 10 * i, lon: -20 * i, country: 'Here' } }),
  );
  type Step = { readonly from: 'heart' | 'settings'; readonly place: number };

  const step = fc.record({
    from: fc.constantFrom<'heart' | 'settings'>('heart', 'settings'),
    place: fc.integer({ min: 0, max: PLACES.length - 1 }),
  });
  const [steps] = fc.sample(fc.array(step, { minLength: 200, maxLength: 200 }), {
    // A sequence that ends with two places, out of their page order.
    seed: 12,
    numRuns: 1,
  }) as [Step[]];

  test('the list ends as the sequence says, in memory, in storage and on both screens', async () => {
    render(
      <Stores>
        {PLACES.map((weather) => (
          <WeatherView
            key={weather.location.name}
            weatherData={weather}
            loading={false}
            onRefresh={() => {}}
            navigation={navigation}
          />
        ))}
        <SettingsScreen navigation={navigation} />
      </Stores>,
    );
    await settleStores();
    fireEvent.press(screen.getByRole('button', { name: 'Location' }));

    // What the user means: a heart toggles its place, a trash can removes a listed one (with
    // nothing listed, the user goes for a heart instead).
    const expected: string[] = [];
    for (const { from, place } of steps) {
      if (from === 'settings' && expected.length > 0) {
        const [name] = expected.splice(place % expected.length, 1);
        fireEvent.press(screen.getByLabelText(`Remove ${name}`));
      } else {
        const name = PLACES[place]?.location.name as string;
        fireEvent.press(screen.getAllByTestId('save-location')[place] as never);
        if (expected.includes(name)) expected.splice(expected.indexOf(name), 1);
        else expected.push(name);
      }
    }
    await settleStores();

    expect(steps.filter((s) => s.from === 'settings').length).toBeGreaterThan(60);
    const listed = screen
      // The trash cans of the settings list, not the filled hearts ("Remove saved location").
      .queryAllByLabelText(/^Remove (?!saved location$)/)
      .map((button) => String(button.props.accessibilityLabel).slice('Remove '.length));
    expect(listed).toEqual(expected);
    const stored = (await storedRecord()).savedLocations;
    expect(stored.map((place) => place.name)).toEqual(expected);
    expect(new Set(stored.map((place) => place.id)).size).toBe(stored.length);
  }, 30_000);
});

describe('typing 50 characters at 20 ms per key', () => {
  const TEXT = 'Santa Cruz de la Sierra, Bolivia, South America xy';

  test('sends one search, for the final text, and lists its results', async () => {
    expect(TEXT).toHaveLength(50);
    jest.useFakeTimers();
    try {
      const fetchMock = jest.fn(async (url: string) => {
        const q = new URL(url).searchParams.get('q') ?? '';
        return fetchAnswer(200, buildSearchAnswer([{ id: 1, name: q, region: 'R', country: 'C' }]));
      });
      global.fetch = fetchMock as unknown as typeof fetch;
      render(
        <Stores>
          <SearchScreen navigation={navigation} />
        </Stores>,
      );

      for (let length = 1; length <= TEXT.length; length += 1) {
        fireEvent.changeText(screen.getByLabelText('Search for a city'), TEXT.slice(0, length));
        await act(async () => {
          jest.advanceTimersByTime(20);
        });
      }
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      await act(async () => {});

      const searches = fetchMock.mock.calls.map(([url]) => new URL(url));
      expect(searches.map((url) => url.pathname)).toEqual(['/v1/search.json']);
      expect(searches[0]?.searchParams.get('q')).toBe(TEXT);
      expect(screen.getByText(TEXT)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
