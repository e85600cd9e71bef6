import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { getCurrentLocation } from '../../services/LocationService';
import type { PermissionState } from '../../services/testing/platformFakes';
import { locationState } from '../../services/testing/platformFakes';
import { DEFAULT_SETTINGS, SettingsProvider } from '../../state/SettingsProvider';
import type { UserSettings } from '../../state/SettingsProvider';
import { settleStores } from '../../state/testing/settleStores';
import type { EnableOutcome } from '../../state/NotificationProvider';
import { UndoHost } from '../undo';
import { SettingsScreen } from './SettingsScreen';

jest.mock('../../services/LocationService', () => ({ getCurrentLocation: jest.fn() }));

const mockReminderSupport = { remindersAvailable: true };
jest.mock('../../services/reminderSupport', () => ({
  get remindersAvailable() {
    return mockReminderSupport.remindersAvailable;
  },
}));

const mockFetchWeatherByCoords = jest.fn();
jest.mock('../../state/WeatherProvider', () => ({
  useWeather: () => ({ weatherData: null, fetchWeatherByCoords: mockFetchWeatherByCoords }),
}));

// The notification store as the screen sees it: a switch value that the operations move.
const mockNotifications = {
  enabled: false,
  listeners: new Set<() => void>(),
  set(enabled: boolean) {
    this.enabled = enabled;
    this.listeners.forEach((listener) => listener());
  },
};
const mockEnableNotifications = jest.fn<Promise<EnableOutcome>, []>();
const mockAllowBackgroundLocation = jest.fn<Promise<boolean>, []>();
const mockDisableNotifications = jest.fn<Promise<void>, []>();
jest.mock('../../state/NotificationProvider', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockNotifications.listeners.add(listener);
    return () => mockNotifications.listeners.delete(listener);
  };
  return {
    useNotifications: () => ({
      notificationsEnabled: useSyncExternalStore(subscribe, () => mockNotifications.enabled),
      enableNotifications: mockEnableNotifications,
      allowBackgroundLocation: mockAllowBackgroundLocation,
      disableNotifications: mockDisableNotifications,
    }),
  };
});

const SETTINGS_KEY = '@user_settings';
const LISBON = { id: '1700000000000', name: 'Lisbon', lat: 38.72, lon: -9.14, country: 'Portugal' };
const OSLO = { id: '1700000000001', name: 'Oslo', lat: 59.91, lon: 10.75, country: 'Norway' };

const locate = jest.mocked(getCurrentLocation);
const goBack = jest.fn();
const navigate = jest.fn();
let alert: jest.SpyInstance;

function grantLocation(status: PermissionState, services: boolean) {
  locationState.foreground = status;
  locationState.servicesEnabled = services;
}

/** Lets the stored record load and every pending write finish. */
const settle = (): Promise<void> => settleStores(10);

async function openScreen(stored?: Partial<UserSettings>) {
  if (stored) await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify(stored));
  render(
    <SettingsProvider>
      <SettingsScreen navigation={{ goBack, navigate }} />
    </SettingsProvider>,
  );
  await settle();
}

async function storedSettings(): Promise<UserSettings> {
  return JSON.parse((await AsyncStorage.getItem(SETTINGS_KEY)) ?? 'null');
}

const openSection = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
const switchNamed = (name: string | RegExp) => screen.getByRole('switch', { name });
const flip = async (name: string, value: boolean) => {
  fireEvent(switchNamed(name), 'valueChange', value);
  await settle();
};
const press = async (role: 'button' | 'radio' | 'checkbox', name: string) => {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
};
const dialogTitles = () => alert.mock.calls.map((call) => call[0]);

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  grantLocation('denied', true);
  mockNotifications.set(false);
  mockReminderSupport.remindersAvailable = true;
  mockEnableNotifications.mockImplementation(async () => {
    mockNotifications.set(true);
    return 'on';
  });
  mockAllowBackgroundLocation.mockResolvedValue(true);
  mockDisableNotifications.mockImplementation(async () => mockNotifications.set(false));
});

afterEach(() => jest.restoreAllMocks());

test('opens with the eight sections in order, all collapsed', async () => {
  await openScreen();
  const sections = [
    'Location',
    'Weather Units',
    'Units',
    'Hourly Forecast Step',
    'Weather Notifications',
    'Current Conditions (Visible)',
    'Activities',
    'About',
  ];
  const headers = screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((label) => sections.includes(label));
  expect(headers).toEqual(sections);
  sections.forEach((title) => expect(screen.getByRole('button', { name: title })).toBeCollapsed());
  expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
});

