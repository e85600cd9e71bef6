// Text that comes from outside the app (the service's condition texts, place names and search
// results, and saved places read back from storage) is shown as sent, as text: never read as
// markup, never decoded, never cut, never turned into a link or an image. Only bidirectional
// controls are taken out where an answer is read, so none can reorder the app's own words.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { withoutBidiControls } from '../../core/bidiControls';
import { SETTINGS_KEY } from '../../core/storageKeys';
import { buildWeatherData } from '../../core/testing/forecastAnswer';
import { createForecastClient } from '../../state/forecastClient';
import { DEFAULT_SETTINGS, SettingsProvider } from '../../state/SettingsProvider';
import { settleStores } from '../../state/testing/settleStores';
import type { AppNavigation } from '../navigation/routes';
import { SearchScreen } from './SearchScreen';
import { SettingsScreen } from './SettingsScreen';
import { WeatherView } from './WeatherView';

jest.mock('../../core/buildSettings', () => ({
  ...jest.requireActual('../../core/buildSettings'),
  weatherApiSettings: { ok: true, baseUrl: 'https://weather.test', apiKey: '0a1b2c'.repeat(5) },
}));
jest.mock('../../state/WeatherProvider', () => ({
  useWeather: () => ({ weatherData: null, fetchWeatherByCity: jest.fn() }),
}));
jest.mock('../../services/locationStatus', () => ({
  isLocationUsable: jest.fn(async () => false),
}));
jest.mock('../../state/NotificationProvider', () => ({
  useNotifications: () => ({ notificationsEnabled: false }),
}));

const OUTSIDE_TEXTS: readonly [string, string][] = [
  ['an HTML tag with a script handler', '<img src=x onerror="alert(1)">'],
  ['a script element', '<script>document.body.innerHTML = ""</script>'],
  ['HTML entities, which must not be decoded', '&lt;b&gt;Sunny&amp;Warm&#39;'],
  ['markdown and a javascript link', '**Rain** [tap](javascript:alert(1))'],
  ['template and format placeholders', '{{constructor.constructor("x")()}} ${name} %s %d'],
  ['a right-to-left override and zero-width joiners', 'Sunny\u202Eniar\u200D\u200D'],
  ['2,000 characters', `Thunder${'storm'.repeat(400)}!`.slice(0, 2_000)],
];

const navigation = { goBack: jest.fn(), navigate: jest.fn() } as unknown as AppNavigation;

const settle = (): Promise<void> => settleStores(10);

/** Every text element showing exactly `text`, each of them a plain text node. */
function shownAsText(text: string): ReactTestInstance[] {
  const found = screen.getAllByText(text, { exact: true });
  for (const element of found) {
    // The host text view: its one child is the string itself.
    expect(element.type).toBe('Text');
    expect(element.props.children).toBe(text);
  }
  return found;
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe.each(OUTSIDE_TEXTS)('outside text that is %s', (_case, text) => {
  test('the weather page shows the place, the conditions and the moon phase as sent', async () => {
    await AsyncStorage.setItem(
      SETTINGS_KEY,
      JSON.stringify({
        widgetVisibility: { ...DEFAULT_SETTINGS.widgetVisibility, moonPhase: true },
      }),
    );
    const weather = buildWeatherData({
      location: { name: text, country: text },
      current: { condition: { text } },
      forecastDay: (day) => ({
        ...day,
        day: { ...day.day, condition: { text } },
        astro: day.astro && { ...day.astro, moon_phase: text },
        hour: day.hour.map((hour) => ({ ...hour, condition: { text } })),
      }),
    });
    render(
      <SettingsProvider>
        <WeatherView
          weatherData={weather}
          loading={false}
          onRefresh={() => {}}
          navigation={navigation}
        />
      </SettingsProvider>,
    );
    await settle();

    // The place chip, the current condition, tomorrow's condition and the moon phase card.
    expect(shownAsText(text).length).toBeGreaterThanOrEqual(4);
  });

  test('search results show name, region and country as sent, controls aside', async () => {
    const entry = { id: 1, name: text, region: text, country: 'Chile', url: text };
    global.fetch = jest.fn(async () => ({
      status: 200,
      ok: true,
      text: async () => JSON.stringify([entry]),
    })) as unknown as typeof fetch;
    jest.useFakeTimers();
    try {
      render(
        <QueryClientProvider client={createForecastClient()}>
          <SettingsProvider>
            <SearchScreen navigation={navigation} />
          </SettingsProvider>
        </QueryClientProvider>,
      );
      fireEvent.changeText(screen.getByLabelText('Search for a city'), 'Tal');
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      await act(async () => {});
    } finally {
      jest.useRealTimers();
    }

    const read = withoutBidiControls(text);
    shownAsText(read);
    expect(screen.getByText(`${read}, Chile`, { exact: true })).toBeOnTheScreen();
  });

  test('a saved place read back from storage is listed in settings as saved', async () => {
    await AsyncStorage.setItem(
      SETTINGS_KEY,
      JSON.stringify({
        savedLocations: [{ id: '1', name: text, lat: 1, lon: 2, country: text }],
      }),
    );
    render(
      <SettingsProvider>
        <SettingsScreen navigation={navigation} />
      </SettingsProvider>,
    );
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Location' }));

    shownAsText(text);
    expect(screen.getByRole('button', { name: `Remove ${text}` })).toBeOnTheScreen();
  });
});
