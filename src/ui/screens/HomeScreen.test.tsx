import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Profiler } from 'react';
import { Alert, Linking, RefreshControl, StyleSheet } from 'react-native';

import { KEPT_FORECASTS_KEY, SETTINGS_KEY } from '../../core/storageKeys';
import { buildForecastAnswer, fetchAnswer } from '../../core/testing/forecastAnswer';
import { buildOfficialAlert } from '../../core/testing/officialAlert';
import type { OfficialAlert, SavedLocation } from '../../core/types';
import { readSettingsAtStart, SettingsProvider } from '../../state/SettingsProvider';
import * as weatherStores from '../../state/WeatherProvider';
import { WeatherProvider } from '../../state/WeatherProvider';
import { settle } from '../components/testing/renderWithSettings';
import type { RootStackScreenProps } from '../navigation/routes';
import { requestHomePage } from '../navigation/pageRequest';
import { SavedLocationPage } from './home/HomePages';
import { pageIndexAt } from './home/useHomePaging';
import { UndoHost } from '../undo';
import { HomeScreen } from './HomeScreen';

jest.mock('../../core/buildSettings', () => ({
  ...jest.requireActual('../../core/buildSettings'),
  weatherApiSettings: { ok: true, baseUrl: 'https://weather.test', apiKey: '0a1b2c'.repeat(5) },
}));
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  Accuracy: { Highest: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const PLACE_NAMES: Readonly<Record<string, string>> = {
  '38.72,-9.14': 'Lisbon',
  '41.15,-8.61': 'Porto',
  '35.69,139.69': 'Tokyo',
  '48.86,2.35': 'Paris',
  '40.42,-3.7': 'Madrid',
  '51.52,-0.11': 'London',
  '42.98,-81.25': 'London',
};

const TOKYO: SavedLocation = { id: '1', name: 'Tokyo', lat: 35.69, lon: 139.69, country: 'Japan' };
const PARIS: SavedLocation = { id: '2', name: 'Paris', lat: 48.86, lon: 2.35, country: 'France' };
const MADRID: SavedLocation = { id: '3', name: 'Madrid', lat: 40.42, lon: -3.7, country: 'Spain' };

interface Answer {
  readonly status: number;
  readonly body: string;
}

/** The forecast service as the app's fetch sees it: a named place for each known `q`. */
const service = {
  queries: [] as string[],
  /** Official alerts the answer for a `q` carries. */
  alerts: {} as Record<string, readonly OfficialAlert[]>,
  /** Answers to give before the normal ones, in order (a failure, or one held back). */
  next: [] as (Answer | Promise<Answer>)[],
};

function forecastFor(q: string): Answer {
  const name = PLACE_NAMES[q];
  if (!name) return { status: 400, body: '{"error":{"code":1006}}' };
  const [lat, lon] = q.split(',').map(Number);
  return {
    status: 200,
    body: JSON.stringify(
      buildForecastAnswer({ location: { name, lat, lon }, alerts: service.alerts[q] }),
    ),
  };
}

const fetchMock = jest.fn(async (url: string) => {
  const q = new URL(url).searchParams.get('q') ?? '';
  service.queries.push(q);
  const { status, body } = await (service.next.shift() ?? forecastFor(q));
  return fetchAnswer(status, body);
});

/** The device answers location requests with this position, or refuses when null. */
function deviceAt(position: { latitude: number; longitude: number } | null) {
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ status: position ? 'granted' : 'denied' } as never);
  jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(true);
  if (position) {
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({ coords: position } as never);
  }
}

const LISBON_FIX = { latitude: 38.72, longitude: -9.14 };
const PAGE_WIDTH = 400;

async function renderHome(
  savedLocations: readonly SavedLocation[] = [],
  otherSettings: Readonly<Record<string, unknown>> = {},
  onCommit: () => void = () => undefined,
) {
  await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify({ savedLocations, ...otherSettings }));
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <SettingsProvider>
      <WeatherProvider>
        <Profiler id="home" onRender={onCommit}>
          <HomeScreen
            navigation={navigation as unknown as RootStackScreenProps<'Home'>['navigation']}
            route={{ key: 'Home', name: 'Home' }}
          />
        </Profiler>
        <UndoHost />
      </WeatherProvider>
    </SettingsProvider>,
  );
  await settle();
  await settle();
}

