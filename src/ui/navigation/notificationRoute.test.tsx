// A tapped notification opens its place: an official alert that place's alerts in full, the app's
// own weather notification that place's page. The real app, with the platform faked.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DEFAULT_SETTINGS } from '../../core/settingsRecord';
import { buildForecastAnswer, fetchAnswer } from '../../core/testing/forecastAnswer';
import { buildOfficialAlert } from '../../core/testing/officialAlert';
import { resetPlatformFakes, tapNotification } from '../../services/testing/platformFakes';
import { settleStores } from '../../state/testing/settleStores';
import { App } from './App';
import { notificationRoute } from './notificationRoute';

jest.mock('../../core/buildSettings', () => ({
  ...jest.requireActual('../../core/buildSettings'),
  weatherApiSettings: { ok: true, baseUrl: 'https://weather.test', apiKey: '0a1b2c'.repeat(5) },
}));

const HOME = { id: 'home', name: 'Home', lat: 59.91, lon: 10.75, country: 'Norway' };

const FLOOD = () =>
  buildOfficialAlert({
    event: 'Flood Warning',
    severity: 'Moderate',
    headline: 'Flood Warning for Oslo',
    areas: 'Oslo',
    effective: new Date(Date.now() - 3_600_000).toISOString(),
    expires: new Date(Date.now() + 6 * 3_600_000).toISOString(),
  });

// Oslo, the saved place, has a warning standing; the device is in Lisbon.
const fetchMock = jest.fn(async (url: string) => {
  const [lat = 0, lon] = (new URL(url).searchParams.get('q') ?? '').split(',').map(Number);
  const oslo = Math.abs(lat - HOME.lat) < 0.01;
  return fetchAnswer(
    200,
    buildForecastAnswer({
      location: { name: oslo ? 'Oslo' : 'Lisbon', lat, lon },
      alerts: oslo ? [FLOOD()] : [],
    }),
  );
});

const settle = async () => {
  await settleStores(20);
  // The navigator finishes its transitions on timers.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
};

// The home screen under a modal is hidden from screen readers, but still there.
const pageInView = () =>
  String(
    screen.getAllByTestId('home-dots', { includeHiddenElements: true })[0]?.props
      .accessibilityLabel,
  );

beforeEach(async () => {
  resetPlatformFakes();
  await AsyncStorage.clear();
  await AsyncStorage.setItem(
    '@user_settings',
    JSON.stringify({ ...DEFAULT_SETTINGS, savedLocations: [HOME] }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['an official alert of a saved place', { type: 'official-alert', placeId: 'home' }, 'home', true],
  ['an official alert at the position', { type: 'official-alert', location: 'Lisbon' }, null, true],
  ['a severe weather notice', { location: 'Lisbon', alert: 'severe' }, null, false],
  ['a rain or snow notice', { type: 'precipitation' }, null, false],
])('%s leads to its place', (_case, data, placeId, alerts) => {
  expect(notificationRoute(data)).toEqual({
    page: placeId ? { kind: 'saved', id: placeId } : { kind: 'first' },
    alerts,
  });
});

describe('tapping a notification', () => {
  // Each test starts the whole app and waits for its transitions: on a busy machine that is slow.
  jest.setTimeout(30_000);

  test("of a saved place's official alert, from the settings screen: that place's alerts in full", async () => {
    render(<App />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();

    await act(async () => tapNotification({ type: 'official-alert', placeId: 'home' }));
    await settle();

    expect(screen.queryByRole('header', { name: 'Settings' })).toBeNull();
    expect(screen.getByText('Flood Warning for Oslo')).toBeOnTheScreen();
    expect(pageInView()).toMatch(/^Page 2 of 2, Home/);
  });

  test('that started the app: opened once the home screen and the forecast are there', async () => {
    tapNotification({ type: 'official-alert', placeId: 'home' }, { startsApp: true });
    render(<App />);
    await settle();

    expect(screen.getByText('Flood Warning for Oslo')).toBeOnTheScreen();
  });

  test("of the app's own severe-weather notice: the position's page, no alert screen", async () => {
    render(<App />);
    await settle();
    await act(async () => tapNotification({ type: 'official-alert', placeId: 'home' }));
    await settle();
    expect(screen.getByText('Flood Warning for Oslo')).toBeOnTheScreen();

    await act(async () => tapNotification({ location: 'Lisbon', alert: 'severe' }));
    await settle();

    expect(screen.queryByText('Flood Warning for Oslo')).toBeNull();
    expect(pageInView()).toMatch(/^Page 1 of 2, Lisbon/);
  });
});
