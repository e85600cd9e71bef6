import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import type { WeatherData } from '../../core/types';
import { PRIVACY_CONTACT, PrivacyScreen } from './PrivacyScreen';

let mockWeatherData: Pick<WeatherData, 'current'> | null = null;
jest.mock('../../state/WeatherProvider', () => ({
  useWeather: () => ({ weatherData: mockWeatherData }),
}));

const goBack = jest.fn();
const openScreen = () => render(<PrivacyScreen navigation={{ goBack, navigate: jest.fn() }} />);
const gradient = () => screen.getByTestId('weather-background').props.colors;

beforeEach(() => {
  jest.clearAllMocks();
  mockWeatherData = null;
});

test('the statement: title, date, the nine numbered sections in order, the contact and a credit', () => {
  openScreen();
  expect(screen.getByRole('header', { name: 'Privacy Statement' })).toBeOnTheScreen();
  expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
  expect(screen.getByText('Last Updated: February 10, 2026')).toBeOnTheScreen();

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
  expect(screen.getAllByText(/^• /)).toHaveLength(4);
  expect(screen.getByText(PRIVACY_CONTACT)).toBeOnTheScreen();
  expect(screen.getByText(/WeatherAPI\.$/)).toBeOnTheScreen();
});

test('two quick presses on close go back once', () => {
  openScreen();
  const close = screen.getByRole('button', { name: 'Close privacy statement' });
  fireEvent.press(close);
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
  mockWeatherData = weather as Pick<WeatherData, 'current'> | null;
  openScreen();
  expect(gradient()).toEqual(colors.map((color) => processColor(color)));
});