function scrollTo(pages: number) {
  fireEvent.scroll(screen.getByTestId('home-pages'), {
    nativeEvent: {
      contentOffset: { x: pages * PAGE_WIDTH, y: 0 },
      layoutMeasurement: { width: PAGE_WIDTH, height: 800 },
      contentSize: { width: 4 * PAGE_WIDTH, height: 800 },
    },
  });
}

/** The index of the wide dot, and the number of dots. */
function dots() {
  const all = screen.getAllByTestId(/^page-dot/);
  return {
    count: all.length,
    current: all.findIndex((dot) => String(dot.props.testID).startsWith('page-dot-current')),
  };
}

const page = (index: number) => within(screen.getByTestId(`home-page-${index}`));

beforeEach(async () => {
  await AsyncStorage.clear();
  service.queries = [];
  service.alerts = {};
  service.next = [];
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  deviceAt(LISBON_FIX);
});

afterEach(() => jest.restoreAllMocks());

// Pages out of view are hidden from screen readers, and the tests look into them all the same.
configure({ defaultIncludeHiddenElements: true });

describe('the first page', () => {
  test('shows the weather at the device position, with one wide dot', async () => {
    await renderHome();

    expect(service.queries).toEqual(['38.72,-9.14']);
    expect(page(0).getByText('Lisbon')).toBeTruthy();
    expect(dots()).toEqual({ count: 1, current: 0 });
  });

  test('without location access, asks once, sends nothing and offers a retry', async () => {
    deviceAt(null);
    await renderHome();

    expect(Alert.alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0] ?? [];
    expect(title).toBe('Location Access Required');
    expect(message).toBe(
      'We need your location to show accurate weather for your area. Please enable GPS and allow permissions in settings.',
    );
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    expect(service.queries).toEqual([]);
    expect(screen.getByText('Location is off.')).toBeTruthy();
    // Where the permission is given, with the button that opens it.
    expect(
      screen.getByText(
        'Search for a city, or allow location for Tavrel Weather in the system settings.',
      ),
    ).toBeTruthy();

    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    buttons?.[1]?.onPress?.();
    fireEvent.press(page(0).getByRole('button', { name: 'Open Settings' }));
    expect(openSettings).toHaveBeenCalledTimes(2);
  });

  test('Retry after a refusal asks for the position again', async () => {
    deviceAt(null);
    await renderHome();

    deviceAt(LISBON_FIX);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();

    expect(service.queries).toEqual(['38.72,-9.14']);
    expect(screen.getByText('Lisbon')).toBeTruthy();
  });

  test('Retry after a first request that failed loads the weather', async () => {
    service.next.push({ status: 500, body: '{"error":{"code":9999}}' });
    await renderHome();
    expect(screen.getByText('Failed to fetch weather data')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();

    expect(service.queries).toEqual(['38.72,-9.14', '38.72,-9.14']);
    expect(screen.getByText('Lisbon')).toBeTruthy();
  });

  test('the map pin keeps the forecast on screen until the new position has its own', async () => {
    await renderHome();
    deviceAt({ latitude: 41.15, longitude: -8.61 });
    let answer: (value: Answer) => void = () => undefined;
    service.next.push(new Promise<Answer>((resolve) => (answer = resolve)));

    fireEvent.press(screen.getByRole('button', { name: 'Show weather at my location' }));
    await settle();
    expect(service.queries).toEqual(['38.72,-9.14', '41.15,-8.61']);
    expect(screen.getByText('Lisbon')).toBeTruthy();

    await act(async () => answer(forecastFor('41.15,-8.61')));
    await settle();
    expect(screen.getByText('Porto')).toBeTruthy();
    expect(screen.queryByText('Lisbon')).toBeNull();
  });

  test('a second press of the map pin that finishes first ends the loading; the slow fix still lands', async () => {
    await renderHome();
    let slowFix: (value: unknown) => void = () => undefined;
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockReturnValueOnce(new Promise((resolve) => (slowFix = resolve)) as never);
    const pin = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Show weather at my location' }));
    pin();
    await settle();
    deviceAt({ latitude: 41.15, longitude: -8.61 });
    pin();
    await settle();

    expect(screen.getByText('Porto')).toBeTruthy();
    expect(page(0).UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    await act(async () => slowFix({ coords: LISBON_FIX }));
    await settle();
    expect(service.queries).toEqual(['38.72,-9.14', '41.15,-8.61', '38.72,-9.14']);
  });
});

describe('without a position', () => {
  test('a refusal with saved places opens on the first saved page, the first page hidden', async () => {
    deviceAt(null);
    await renderHome([TOKYO, PARIS]);

    expect(dots()).toEqual({ count: 3, current: 1 });
    expect(screen.getByLabelText('Page 2 of 3, Tokyo')).toBeTruthy();
    expect(screen.getByTestId('home-page-0').props['aria-hidden']).toBe(true);
    expect(screen.getByTestId('home-page-1').props['aria-hidden']).toBe(false);
    expect(service.queries).toEqual(['35.69,139.69', '48.86,2.35']);
  });

  test('"Use Current Location" off asks for no position and invites a search', async () => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockClear();
    await renderHome([TOKYO], { useCurrentLocation: false });

    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(service.queries).toEqual(['35.69,139.69']);
    expect(page(0).getByText('Current location is off.')).toBeTruthy();
    expect(page(0).queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(page(0).queryByRole('button', { name: 'Show weather at my location' })).toBeNull();
    expect(page(0).getByRole('button', { name: 'Find a city' })).toBeTruthy();
    expect(dots().current).toBe(1);
  });

  test('a page asked for by Search comes into view', async () => {
    await renderHome([TOKYO, PARIS]);
    expect(dots().current).toBe(0);

    act(() => requestHomePage({ kind: 'saved', id: PARIS.id }));
    expect(dots().current).toBe(2);
    expect(screen.getByLabelText('Page 3 of 3, Paris')).toBeTruthy();

    act(() => requestHomePage({ kind: 'first' }));
    expect(dots().current).toBe(0);
    expect(screen.getByLabelText('Page 1 of 3, Lisbon')).toBeTruthy();
  });
});

describe('saved places', () => {
  test('each gets a page fetching its own place, and a dot', async () => {
    await renderHome([TOKYO, PARIS, MADRID]);

    expect([...service.queries].sort()).toEqual(
      ['35.69,139.69', '38.72,-9.14', '40.42,-3.7', '48.86,2.35'].sort(),
    );
    expect(page(1).getByText('Tokyo')).toBeTruthy();
    expect(dots()).toEqual({ count: 4, current: 0 });
    // Pages further than one page from the view fetch at once but draw only when they come near.
    expect(page(2).queryByText('Paris')).toBeNull();
    expect(page(3).queryByText('Madrid')).toBeNull();

    scrollTo(2);

    expect(page(0).queryByText('Lisbon')).toBeNull();
    expect(page(2).getByText('Paris')).toBeTruthy();
    expect(page(3).getByText('Madrid')).toBeTruthy();
    expect(service.queries).toHaveLength(4);
  });

  test('the first page is asked for first, so the page in view is answered before the others', async () => {
    await renderHome([TOKYO, PARIS, MADRID]);

    expect(service.queries[0]).toBe('38.72,-9.14');
    expect(service.queries).toHaveLength(4);
  });

  test('the saved pages set up their stores a pass after the first draw', async () => {
    // As the app starts: the settings are read before the first draw, which has the saved pages.
    const saved = [TOKYO, PARIS, MADRID];
    await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify({ savedLocations: saved }));
    await readSettingsAtStart();
    const stores = jest.spyOn(weatherStores, 'useWeatherFetch');
    const storesAtCommit: number[] = [];
    await renderHome(saved, {}, () => storesAtCommit.push(stores.mock.calls.length));

    expect(storesAtCommit[0]).toBe(0);
    expect(screen.getByTestId('home-page-3')).toBeTruthy();
    expect(new Set(stores.mock.calls.map(([options]) => options?.page))).toEqual(
      new Set([1, 2, 3]),
    );
  });

  test('the first page moving to a new position redraws no saved page', async () => {
    await renderHome([TOKYO, PARIS, MADRID]);
    const stores = jest.spyOn(weatherStores, 'useWeatherFetch');
    deviceAt({ latitude: 41.15, longitude: -8.61 });

    fireEvent.press(page(0).getByRole('button', { name: 'Show weather at my location' }));
    await settle();
    await settle();

    expect(page(0).getByText('Porto')).toBeTruthy();
    expect(stores).not.toHaveBeenCalled();
  });

  test('without a position fix, the saved places are asked for after a second', async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockReturnValue(new Promise(() => undefined));
    await renderHome([TOKYO]);
    expect(service.queries).toEqual([]);
    // Out of view, it is not even drawn while the page in view waits for its weather.
    expect(page(1).queryByText('Loading weather...')).toBeNull();

    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(service.queries).toEqual(['35.69,139.69']);
    expect(page(1).getByText('Tokyo')).toBeTruthy();
  });

  test.each([
    [1.4, 1],
    [1.5, 2],
    [2, 2],
    [0.49, 0],
  ])('a scroll of %s page widths shows page %s', async (offset, index) => {
    await renderHome([TOKYO, PARIS, MADRID]);

    scrollTo(offset);

    expect(dots()).toEqual({ count: 4, current: index });
  });

  test('the previous and next buttons and the dots page, the buttons stopping at the ends', async () => {
    await renderHome([TOKYO, PARIS]);
    const previous = screen.getByRole('button', { name: 'Previous page' });
    const next = screen.getByRole('button', { name: 'Next page' });
    expect(previous).toBeDisabled();

    fireEvent.press(next);
    fireEvent.press(next);
    expect(dots()).toEqual({ count: 3, current: 2 });
    expect(next).toBeDisabled();
    fireEvent.press(previous);
    expect(dots()).toEqual({ count: 3, current: 1 });
    fireEvent.press(screen.getAllByTestId(/^page-dot/)[0]!);
    expect(dots()).toEqual({ count: 3, current: 0 });
  });

  test('removing the second of three takes its page and dot; the others keep theirs', async () => {
    await renderHome([TOKYO, PARIS, MADRID]);
    const requests = service.queries.length;
    scrollTo(1);

    fireEvent.press(page(2).getByRole('button', { name: 'Remove saved location' }));
    await settle();

    expect(dots().count).toBe(3);
    expect(page(1).getByText('Tokyo')).toBeTruthy();
    expect(page(2).getByText('Madrid')).toBeTruthy();
    expect(screen.queryByText('Paris')).toBeNull();
    expect(service.queries).toHaveLength(requests);
  });

  test.each([
    ['before it', 3, 2, 2, 'Madrid'],
    ['after it', 2, 3, 2, 'Paris'],
    ['itself', 2, 2, 2, 'Madrid'],
  ])(
    'removing a place %s keeps the page in view on its place',
    async (_where, viewed, removed, shown, name) => {
      const OSLO: SavedLocation = {
        id: '4',
        name: 'Oslo',
        lat: 59.91,
        lon: 10.75,
        country: 'Norway',
      };
      await renderHome([TOKYO, PARIS, MADRID, OSLO]);
      scrollTo(viewed);

      fireEvent.press(page(removed).getByRole('button', { name: 'Remove saved location' }));
      await settle();

      expect(dots()).toEqual({ count: 4, current: shown });
      expect(page(shown).getByText(name)).toBeTruthy();
    },
  );

  test('Undo brings the view back to the place taken back', async () => {
    await renderHome([TOKYO, PARIS, MADRID]);
    scrollTo(2);

    fireEvent.press(page(2).getByRole('button', { name: 'Remove saved location' }));
    await settle();
    expect(dots()).toEqual({ count: 3, current: 2 });
    expect(page(2).getByText('Madrid')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Undo: Removed Paris' }));
    await settle();
    expect(dots()).toEqual({ count: 4, current: 2 });
    expect(page(2).getByText('Paris')).toBeTruthy();
  });

  test('every page has the map pin, and on a saved page it shows the position’s weather', async () => {
    await renderHome([TOKYO, PARIS]);
    scrollTo(1);
    const requests = service.queries.length;

    fireEvent.press(page(1).getByRole('button', { name: 'Show weather at my location' }));
    await settle();
    await settle();

    expect(dots()).toEqual({ count: 3, current: 0 });
    expect(service.queries.length).toBeGreaterThan(requests);
  });

  test('two saved Londons are told apart in the page dots and on their pages', async () => {
    const england = { id: '7', name: 'London', lat: 51.52, lon: -0.11, country: 'United Kingdom' };
    const ontario = {
      id: '8',
      name: 'London',
      lat: 42.98,
      lon: -81.25,
      country: 'Canada',
      region: 'Ontario',
    };
    await renderHome([england, ontario]);

    scrollTo(1);
    await settle();
    expect(screen.getByLabelText(/^Page 2 of 3, London, United Kingdom/)).toBeTruthy();
    expect(page(1).getByText('London, United Kingdom')).toBeTruthy();
    scrollTo(2);
    await settle();
    expect(screen.getByLabelText(/^Page 3 of 3, London, Ontario/)).toBeTruthy();
    expect(page(2).getByText('London, Ontario')).toBeTruthy();
  });

  test('saving the first page adds a page that fetches the place at once', async () => {
    await renderHome();

    fireEvent.press(page(0).getByRole('button', { name: 'Save location' }));
    await settle();

    expect(service.queries).toEqual(['38.72,-9.14', '38.72,-9.14']);
    expect(page(1).getByText('Lisbon')).toBeTruthy();
    expect(page(1).getByRole('button', { name: 'Remove saved location' })).toBeTruthy();
    expect(dots().count).toBe(2);
  });

  test('a page fetches again when its place moves, not when it is only drawn again', async () => {
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    const pageOf = (location: SavedLocation) => (
      <SettingsProvider>
        <WeatherProvider>
          <SavedLocationPage location={location} navigation={navigation} />
        </WeatherProvider>
      </SettingsProvider>
    );
    const { rerender } = render(pageOf(TOKYO));
    await settle();

    rerender(pageOf({ ...TOKYO, country: 'Nippon' }));
    await settle();
    expect(service.queries).toEqual(['35.69,139.69']);

    rerender(pageOf({ ...TOKYO, name: 'Paris', lat: PARIS.lat, lon: PARIS.lon }));
    await settle();
    expect(service.queries).toEqual(['35.69,139.69', '48.86,2.35']);
    expect(screen.getByText('Paris')).toBeTruthy();
  });

  test('a page asks by the stored position and shows the saved name, whatever the service calls the place', async () => {
    const shinjuku: SavedLocation = { ...TOKYO, name: 'Shinjuku' };
    await renderHome([shinjuku]);

    expect(service.queries).toEqual(['38.72,-9.14', '35.69,139.69']);
    expect(page(1).getByText('Shinjuku')).toBeTruthy();
    expect(page(1).queryByText('Tokyo')).toBeNull();
    // Still the saved place: its heart is filled.
    expect(page(1).getByRole('button', { name: 'Remove saved location' })).toBeTruthy();
  });

  test('Retry on a page whose first request failed fetches its place again', async () => {
    service.next.push(forecastFor('38.72,-9.14'), { status: 503, body: '' });
    await renderHome([TOKYO]);
    expect(page(1).getByText('Failed to fetch weather data')).toBeTruthy();

    fireEvent.press(page(1).getByRole('button', { name: 'Retry' }));
    await settle();

    expect(service.queries.filter((q) => q === '35.69,139.69')).toHaveLength(2);
    expect(page(1).getByText('Tokyo')).toBeTruthy();
  });
});

describe('official alerts on the page dots', () => {
  const standing = (event: string, severity: string) =>
    buildOfficialAlert({ event, severity, expires: '2099-01-01T00:00:00Z' });
  const dotMarks = () =>
    screen.getAllByTestId(/^page-dot/).map((dot) => String(dot.props.testID).endsWith('-alert'));
  const dotLabel = () => screen.getByLabelText(/^Page \d/).props.accessibilityLabel;

  test('a saved place under an alert marks its dot in the alert’s colour, seen from any page', async () => {
    service.alerts['35.69,139.69'] = [standing('Typhoon Warning', 'Extreme')];
    service.alerts['40.42,-3.7'] = [
      standing('Heat Advisory', 'Moderate'),
      buildOfficialAlert({ event: 'Old Warning', expires: '2000-01-01T00:00:00Z' }),
    ];
    await renderHome([TOKYO, PARIS, MADRID]);

    expect(dotMarks()).toEqual([false, true, false, true]);
    const colours = screen
      .getAllByTestId(/^page-dot/)
      .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor);
    expect([colours[1], colours[3]]).toEqual(['#EF4444', '#F59E0B']);
    expect(dotLabel()).toBe('Page 1 of 4, Lisbon, official weather alerts on pages 2 and 4');

    scrollTo(1);
    expect(dots()).toEqual({ count: 4, current: 1 });
    expect(dotLabel()).toBe('Page 2 of 4, Tokyo, official weather alerts on pages 2 and 4');
  });

  test('the first page’s alert marks the first dot; removing a marked place clears its mark', async () => {
    service.alerts['38.72,-9.14'] = [standing('Flood Watch', 'Minor')];
    service.alerts['35.69,139.69'] = [standing('Typhoon Warning', 'Extreme')];
    await renderHome([TOKYO, PARIS]);
    expect(dotMarks()).toEqual([true, true, false]);

    scrollTo(1);
    fireEvent.press(page(1).getByRole('button', { name: 'Remove saved location' }));
    await settle();

    expect(dotMarks()).toEqual([true, false]);
    expect(dotLabel()).toBe('Page 2 of 2, Paris, official weather alert on page 1');
  });
});