describe('Location', () => {
  test.each<[string, PermissionState, boolean, boolean]>([
    ['granted with location services on', 'granted', true, true],
    ['granted with location services off', 'granted', false, false],
    ['refused', 'denied', true, false],
  ])('the switch reads the position as usable when %s: %s', async (_case, status, services, on) => {
    grantLocation(status, services);
    await openScreen();
    openSection('Location');
    expect(switchNamed('Use Current Location').props.value).toBe(on);
  });

  test('turning it on with a position reloads the weather there and says so', async () => {
    locate.mockResolvedValue({ latitude: 51.5, longitude: -0.12 });
    await openScreen();
    openSection('Location');

    await flip('Use Current Location', true);

    expect(mockFetchWeatherByCoords).toHaveBeenCalledWith(51.5, -0.12);
    expect(alert).toHaveBeenCalledWith(
      'Location Enabled',
      'Updating weather for your current location.',
      undefined,
    );
    expect(switchNamed('Use Current Location').props.value).toBe(true);
  });

  test('turning it on without a position falls back to off and offers the system settings', async () => {
    locate.mockResolvedValue(null);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await openScreen();
    openSection('Location');

    await flip('Use Current Location', true);

    expect(switchNamed('Use Current Location').props.value).toBe(false);
    expect(mockFetchWeatherByCoords).not.toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Location Access Failed');
    expect(message).toBe(
      'Could not access location. Please enable GPS and allow permissions in settings.',
    );
    expect(
      buttons.map((button: { text: string; style?: string }) => [button.text, button.style]),
    ).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    buttons[1].onPress();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  test('turning it off asks nothing and shows no dialog', async () => {
    grantLocation('granted', true);
    await openScreen();
    openSection('Location');

    await flip('Use Current Location', false);

    expect(switchNamed('Use Current Location').props.value).toBe(false);
    expect(locate).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    // Stored, so that the home screen stops asking for the position.
    expect((await storedSettings()).useCurrentLocation).toBe(false);
  });

  test('turning it on again with a position stores it as on', async () => {
    locate.mockResolvedValue({ latitude: 1, longitude: 2 });
    await openScreen({ useCurrentLocation: false });
    openSection('Location');
    expect(switchNamed('Use Current Location').props.value).toBe(false);

    await flip('Use Current Location', true);
    expect((await storedSettings()).useCurrentLocation).toBe(true);
    expect(switchNamed('Use Current Location').props.value).toBe(true);
  });

  test('a second tap while the position is sought asks only once', async () => {
    let answer!: (position: { latitude: number; longitude: number }) => void;
    locate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openScreen();
    openSection('Location');

    await flip('Use Current Location', true);
    await flip('Use Current Location', true);
    await act(async () => answer({ latitude: 1, longitude: 2 }));

    expect(locate).toHaveBeenCalledTimes(1);
    expect(dialogTitles()).toEqual(['Location Enabled']);
  });

  test('saved places are listed and removed at once; the list goes with the last one', async () => {
    await openScreen({ savedLocations: [LISBON, OSLO] });
    openSection('Location');
    expect(screen.getByText('Lisbon')).toBeOnTheScreen();

    await press('button', 'Remove Lisbon');
    expect(screen.queryByText('Lisbon')).toBeNull();
    expect((await storedSettings()).savedLocations).toEqual([OSLO]);

    await press('button', 'Remove Oslo');
    expect(screen.queryByRole('button', { name: /^Remove / })).toBeNull();
    expect((await storedSettings()).savedLocations).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('two saved Londons are listed and removed by what tells them apart', async () => {
    const england = { id: '7', name: 'London', lat: 51.52, lon: -0.11, country: 'United Kingdom' };
    const ontario = {
      ...england,
      id: '8',
      lat: 42.98,
      lon: -81.25,
      country: 'Canada',
      region: 'Ontario',
    };
    await openScreen({ savedLocations: [england, ontario] });
    openSection('Location');
    expect(screen.getByText('London, United Kingdom')).toBeOnTheScreen();
    expect(screen.getByText('London, Ontario')).toBeOnTheScreen();

    await press('button', 'Remove London, Ontario');
    expect((await storedSettings()).savedLocations).toEqual([england]);
    // Alone with its name again, the other is plain London.
    expect(screen.getByText('London')).toBeOnTheScreen();
  });

  test('a removal can be undone, and the place returns to where it was', async () => {
    await AsyncStorage.setItem(SETTINGS_KEY, JSON.stringify({ savedLocations: [LISBON, OSLO] }));
    render(
      <SettingsProvider>
        <SettingsScreen navigation={{ goBack, navigate }} />
        <UndoHost />
      </SettingsProvider>,
    );
    await settle();
    openSection('Location');

    await press('button', 'Remove Lisbon');
    expect(screen.getByText('Removed Lisbon')).toBeOnTheScreen();
    await press('button', 'Undo: Removed Lisbon');
    expect(screen.queryByText('Removed Lisbon')).toBeNull();
    expect((await storedSettings()).savedLocations).toEqual([LISBON, OSLO]);
  });
});

describe('selectors', () => {
  test('the unit buttons highlight the stored unit and store a new one', async () => {
    await openScreen();
    openSection('Weather Units');
    // A new install starts on the region's units.
    expect(screen.getByRole('radio', { name: 'Regional' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Celsius (°C)' })).not.toBeChecked();

    await press('radio', 'Fahrenheit (°F)');
    expect(screen.getByRole('radio', { name: 'Fahrenheit (°F)' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Celsius (°C)' })).not.toBeChecked();
    expect((await storedSettings()).temperatureUnit).toBe('fahrenheit');

    await press('radio', 'Regional');
    expect((await storedSettings()).temperatureUnit).toBe('system');
  });

  test('the units section offers every unit of each quantity and Regional, showing what the quick choice gives', async () => {
    await openScreen({ temperatureUnit: 'fahrenheit' });
    openSection('Units');
    const group = (name: string) => within(screen.getByLabelText(name));
    const names = (name: string) =>
      group(name)
        .getAllByRole('radio')
        .map((radio) => radio.props.accessibilityLabel);
    expect(names('Wind')).toEqual(['km/h', 'mph', 'm/s', 'Knots', 'Beaufort', 'Regional']);
    expect(names('Pressure')).toEqual(['hPa', 'inHg', 'mmHg', 'Regional']);
    expect(names('Time Format')).toEqual(['12-hour', '24-hour', 'Regional']);
    expect(group('Wind').getByRole('radio', { name: 'mph' })).toBeChecked();

    fireEvent.press(group('Wind').getByRole('radio', { name: 'Knots' }));
    await settle();
    expect(group('Wind').getByRole('radio', { name: 'Knots' })).toBeChecked();
    expect(group('Temperature').getByRole('radio', { name: '°F' })).toBeChecked();
    expect((await storedSettings()).unitChoices).toEqual({ wind: 'knots' });

    openSection('Weather Units');
    await press('radio', 'Celsius (°C)');
    expect(group('Wind').getByRole('radio', { name: 'km/h' })).toBeChecked();
    expect(await storedSettings()).not.toHaveProperty('unitChoices');
  });

  test('the forecast step offers 1, 2 and 3 hours', async () => {
    await openScreen();
    openSection('Hourly Forecast Step');
    expect(screen.getByText('1 Hr (Default)')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '1 Hr (Default)' })).toBeChecked();

    await press('radio', '3 Hr');
    expect(screen.getByRole('radio', { name: '3 Hr' })).toBeChecked();
    expect((await storedSettings()).forecastInterval).toBe(3);
  });
});

describe('Weather Notifications', () => {
  const PREFERENCES = [
    'Daily Forecast (8 AM)',
    "Tomorrow's Forecast (7 PM)",
    'Weekly Forecast (Sun 4 PM)',
    'Severe Weather Alerts',
    'Rain & Snow Alerts',
    'Official Weather Alerts',
  ];

  test('a refused permission leaves the switch off and explains why', async () => {
    let answer!: (outcome: EnableOutcome) => void;
    mockEnableNotifications.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openScreen();
    openSection('Weather Notifications');

    await flip('Enable Notifications', true);
    expect(switchNamed('Enable Notifications').props.disabled).toBe(true);

    await act(async () => answer('off'));
    expect(switchNamed('Enable Notifications').props.disabled).toBe(false);
    expect(switchNamed('Enable Notifications').props.value).toBe(false);
    expect(alert).toHaveBeenCalledWith(
      'Permission Required',
      'Please enable location and notification permissions in your device settings.',
      [{ text: 'OK' }],
    );
    expect(screen.queryByRole('switch', { name: 'Daily Forecast (8 AM)' })).toBeNull();
  });

  describe('background location, not yet allowed', () => {
    beforeEach(() => {
      mockEnableNotifications.mockImplementation(async () => {
        mockNotifications.set(true);
        return 'needsDisclosure';
      });
    });

    async function turnOn() {
      await openScreen();
      openSection('Weather Notifications');
      await flip('Enable Notifications', true);
      const [title, message, buttons] = alert.mock.calls[0];
      return { title, message, buttons: buttons as { text: string; onPress?: () => void }[] };
    }

    test('the disclosure comes first: what, why, with the app closed, and the notice', async () => {
      const { title, message, buttons } = await turnOn();
      expect(title).toBe('Weather alerts while the app is closed');
      expect(message).toMatch(/collects your device’s location in the background/);
      expect(message).toMatch(/also when the app is closed or not in use/);
      expect(message).toMatch(/ongoing “Weather Tracking” notification/);
      expect(buttons.map((button) => button.text)).toEqual(['Not now', 'Continue']);
      expect(mockAllowBackgroundLocation).not.toHaveBeenCalled();
    });

    test('"Continue" lets the system ask', async () => {
      const { buttons } = await turnOn();
      await act(async () => buttons[1]?.onPress?.());
      expect(mockAllowBackgroundLocation).toHaveBeenCalledTimes(1);
    });

    test('"Not now" keeps the reminders on and asks nothing more', async () => {
      const { buttons } = await turnOn();
      await act(async () => buttons[0]?.onPress?.());
      expect(mockAllowBackgroundLocation).not.toHaveBeenCalled();
      expect(switchNamed('Enable Notifications').props.value).toBe(true);
      // A new install: the reminder's time is on the device's clock.
      expect(switchNamed(/^Daily Forecast \(/).props.value).toBe(true);
      expect(alert).toHaveBeenCalledTimes(1);
    });
  });

  test('a failing enable still frees the switch', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockEnableNotifications.mockRejectedValue(new Error('storage full'));
    await openScreen();
    openSection('Weather Notifications');

    await flip('Enable Notifications', true);

    expect(switchNamed('Enable Notifications').props.disabled).toBe(false);
    expect(dialogTitles()).toEqual(['Permission Required']);
  });

  test('a platform without notifications is explained first, then the permission dialog', async () => {
    mockEnableNotifications.mockResolvedValue('unsupported');
    await openScreen();
    openSection('Weather Notifications');

    await flip('Enable Notifications', true);

    expect(dialogTitles()).toEqual(['Not Supported', 'Permission Required']);
    expect(alert.mock.calls[0]?.[1]).toMatch(/development build/);
    expect(alert.mock.calls[0]?.[2]).toEqual([{ text: 'OK' }]);
  });

  test('on shows the six preferences, which store their switches; off hides them and keeps their values', async () => {
    // A record from before the regional defaults, on the 12-hour clock.
    await openScreen({ temperatureUnit: 'celsius' });
    openSection('Weather Notifications');
    PREFERENCES.forEach((label) =>
      expect(screen.queryByRole('switch', { name: label })).toBeNull(),
    );

    await flip('Enable Notifications', true);
    expect(alert).not.toHaveBeenCalled();
    PREFERENCES.forEach((label) => expect(switchNamed(label).props.value).toBe(true));

    await flip('Severe Weather Alerts', false);
    expect((await storedSettings()).notificationPreferences.severeWeather).toBe(false);

    await flip('Enable Notifications', false);
    expect(mockDisableNotifications).toHaveBeenCalledTimes(1);
    PREFERENCES.forEach((label) =>
      expect(screen.queryByRole('switch', { name: label })).toBeNull(),
    );

    await flip('Enable Notifications', true);
    expect(switchNamed('Severe Weather Alerts').props.value).toBe(false);
    expect(switchNamed('Rain & Snow Alerts').props.value).toBe(true);
  });

  test('a record from before official alerts shows them on, and off is stored', async () => {
    const { officialAlerts: _new, ...older } = DEFAULT_SETTINGS.notificationPreferences;
    await openScreen({ notificationPreferences: older });
    openSection('Weather Notifications');
    await flip('Enable Notifications', true);

    expect(switchNamed('Official Weather Alerts').props.value).toBe(true);
    await flip('Official Weather Alerts', false);
    expect((await storedSettings()).notificationPreferences.officialAlerts).toBe(false);
    expect(switchNamed('Official Weather Alerts').props.value).toBe(false);
  });
});

test('without a news feed there is no news section, and the stored switch stays', async () => {
  await openScreen({ newsEnabled: false });
  expect(screen.queryByRole('button', { name: 'Weather News' })).toBeNull();
  expect(screen.queryByText('Weather News Feed')).toBeNull();

  openSection('Hourly Forecast Step');
  await press('radio', '2 Hr');
  expect((await storedSettings()).newsEnabled).toBe(false);
});

test('where reminders cannot be scheduled, the notifications section says so instead of asking', async () => {
  mockReminderSupport.remindersAvailable = false;
  await openScreen();
  openSection('Weather Notifications');

  expect(
    screen.getByText(/Reminders and weather alerts need the Tavrel Weather phone app/),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('switch', { name: 'Enable Notifications' })).toBeNull();
});

describe('grids', () => {
  const tileNames = () =>
    screen.getAllByRole('checkbox').map((tile) => tile.props.accessibilityLabel);

  test('the detail cards in record order with their names; a press flips one', async () => {
    await openScreen();
    openSection('Current Conditions (Visible)');
    expect(tileNames()).toEqual([
      'Feels Like',
      'Wind',
      'Humidity',
      'UV Index',
      'Pressure',
      'Visibility',
      'Precipitation',
      'Air Quality',
      'Dew Point',
      'Sunset',
      'Sunrise',
      'Moon Phase',
      'Cloudiness',
      'Sun',
    ]);

    await press('checkbox', 'Wind');
    expect(screen.getByRole('checkbox', { name: 'Wind' })).not.toBeChecked();
    expect((await storedSettings()).widgetVisibility.wind).toBe(false);
  });

  test('the activities in record order; following Hiking stores it', async () => {
    await openScreen();
    openSection('Activities');
    expect(tileNames()).toEqual([
      'Driving',
      'Running',
      'Hiking',
      'Cycling',
      'Fishing',
      'Gardening',
      'Stargazing',
      'BBQ',
    ]);
    expect(screen.getByRole('checkbox', { name: 'Hiking' })).not.toBeChecked();

    await press('checkbox', 'Hiking');
    expect(screen.getByRole('checkbox', { name: 'Hiking' })).toBeChecked();
    expect((await storedSettings()).activityPreferences.hiking).toBe(true);
  });

  test('a stored map without a key offers no tile for it', async () => {
    await openScreen({ widgetVisibility: { wind: false, feelsLike: true } });
    openSection('Current Conditions (Visible)');
    expect(tileNames()).toEqual(['Wind', 'Feels Like']);
  });
});

describe('About', () => {
  test('shows the about text and opens the privacy statement', async () => {
    await openScreen();
    openSection('About');
    expect(
      screen.getByText(/^Tavrel Weather delivers precise.*Built for You\. V1\.0\.0$/),
    ).toBeOnTheScreen();

    await press('button', 'Privacy Statement');
    expect(navigate).toHaveBeenCalledWith('Privacy');
  });

  test('"Reset All Settings" asks first, naming the saved places, and resets only on Reset', async () => {
    await openScreen({
      temperatureUnit: 'fahrenheit',
      forecastInterval: 3,
      savedLocations: [LISBON],
    });
    openSection('About');

    await press('button', 'Reset All Settings');
    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect(title).toBe('Reset All Settings?');
    expect(message).toMatch(/every saved place is removed/);
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Cancel', 'Reset']);
    buttons[0].onPress?.();
    await settle();
    expect((await storedSettings()).savedLocations).toEqual([LISBON]);

    await act(async () => buttons[1].onPress());
    await settle();
    const record = await storedSettings();
    expect(record.temperatureUnit).toBe('system');
    expect(record.forecastInterval).toBe(1);
    expect(record.savedLocations).toEqual([]);
    openSection('Weather Units');
    expect(screen.getByRole('radio', { name: 'Regional' })).toBeChecked();
  });
});

test('two quick presses on close go back once', async () => {
  await openScreen();
  const close = screen.getByRole('button', { name: 'Close settings' });
  fireEvent.press(close);
  fireEvent.press(close);
  expect(goBack).toHaveBeenCalledTimes(1);
});
