/*
 * Renders the privacy screen with the app config, build settings and weather hook replaced, then
 * checks the text, buttons and gradient it shows. The replaced config and weather read two mutable
 * variables, which beforeEach resets, so a test that needs another value must set it before
 * openScreen. One table skips rendering and calls the host-naming function directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import type { WeatherData } from '../../core/types';
import { forecastServiceName, PrivacyScreen } from './PrivacyScreen';

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with mock.
 */
const mockExtra: { privacyContact?: string } = {};
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter puts off reading mockExtra until the config is asked for, because the lifted
    // factory can run before that const is initialised.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));
jest.mock('../../core/buildSettings', () => ({
  ...jest.requireActual('../../core/buildSettings'),
  weatherApiSettings: { ok: true, baseUrl: 'https://api.weather.test/v2', apiKey: 'k' },
}));

let mockWeatherData: Pick<WeatherData, 'current'> | null = null;
jest.mock('../../state/WeatherProvider', () => ({
  useWeather: () => ({ weatherData: mockWeatherData }),
}));

const goBack = jest.fn();
const openScreen = () => render(<PrivacyScreen navigation={{ goBack, navigate: jest.fn() }} />);
/**
 * The colors prop read here already holds the platform's processed values, so expected hex strings
 * must go through processColor before comparing.
 */
const gradient = () => screen.getByTestId('weather-background').props.colors;

beforeEach(() => {
  jest.clearAllMocks();
  mockWeatherData = null;
  // Clearing mocks leaves plain variables alone, and one test removes the address, so it is set
  // again here.
  mockExtra.privacyContact = 'privacy@tavrelweather.app';
});

test('the statement: title, date, the nine numbered sections in order, the contact and a credit', () => {
  openScreen();
  expect(screen.getByRole('header', { name: 'Privacy Statement' })).toBeOnTheScreen();
  expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
  expect(screen.getByText('Last Updated: February 10, 2026')).toBeOnTheScreen();

  // The modal title and the policy title are headers too; the pattern keeps only texts such as "1.
  // Information We Collect".
  const headings = screen
    .getAllByRole('header')
    .map((header) => header.props.children)
    .filter((text) => /^\d\. /.test(text));
  expect(headings).toEqual([
    '1. Information We Collect',
    '2. How We Use Your Information',
    '3. Data Storage',
    '4. Third-Party Services',
    '5. Location Permissions',
    '6. Data Security',
    "7. Children's Privacy",
    '8. Changes to This Policy',
    '9. Contact Us',
  ]);
  // Only the "use" section declares bullets, and it declares four.
  expect(screen.getAllByText(/^• /)).toHaveLength(4);
  // The address comes from the app config, the service from the build settings.
  expect(screen.getByText('privacy@tavrelweather.app')).toBeOnTheScreen();
  expect(screen.getByText(/Weather data from api\.weather\.test\.$/)).toBeOnTheScreen();
  expect(
    screen.getByText(/answered by the forecast service at api\.weather\.test\./),
  ).toBeOnTheScreen();
  expect(screen.getByText(/Nothing else leaves your device\./)).toBeOnTheScreen();
});

test.each([
  [
    'an https address with a path',
    { ok: true, baseUrl: 'https://api.weatherapi.com/x', apiKey: 'k' },
    'api.weatherapi.com',
  ],
  [
    'a loopback address with a port',
    { ok: true, baseUrl: 'http://127.0.0.1:8787', apiKey: 'k' },
    '127.0.0.1:8787',
  ],
  ['unusable settings', { ok: false, problem: 'not set' }, null],
] as const)('the service is named by %s', (_, settings, name) => {
  // A port stays in the name because only the scheme and whatever follows the first slash are cut
  // off.
  expect(forecastServiceName(settings)).toBe(name);
});

test('without a contact address in the config, no address is made up', () => {
  mockExtra.privacyContact = undefined;
  openScreen();
  expect(screen.queryByText(/@/)).toBeNull();
  expect(screen.getByText(/through the page where you got the app/)).toBeOnTheScreen();
});

test('two quick presses on close go back once', () => {
  openScreen();
  const close = screen.getByRole('button', { name: 'Close privacy statement' });
  fireEvent.press(close);
  // PrivacyScreen passes on a plain goBack without a guard of its own, so the single call expected
  // below rests on ModalScreen.
  fireEvent.press(close);
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

test.each([
  ['no forecast: the night gradient', null, ['#0f172a', '#1e293b', '#0f172a']],
  [
    'a sunny day: the clear day gradient',
    { current: { condition: { text: 'Sunny' }, is_day: 1 } },
    ['#2563EB', '#3B82F6', '#D97706'],
  ],
  [
    'a sunny answer with is_day 0: night',
    { current: { condition: { text: 'Sunny' }, is_day: 0 } },
    ['#0f172a', '#1e293b', '#0f172a'],
  ],
])('background with %s', (_case, weather, colors) => {
  // The table gives only the condition text and is_day, hence the cast to the fuller type.
  mockWeatherData = weather as Pick<WeatherData, 'current'> | null;
  openScreen();
  expect(gradient()).toEqual(colors.map((color) => processColor(color)));
});