test.each([
  [0, 400, 0],
  [599, 400, 1],
  [600, 400, 2],
  [100, 0, 0],
])('offset %s in a row %s wide is page %s', (offset, width, index) => {
  expect(pageIndexAt(offset, width)).toBe(index);
});

describe('a second start', () => {
  test('every page opens on its kept forecast, and says so when its refresh fails', async () => {
    await renderHome([TOKYO]);
    // The kept forecasts are written at most once a second, and a busy machine may be later still.
    const keptForecasts = async () => {
      const record = JSON.parse((await AsyncStorage.getItem(KEPT_FORECASTS_KEY)) ?? '{}') as {
        entries?: { key: unknown[] }[];
      };
      return (record.entries ?? []).filter((entry) => entry.key[0] === 'forecast').length;
    };
    await waitFor(async () => expect(await keptForecasts()).toBe(2), { timeout: 5_000 });
    screen.unmount();
    service.queries = [];
    const down = { status: 503, body: '{"error":{"code":9999}}' };
    service.next.push(down, down);

    await renderHome([TOKYO]);

    expect(page(0).getByText('Lisbon')).toBeTruthy();
    expect(page(1).getByText('Tokyo')).toBeTruthy();
    expect(
      page(0).getAllByText(/^Offline · showing the forecast from \d\d:\d\d [AP]M$/),
    ).not.toHaveLength(0);
    expect(
      page(1).getAllByText(/^Offline · showing the forecast from \d\d:\d\d [AP]M$/),
    ).not.toHaveLength(0);
    expect(screen.queryByText('Failed to fetch weather data')).toBeNull();
    // One request per page, as at every start.
    expect(service.queries.sort()).toEqual(['35.69,139.69', '38.72,-9.14']);
  });
});
