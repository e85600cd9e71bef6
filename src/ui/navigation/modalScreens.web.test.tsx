import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AppNavigation } from './routes';
import { lazyModalScreens } from './modalScreens.web';

// No weather provider is mounted here, so the hook answers with a store that has no weather.
jest.mock('../../state/WeatherProvider', () => ({ useWeather: () => ({ weatherData: null }) }));

/**
 * Taken from the parameter of `lazyModalScreens`, so it follows that signature.
 */
type ScreenCode = Awaited<ReturnType<Parameters<typeof lazyModalScreens>[0]>>;
type Name = 'AlertScreen' | 'PrivacyScreen' | 'SearchScreen' | 'SettingsScreen';

// Stand-ins that say which screen drew; the real screens have tests of their own.
const code = Object.fromEntries(
  (['AlertScreen', 'PrivacyScreen', 'SearchScreen', 'SettingsScreen'] as const).map((name) => [
    name,
    () => <Text>{`${name} itself`}</Text>,
  ]),
) as unknown as ScreenCode;

function deferred() {
  // The executor below runs at once, so the real `resolve` has replaced this placeholder before
  // the function returns.
  let resolve: (value: ScreenCode) => void = () => undefined;
  const promise = new Promise<ScreenCode>((done) => (resolve = done));
  return { promise, resolve };
}

const navigation: AppNavigation = { navigate: jest.fn(), goBack: jest.fn() };

function open(screens: ReturnType<typeof lazyModalScreens>, name: Name) {
  // The alert screen's route is never read by the frame.
  const Screen = screens[name] as ComponentType<{ navigation: AppNavigation }>;
  render(<Screen navigation={navigation} />);
}

// `navigation` is shared by the tests; without the clearing, `goBack` would count presses of
// earlier rows.
beforeEach(() => jest.clearAllMocks());

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['SettingsScreen', 'Settings', 'Close settings'],
  ['SearchScreen', 'Search Location', 'Close search'],
  ['PrivacyScreen', 'Privacy Statement', 'Close privacy statement'],
  ['AlertScreen', 'Weather Alert', 'Close alert'],
] as const)(
  '%s opened before its code is in: its title and a working close, then the screen itself',
  async (name, title, close) => {
    const code$ = deferred();
    const screens = lazyModalScreens(() => code$.promise);
    open(screens, name);

    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: close }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    // Awaiting inside `act` lets the whole promise chain run: the shared load, the pick of the
    // named screen, then `lazy`.
    await act(async () => code$.resolve(code));
    expect(screen.getByText(`${name} itself`)).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: title })).toBeNull();
  },
);

test('the code loads once for every screen, however often it is asked for', async () => {
  const load = jest.fn(async () => code);
  const screens = lazyModalScreens(load);
  screens.preloadModalScreens();
  screens.preloadModalScreens();
  open(screens, 'SearchScreen');

  expect(await screen.findByText('SearchScreen itself')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a load that fails is told and tried again ever less often, and the open screen then appears', async () => {
  jest.useFakeTimers();
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const failure = new Error('Loading chunk failed');
  const load = jest
    .fn<Promise<ScreenCode>, []>()
    .mockRejectedValueOnce(failure)
    .mockRejectedValueOnce(failure)
    .mockResolvedValue(code);
  const screens = lazyModalScreens(load);
  open(screens, 'SettingsScreen');
  // Lets the first rejection reach the catch, which sets the 1000 ms timer; there is nothing to
  // advance before that.
  await act(async () => undefined);
  expect(error).toHaveBeenCalledWith('Error loading the screens:', failure);

  await act(async () => jest.advanceTimersByTime(1000));
  expect(load).toHaveBeenCalledTimes(2);
  // The second wait is min(2 × 1000, 60000) = 2000 ms, so 1999 ms brings no third call and one
  // more does.
  await act(async () => jest.advanceTimersByTime(1999));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();

  await act(async () => jest.advanceTimersByTime(1));
  expect(load).toHaveBeenCalledTimes(3);
  expect(screen.getByText('SettingsScreen itself')).toBeOnTheScreen();
  expect(error).toHaveBeenCalledTimes(2);
});
