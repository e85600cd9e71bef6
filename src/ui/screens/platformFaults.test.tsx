// The app on a device where storage fails every read and write, or where every notification,
// location and task call throws: the real stores and services, with only the platform failing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { buildForecastAnswer, fetchAnswer } from '../../core/testing/forecastAnswer';
import {
  location,
  notifications,
  resetPlatformFakes,
  taskManager,
} from '../../services/testing/platformFakes';
import { NotificationProvider } from '../../state/NotificationProvider';
import { SettingsProvider, useSettings } from '../../state/SettingsProvider';
import type { UserSettings } from '../../state/SettingsProvider';
import { settleStores } from '../../state/testing/settleStores';
import { WeatherProvider } from '../../state/WeatherProvider';
import { App } from '../navigation/App';
import type { AppNavigation } from '../navigation/routes';
import { SettingsScreen } from './SettingsScreen';

jest.mock('../../core/buildSettings', () => ({
  ...jest.requireActual('../../core/buildSettings'),
  weatherApiSettings: { ok: true, baseUrl: 'https://weather.test', apiKey: '0a1b2c'.repeat(5) },
}));

const fetchMock = jest.fn(async (url: string) => {
  const [lat, lon] = (new URL(url).searchParams.get('q') ?? '').split(',').map(Number);
  return fetchAnswer(200, buildForecastAnswer({ location: { name: 'Lisbon', lat, lon } }));
});

const failure = () => new Error('unavailable');

function failStorage(): void {
  for (const method of ['getItem', 'setItem', 'removeItem', 'mergeItem', 'clear'] as const) {
    jest.spyOn(AsyncStorage, method).mockRejectedValue(failure());
  }
}

// The fakes are shared with the modules under test, so each test puts back what it broke.
const repairs: (() => void)[] = [];

/** Every call of the notification, location and task modules throws, as a broken build might. */
function failPlatform(): void {
  const calls: unknown[] = [
    ...Object.values(notifications),
    ...Object.values(location),
    ...Object.values(taskManager),
  ];
  for (const call of calls) {
    if (!jest.isMockFunction(call)) continue;
    const working = call.getMockImplementation();
    call.mockImplementation(() => {
      throw failure();
    });
    repairs.push(() => call.mockImplementation(working));
  }
}

const FAULTS: readonly [string, () => void][] = [
  ['storage failing every read and write', failStorage],
  ['notifications, location and tasks throwing on every call', failPlatform],
  ['both at once', () => (failStorage(), failPlatform())],
];

const settle = (): Promise<void> => settleStores(20);

let alert: jest.SpyInstance;
beforeEach(() => {
  resetPlatformFakes();
  global.fetch = fetchMock as unknown as typeof fetch;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  for (const level of ['error', 'info', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});
afterEach(() => {
  repairs.splice(0).forEach((repair) => repair());
  jest.restoreAllMocks();
});

const dialogTitles = () => alert.mock.calls.map((call) => call[0]);

test.each(FAULTS)('with %s, the app starts on a readable home screen', async (_fault, fail) => {
  fail();
  const storageFailsOnly = fail === failStorage;

  render(<App />);
  await settle();
  // The navigator finishes its first transition on a timer.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

  if (storageFailsOnly) {
    // The position and the forecast need no storage: the weather shows as usual.
    expect(screen.getByText('Lisbon')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
    expect(dialogTitles()).toEqual([]);
  } else {
    expect(dialogTitles()).toEqual(['Location Access Required']);
    expect(screen.getByText('Location is off.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Search cities' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  }
});

describe.each(FAULTS)('the settings screen with %s', (_fault, fail) => {
  let settings: UserSettings | undefined;
  function SettingsProbe() {
    settings = useSettings().settings;
    return null;
  }

  async function openSettings() {
    fail();
    const navigation = { goBack: jest.fn(), navigate: jest.fn() } as unknown as AppNavigation;
    render(
      <SettingsProvider>
        <WeatherProvider>
          <NotificationProvider>
            <SettingsProbe />
            <SettingsScreen navigation={navigation} />
          </NotificationProvider>
        </WeatherProvider>
      </SettingsProvider>,
    );
    await settle();
  }

  const open = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
  const press = async (role: 'radio' | 'checkbox' | 'button', name: string) => {
    fireEvent.press(screen.getByRole(role, { name }));
    await settle();
  };
  const flip = async (name: string, value: boolean) => {
    fireEvent(screen.getByRole('switch', { name }), 'valueChange', value);
    await settle();
  };

  test('every change applies at once on the screen and in the store', async () => {
    await openSettings();
    for (const title of ['Weather Units', 'Hourly Forecast Step', 'Activities', 'About']) {
      open(title);
    }

    await press('radio', 'Fahrenheit (°F)');
    await press('radio', '3 Hr');
    await press('checkbox', 'Hiking');

    expect(screen.getByRole('radio', { name: 'Fahrenheit (°F)' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '3 Hr' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Hiking' })).toBeChecked();
    expect(settings).toMatchObject({
      temperatureUnit: 'fahrenheit',
      forecastInterval: 3,
      activityPreferences: { hiking: true },
    });

    await press('button', 'Reset All Settings');
    const reset = jest
      .mocked(Alert.alert)
      .mock.calls.at(-1)?.[2]
      ?.find((b) => b.text === 'Reset');
    await act(async () => reset?.onPress?.());
    expect(screen.getByRole('radio', { name: 'Regional' })).toBeChecked();
  });

  test('the location and notification switches fall back to off with their dialogs', async () => {
    await openSettings();
    open('Location');
    open('Weather Notifications');

    await flip('Use Current Location', true);
    await flip('Enable Notifications', true);

    const platformFails = fail !== failStorage;
    expect(dialogTitles()).toEqual([
      platformFails ? 'Location Access Failed' : 'Location Enabled',
      'Permission Required',
    ]);
    expect(screen.getByRole('switch', { name: 'Use Current Location' }).props.value).toBe(
      !platformFails,
    );
    const notificationSwitch = screen.getByRole('switch', { name: 'Enable Notifications' });
    expect(notificationSwitch.props.value).toBe(false);
    expect(notificationSwitch.props.disabled).toBe(false);

    await flip('Enable Notifications', false);
    expect(screen.getByRole('switch', { name: 'Enable Notifications' }).props.value).toBe(false);
  });
});
