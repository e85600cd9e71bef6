import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Alert, processColor, RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SETTINGS_KEY } from '../../core/storageKeys';
import { formatTimeOfDay } from '../../core/timeFormat';
import { buildWeatherData } from '../../core/testing/forecastAnswer';
import { buildOfficialAlert } from '../../core/testing/officialAlert';
import type { OfficialAlert, SavedLocation, WeatherData } from '../../core/types';
import { renderWithSettings, settle } from '../components/testing/renderWithSettings';
import type { WeatherViewProps } from './WeatherView';
import { WeatherView } from './WeatherView';

// The fixture's place: London at 51.52, -0.11.
const LONDON = buildWeatherData();

function place(id: string, name: string, lat: number, lon: number): SavedLocation {
  return { id, name, lat, lon, country: 'Somewhere' };
}

async function storedPlaces(): Promise<readonly SavedLocation[]> {
  const text = await AsyncStorage.getItem(SETTINGS_KEY);
  return text ? (JSON.parse(text) as { savedLocations: SavedLocation[] }).savedLocations : [];
}

async function renderView(
  props: Partial<WeatherViewProps> = {},
  savedLocations: readonly SavedLocation[] = [],
  settings: Readonly<Record<string, unknown>> = {},
) {
  const handlers = {
    onRefresh: jest.fn(),
    onCurrentLocationPress: jest.fn(),
    navigation: { navigate: jest.fn(), goBack: jest.fn() },
  };
  await renderWithSettings(
    <WeatherView weatherData={LONDON} loading={false} error={null} {...handlers} {...props} />,
    { savedLocations, ...settings },
  );
  return handlers;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('without weather data', () => {
  test.each([
    [
      'loading wins over an error',
      true,
      'Failed to fetch weather data',
      'Loading weather...',
      false,
    ],
    [
      'an error is shown with a retry',
      false,
      'Failed to fetch weather data',
      'Failed to fetch weather data',
      true,
    ],
    ['an empty error text counts as none', false, '', 'No weather data available', true],
    ['nothing at all', false, null, 'No weather data available', true],
  ])('%s', async (_, loading, error, shown, retry) => {
    const { onRefresh, navigation } = await renderView({ weatherData: null, loading, error });

    expect(screen.getByText(shown)).toBeTruthy();
    // The clear-by-day gradient: nothing is known of the sky yet.
    expect(screen.getByTestId('weather-background').props.colors).toEqual(
      ['#2563EB', '#3B82F6', '#D97706'].map((color) => processColor(color)),
    );
    // Every state keeps the header, so there is always a way on.
    fireEvent.press(screen.getByRole('button', { name: 'Search cities' }));
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(navigation.navigate.mock.calls).toEqual([['Search'], ['Settings']]);
    if (retry) {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(onRefresh).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    }
  });
});

test('a notice from the host replaces the empty state, and offers a search without a retry', async () => {
  const { navigation } = await renderView({
    weatherData: null,
    loading: false,
    error: 'Failed to fetch weather data',
    notice: { message: 'Current location is off.', hint: 'Search for a city.', canRetry: false },
  });

  expect(screen.getByText('Current location is off.')).toBeTruthy();
  expect(screen.queryByText('Failed to fetch weather data')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Find a city' }));
  expect(navigation.navigate).toHaveBeenCalledWith('Search');
});

describe('with weather data', () => {
  test('a refresh in progress or a failed one leaves the page on screen', async () => {
    await renderView({ loading: true, error: 'Failed to fetch weather data' });

    expect(screen.getByText('London')).toBeTruthy();
    expect(screen.queryByText('Loading weather...')).toBeNull();
    expect(screen.queryByText('Failed to fetch weather data')).toBeNull();
  });

  test.each([true, false])(
    'pulling the page asks the host to refresh; its spinner shows while loading is %s',
    async (loading) => {
      const { onRefresh } = await renderView({ loading });
      // A pull is a native gesture; the control the page hands its scroll area stands for it.
      const pull = screen.UNSAFE_getByType(RefreshControl);

      expect(pull.props.refreshing).toBe(loading);
      act(() => pull.props.onRefresh());
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );

  test('the header opens Search and Settings, and the map pin locates the device', async () => {
    const { navigation, onCurrentLocationPress } = await renderView({});

    fireEvent.press(screen.getByRole('button', { name: 'Search cities' }));
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.press(screen.getByRole('button', { name: 'Show weather at my location' }));

    expect(navigation.navigate.mock.calls).toEqual([['Search'], ['Settings']]);
    expect(onCurrentLocationPress).toHaveBeenCalledTimes(1);
  });

  test('without the use of the position no page has a map pin', async () => {
    await renderView({ onCurrentLocationPress: undefined });

    expect(screen.getByRole('button', { name: 'Search cities' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show weather at my location' })).toBeNull();
  });

  test.each([
    ['weather arriving on a page that was loading', null],
    ['a page opening on its weather', LONDON],
  ])(
    '%s: the headline is committed before the sections, which follow in a pass of their own',
    async (_, before) => {
      const commits: { headline: boolean; sections: boolean }[] = [];
      let recording = false;
      let showWeather = () => undefined as void;
      function Host() {
        const [weatherData, setWeatherData] = useState<WeatherData | null>(before);
        const [open, setOpen] = useState(before === null);
        showWeather = () => {
          setWeatherData(LONDON);
          setOpen(true);
        };
        const record = () => {
          if (!recording) return;
          commits.push({
            headline: screen.queryByTestId('current-temperature') !== null,
            sections: screen.queryByTestId('hourly-forecast') !== null,
          });
        };
        return (
          <Profiler id="page" onRender={record}>
            {open ? (
              <WeatherView
                weatherData={weatherData}
                loading={weatherData === null}
                error={null}
                onRefresh={jest.fn()}
                navigation={{ navigate: jest.fn(), goBack: jest.fn() }}
              />
            ) : null}
          </Profiler>
        );
      }
      await renderWithSettings(<Host />);
      recording = true;
      await act(async () => showWeather());

      const drawn = commits.filter((commit) => commit.headline);
      expect(drawn[0]).toEqual({ headline: true, sections: false });
      expect(drawn[drawn.length - 1]).toEqual({ headline: true, sections: true });
    },
  );

  test('a forecast of one day has no tomorrow card', async () => {
    await renderView({ weatherData: buildWeatherData({ days: 1 }) });

    expect(screen.getByText('London')).toBeTruthy();
    expect(screen.queryByText('TOMORROW')).toBeNull();
  });
});

describe("the place's own calendar", () => {
  // Each day's condition names its date, so the tomorrow card shows which day it took.
  const named = (location: Partial<WeatherData['location']>) =>
    buildWeatherData({
      location,
      forecastDay: (day) => ({
        ...day,
        day: { ...day.day, condition: { text: `Sky of ${day.date}` } },
      }),
    });
  const dayNames = () =>
    screen.getAllByText(/^(Today|Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/).map((name) => name.props.children);

  test.each([
    // Thursday 23:00 in London: Tokyo is already on Friday morning.
    [
      'Tokyo',
      'Asia/Tokyo',
      '25 Fri',
      'Friday, December 25',
      '2026-12-26',
      ['Today', 'Sat', 'Sun', 'Mon', 'Tue'],
    ],
    [
      'London',
      'Europe/London',
      '24 Thu',
      'Thursday, December 24',
      '2026-12-25',
      ['Today', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue'],
    ],
  ])(
    '%s seen from a London clock at 23:00 on Thursday',
    async (name, tz_id, shown, spoken, tomorrow, names) => {
      jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-24T23:00:00Z'));
      await renderView({ weatherData: named({ name, tz_id }) });

      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.getByLabelText(spoken)).toBeOnTheScreen();
      expect(screen.getByText(`Sky of ${tomorrow}`)).toBeOnTheScreen();
      expect(dayNames()).toEqual(names);
    },
  );

  test("the page moves on to the place's next day while it stays open", async () => {
    // A tenth of a second before midnight in Tokyo, which is 15:00 in London.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-24T14:59:59.900Z'));
    await renderView({ weatherData: named({ name: 'Tokyo', tz_id: 'Asia/Tokyo' }) });
    expect(screen.getByText('24 Thu')).toBeOnTheScreen();
    expect(screen.getByText('Sky of 2026-12-25')).toBeOnTheScreen();

    now.mockReturnValue(Date.parse('2026-12-24T15:00:00.100Z'));
    expect(await screen.findByText('25 Fri')).toBeOnTheScreen();
    expect(screen.getByText('Sky of 2026-12-26')).toBeOnTheScreen();
    expect(screen.getByText('Now')).toBeOnTheScreen();
  });
});

describe('saving the place', () => {
  test.each([
    ['of the same name far away', false, place('1', 'London', 42.98, -81.25)],
    ['another name within 0.01 both ways', true, place('1', 'City of London', 51.529, -0.101)],
    ['0.02 away in latitude', false, place('1', 'Islington', 51.54, -0.11)],
    ['0.02 away in longitude', false, place('1', 'Islington', 51.52, -0.13)],
  ])('a saved place %s: saved is %s', async (_, isSaved, saved) => {
    await renderView({}, [saved]);

    const label = isSaved ? 'Remove saved location' : 'Save location';
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  test('the heart adds the place with the current time as its id', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1766480000123);
    await renderView();

    fireEvent.press(screen.getByRole('button', { name: 'Save location' }));
    await settle();

    // With its region, which tells it apart from another London.
    expect(await storedPlaces()).toEqual([
      {
        id: '1766480000123',
        name: 'London',
        lat: 51.52,
        lon: -0.11,
        country: 'United Kingdom',
        region: 'City of London, Greater London',
      },
    ]);
    expect(screen.getByRole('button', { name: 'Remove saved location' })).toBeTruthy();
  });

  test('two places of one name are both saved, and the heart of one never removes the other', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1766480000123);
    const ontario = place('1', 'London', 42.98, -81.25);
    await renderView({}, [ontario]);

    fireEvent.press(screen.getByRole('button', { name: 'Save location' }));
    await settle();
    const england = { id: '1766480000123', name: 'London', lat: 51.52, lon: -0.11 };
    expect(await storedPlaces()).toEqual([ontario, expect.objectContaining(england)]);

    fireEvent.press(screen.getByRole('button', { name: 'Remove saved location' }));
    await settle();
    expect(await storedPlaces()).toEqual([ontario]);
  });

  test('with two matches, a press removes the first and the heart stays filled', async () => {
    const first = place('1', 'London', 51.525, -0.115);
    const second = place('2', 'Greater London', 51.521, -0.111);
    const other = place('3', 'Paris', 48.86, 2.35);
    await renderView({}, [other, first, second]);

    fireEvent.press(screen.getByRole('button', { name: 'Remove saved location' }));
    await settle();

    expect(await storedPlaces()).toEqual([other, second]);
    expect(screen.getByRole('button', { name: 'Remove saved location' })).toBeTruthy();
  });
});

describe('the alert banner', () => {
  const withCurrent = (current: Partial<WeatherData['current']>) => buildWeatherData({ current });

  test.each([
    [
      'SEVERE',
      { condition: { text: 'Moderate or heavy rain with thunder' } },
      'Severe Weather Alert! Seek shelter immediately.',
    ],
    ['CAUTION', { temp_c: 35, temp_f: 95 }, 'Hot Weather. Stay cool and drink plenty of water.'],
  ])('opens a dialog titled %s', async (title, current, message) => {
    await renderView({ weatherData: withCurrent(current) });

    fireEvent.press(screen.getByText(`⚠️ ${message}`));

    expect(Alert.alert).toHaveBeenCalledWith(title, message, undefined);
  });

  test('mild conditions show no banner', async () => {
    await renderView();

    expect(screen.queryByText(/⚠️/)).toBeNull();
  });
});

describe('official alerts', () => {
  // Friday 25 December 2026, 15:00 in New York.
  const NOW = Date.UTC(2026, 11, 25, 20, 0);
  const NEW_YORK = {
    location: { name: 'New York', lat: 40.71, lon: -74.01, tz_id: 'America/New_York' },
  };
  const alertsAt = (
    alerts: readonly OfficialAlert[],
    current: Partial<WeatherData['current']> = {},
  ) => buildWeatherData({ ...NEW_YORK, alerts, current });
  const lines = () => screen.queryAllByTestId(/^official-alert-/);
  const borderOf = (line: ReactTestInstance) => StyleSheet.flatten(line.props.style).borderColor;

  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));

  test('worst first, coloured by severity, and "+ N more" past two', async () => {
    const alerts = [
      buildOfficialAlert({ event: 'Frost Advisory', severity: 'Minor' }),
      buildOfficialAlert({ event: 'Winter Storm Warning', severity: 'Moderate' }),
      buildOfficialAlert({ event: 'Blizzard Warning', severity: 'Extreme' }),
      buildOfficialAlert({ event: 'Wind Chill Warning', severity: 'Severe' }),
    ];
    const { navigation } = await renderView({ weatherData: alertsAt(alerts) });

    expect(lines().map((line) => [line.props.testID, borderOf(line)])).toEqual([
      ['official-alert-extreme', '#EF4444'],
      ['official-alert-severe', '#EF4444'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: '2 more official alerts' }));
    expect(screen.getByText('+ 2 more')).toBeTruthy();
    expect(navigation.navigate).toHaveBeenCalledWith('Alert', {
      alerts: [alerts[2], alerts[3], alerts[1], alerts[0]],
      timeZone: 'America/New_York',
    });
  });

  test.each([
    ['Moderate', '#F59E0B'],
    ['Minor', '#FCD34D'],
    ['', '#FCD34D'],
  ])('a %j alert is drawn in %s', async (severity, color) => {
    await renderView({ weatherData: alertsAt([buildOfficialAlert({ severity })]) });
    expect(lines().map(borderOf)).toEqual([color]);
  });

  test('a line: the event, the areas on one line, the end in the place’s time; a press opens it', async () => {
    const storm = buildOfficialAlert({ severity: 'Severe' });
    const { navigation } = await renderView({ weatherData: alertsAt([storm]) }, [], {
      unitChoices: { time: '24h' },
    });

    expect(screen.getByText('Winter Storm Warning')).toBeTruthy();
    expect(
      screen.getByText('Northern Fairfield, Southern Fairfield, Northern New Haven').props
        .numberOfLines,
    ).toBe(1);
    expect(screen.getByText('until Fri 18:00')).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Severe alert: Winter Storm Warning, Northern Fairfield, Southern Fairfield, Northern New Haven, until Friday, December 25 at 18:00',
      }),
    );
    expect(navigation.navigate).toHaveBeenCalledWith('Alert', {
      alerts: [storm],
      timeZone: 'America/New_York',
    });
  });

  test('without an event the headline names it; expired alerts are not shown; a 12-hour clock', async () => {
    await renderView(
      {
        weatherData: alertsAt([
          buildOfficialAlert({ event: '', headline: 'Flood statement for the Hudson' }),
          buildOfficialAlert({ event: 'Ice Storm Warning', expires: '2026-12-25T14:59:00-05:00' }),
        ]),
      },
      [],
      { unitChoices: { time: '12h' } },
    );

    expect(screen.getByText('Flood statement for the Hudson')).toBeTruthy();
    expect(screen.getByText('until Fri 06:00 PM')).toBeTruthy();
    expect(screen.queryByText('Ice Storm Warning')).toBeNull();
    expect(lines()).toHaveLength(1);
  });

  test('a line goes when its alert expires while the page is open', async () => {
    await renderView({
      weatherData: alertsAt([buildOfficialAlert({ expires: '2026-12-25T15:00:01-05:00' })]),
    });
    expect(lines()).toHaveLength(1);

    jest.mocked(Date.now).mockReturnValue(NOW + 1000);
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(lines()).toHaveLength(0);
  });

  test.each([
    [
      'an official warning of the same hazard hides the banner',
      'Severe Thunderstorm Warning',
      false,
    ],
    ['an official alert of another hazard leaves it', 'Flood Watch', true],
  ])('%s', async (_case, event, banner) => {
    const thunder = { condition: { text: 'Moderate or heavy rain with thunder' } };
    await renderView({
      weatherData: alertsAt([buildOfficialAlert({ event, severity: 'Severe' })], thunder),
    });

    expect(screen.getByText(event)).toBeTruthy();
    expect(screen.queryByText('⚠️ Severe Weather Alert! Seek shelter immediately.') !== null).toBe(
      banner,
    );
  });

  test('an expired official warning no longer hides the banner', async () => {
    const thunder = { condition: { text: 'Thundery outbreaks nearby' } };
    const expired = buildOfficialAlert({
      event: 'Severe Thunderstorm Warning',
      expires: '2026-12-25T14:00:00-05:00',
    });
    await renderView({ weatherData: alertsAt([expired], thunder) });

    expect(screen.getByText('⚠️ Severe Weather Alert! Seek shelter immediately.')).toBeTruthy();
  });

  test('under a warning in effect no section calls the day pleasant, perfect or comfortable', async () => {
    const clearMild = { temp_c: 22, feelslike_c: 22, condition: { text: 'Sunny', code: 1000 } };
    const blizzard = buildOfficialAlert({
      event: 'Blizzard Warning',
      severity: 'Extreme',
      effective: '2026-12-25T10:00:00-05:00',
    });
    await renderView({ weatherData: alertsAt([blizzard], clearMild) });

    expect(screen.getByText(/Weather warning in force: take care outdoors/)).toBeTruthy();
    expect(
      screen.getByText(
        'Weather warnings are in force today. Follow the official advice before heading out.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/perfect|pleasant|comfortable|beautiful/i)).toBeNull();
  });

  test('a warning not yet in effect leaves the advice as the weather gives it', async () => {
    const clearMild = { temp_c: 22, feelslike_c: 22, condition: { text: 'Sunny', code: 1000 } };
    const later = buildOfficialAlert({
      event: 'Frost Advisory',
      effective: '2026-12-26T01:00:00-05:00',
    });
    await renderView({ weatherData: alertsAt([later], clearMild) });

    expect(screen.getByText('Frost Advisory')).toBeTruthy();
    expect(screen.getByText(/Perfect weather for outdoor activities/)).toBeTruthy();
  });
});

describe('how old the forecast is', () => {
  // The test clock runs from 09:05 on 23 December 2026 in London, the fixture's own morning.
  const MINUTE = 60_000;

  test('the page says how old its forecast is', async () => {
    await renderView({ updatedAt: Date.now() - 12 * MINUTE });
    expect(screen.getByTestId('freshness-line')).toHaveTextContent('Updated 12 min ago');
    expect(screen.getByRole('button', { name: 'Updated 12 minutes ago' })).toBeTruthy();
    // The hourly card's subtitle gives the same real age.
    expect(
      within(screen.getByTestId('hourly-forecast')).getByText('Updated 12 min ago'),
    ).toBeTruthy();
    expect(screen.queryByText('Updated now')).toBeNull();
  });

  test('a failed refresh keeps the weather and says which forecast it shows', async () => {
    const answeredAt = new Date(Date.now() - 25 * MINUTE);
    // The user's clock, 12-hour by default.
    const time = formatTimeOfDay(answeredAt.getHours(), answeredAt.getMinutes(), '12h');
    const { onRefresh } = await renderView({
      updatedAt: answeredAt.getTime(),
      error: 'Failed to fetch weather data',
    });

    // The hourly card tells the same story as the line over the page.
    expect(screen.getAllByText(`Offline · showing the forecast from ${time}`)).toHaveLength(2);
    expect(screen.queryByText(/^Updated/)).toBeNull();
    expect(screen.queryByText('Failed to fetch weather data')).toBeNull();
    expect(screen.getByText('London')).toBeTruthy();

    // The line is also the page's refresh button, for screen readers and the web.
    fireEvent.press(
      screen.getByRole('button', { name: `Offline, showing the forecast from ${time}` }),
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test("hours after its answer the page shows the place's present hour as current", async () => {
    // Answered at 06:05 in London: at 09:05 the current values are those of 09:00.
    const nine = LONDON.forecast.forecastday[0]!.hour[9]!;
    const early = buildWeatherData({ current: { temp_c: -20, temp_f: -4 } });
    await renderView({ weatherData: early, updatedAt: Date.now() - 3 * 60 * MINUTE });

    expect(screen.getByTestId('current-temperature')).toHaveTextContent(
      `${Math.round(nine.temp_c)}°C`,
    );
    expect(screen.getByTestId('freshness-line')).toHaveTextContent('Updated 3 h ago');
  });

  test.each([
    [true, 'Loading weather...'],
    [false, 'Retry'],
  ])('an out-of-date forecast is not shown as current (loading: %s)', async (loading, shown) => {
    await renderView({ updatedAt: Date.now() - 4 * 24 * 60 * MINUTE, loading });

    expect(screen.getByText('The last forecast is out of date')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('current-temperature')).toBeNull();
  });
});
