import { act, fireEvent, screen } from '@testing-library/react-native';
import { useReducedMotion, withTiming } from 'react-native-reanimated';

import { buildWeatherData } from '../../core/testing/forecastAnswer';
import type { ForecastDay } from '../../core/types';
import { settleStores } from '../../state/testing/settleStores';
import { LanguageGate } from '../i18n';
import { renderWithSettings } from './testing/renderWithSettings';
import { SunCard, type PlaceClock } from './SunCard';

jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return {
    __esModule: true,
    ...actual,
    useReducedMotion: jest.fn(() => false),
    withTiming: jest.fn(actual.withTiming),
  };
});

const days = buildWeatherData().forecast.forecastday;
const FIRST = days[0]!.date;
const SECOND = days[1]!.date;

/** A clock that reads the given place date and time, whatever the device's clock says. */
const at =
  (date: string, hour: number, minute = 0): PlaceClock =>
  () => ({ date, hour, minute });

const withAstro = (day: ForecastDay, sunrise: string, sunset: string, isDay?: number) => ({
  ...day,
  astro: { ...day.astro!, sunrise, sunset },
  hour: day.hour.map((hour) => ({ ...hour, is_day: isDay ?? hour.is_day })),
});

const label = () => screen.getByTestId('sun-card').props.accessibilityLabel as string;
const HIDDEN = { includeHiddenElements: true };

const LONDON = { latitude: 51.52, longitude: -0.11 };

async function draw(
  cardDays: readonly ForecastDay[],
  clock: PlaceClock,
  stored = {},
  position = LONDON,
) {
  const result = await renderWithSettings(
    <SunCard days={cardDays} clock={clock} {...position} />,
    stored,
  );
  const picture = screen.queryByTestId('sun-picture', HIDDEN);
  if (picture) {
    fireEvent(picture, 'layout', { nativeEvent: { layout: { width: 300, height: 96 } } });
  }
  return result;
}

afterEach(() => {
  jest.useRealTimers();
  jest.mocked(useReducedMotion).mockReturnValue(false);
  jest.mocked(withTiming).mockClear();
});

test.each([
  [
    'noon on the first day, compared with tomorrow',
    at(FIRST, 12),
    'Sun: Sunrise 08:04 AM, Sunset 03:54 PM, Day length 7 hours 50 minutes, Tomorrow under a minute longer, Sunset in 3 hours 54 minutes',
  ],
  [
    'the place already on the second day, compared with yesterday',
    at(SECOND, 7, 30),
    'Sun: Sunrise 08:04 AM, Sunset 03:54 PM, Day length 7 hours 50 minutes, Under a minute longer than yesterday, Sunrise in 34 minutes',
  ],
  [
    'the evening, waiting for tomorrow',
    at(FIRST, 20),
    'Sun: Sunrise 08:04 AM, Sunset 03:54 PM, Day length 7 hours 50 minutes, Tomorrow under a minute longer, Sunrise tomorrow at 08:04 AM',
  ],
])('%s', async (_, clock, spoken) => {
  await draw(days, clock);
  expect(label()).toBe(spoken);
});

test('writes the times on the clock the user chose', async () => {
  await draw(days, at(FIRST, 20), { unitChoices: { time: '24h' } });
  expect(screen.getByText('15:54')).toBeOnTheScreen();
  expect(label()).toContain('Sunrise tomorrow at 08:04');
});

test.each<[string, readonly ForecastDay[], string, typeof LONDON, string]>([
  [
    // Minute-rounded times say a minute shorter; the days are lengthening by some 40 seconds.
    'Lisbon on 2 January',
    [
      { ...withAstro(days[0]!, '07:55 AM', '05:26 PM'), date: '2027-01-01' },
      { ...withAstro(days[1]!, '07:55 AM', '05:25 PM'), date: '2027-01-02' },
    ],
    '2027-01-02',
    { latitude: 38.72, longitude: -9.14 },
    'Under a minute longer than yesterday',
  ],
  [
    'London in March',
    [
      { ...withAstro(days[0]!, '06:05 AM', '06:11 PM'), date: '2027-03-20' },
      { ...withAstro(days[1]!, '06:03 AM', '06:13 PM'), date: '2027-03-21' },
    ],
    '2027-03-21',
    LONDON,
    '4 min longer than yesterday',
  ],
  [
    'Cape Town in January',
    [
      { ...withAstro(days[0]!, '05:38 AM', '07:59 PM'), date: '2027-01-02' },
      { ...withAstro(days[1]!, '05:39 AM', '07:59 PM'), date: '2027-01-03' },
    ],
    '2027-01-03',
    { latitude: -33.92, longitude: 18.42 },
    'Under a minute shorter than yesterday',
  ],
])(
  'the change of day length comes from the sun, not the rounded times: %s',
  async (_case, cardDays, date, position, change) => {
    await draw(cardDays, at(date, 12), {}, position);
    expect(screen.getByText(new RegExp(` · ${change}$`))).toBeOnTheScreen();
  },
);

test.each([
  ['a polar day', 1, 'Sun: No sunrise, No sunset, Polar day, The sun stays up all day'],
  [
    'a polar night',
    0,
    'Sun: No sunrise, No sunset, Polar night, The sun stays below the horizon all day',
  ],
])('%s, told by the hours of daylight', async (_, isDay, spoken) => {
  await draw([withAstro(days[0]!, 'No sunrise', 'No sunset', isDay)], at(FIRST, 12));
  expect(label()).toBe(spoken);
  expect(screen.getByText('No sunrise')).toBeOnTheScreen();
});

test('a day with a sunset and no sunrise', async () => {
  await draw([withAstro(days[0]!, 'No sunrise', '01:10 PM')], at(FIRST, 15));
  expect(label()).toBe(
    'Sun: No sunrise, Sunset 01:10 PM, Day length 13 hours 10 minutes, The sun has set',
  );
});

test('draws nothing without an astro block, or when the user hid it', async () => {
  const { astro: _none, ...bare } = days[0]!;
  await draw([bare], at(FIRST, 12));
  expect(screen.queryByTestId('sun-card')).toBeNull();
  await draw(days, at(FIRST, 12), { widgetVisibility: { sun: false } });
  expect(screen.queryByTestId('sun-card')).toBeNull();
});

test('moves the sun on with the minutes', async () => {
  jest.useFakeTimers({ now: new Date('2026-12-23T12:00:00Z'), advanceTimers: true });
  const clock: PlaceClock = (ms) => ({
    date: FIRST,
    hour: 12,
    minute: new Date(ms).getUTCMinutes(),
  });
  await draw(days, clock);
  expect(screen.getByText('Sunset in 3 h 54 min')).toBeOnTheScreen();
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  expect(screen.getByText('Sunset in 3 h 53 min')).toBeOnTheScreen();
});

test('with reduce motion the sun starts where it stands, without gliding there', async () => {
  jest.mocked(useReducedMotion).mockReturnValue(true);
  await draw(days, at(FIRST, 12));
  expect(screen.getByTestId('sun-marker', HIDDEN)).toBeTruthy();
  expect(withTiming).not.toHaveBeenCalled();
});

test('without reduce motion the sun glides to its place', async () => {
  await draw(days, at(FIRST, 12));
  expect(screen.getByTestId('sun-marker', HIDDEN)).toBeTruthy();
  expect(withTiming).toHaveBeenCalledWith(1, expect.objectContaining({ duration: 900 }));
});

// Last in the file: it switches the app's one translator to German.
test('speaks the language the user chose', async () => {
  await renderWithSettings(
    <LanguageGate>
      <SunCard days={days} clock={at(FIRST, 12)} {...LONDON} />
    </LanguageGate>,
    { language: 'de' },
  );
  await settleStores();
  expect(screen.getByText('SONNE')).toBeOnTheScreen();
  expect(label()).toBe(
    'Sonne: Sonnenaufgang 08:04 AM, Sonnenuntergang 03:54 PM, Tageslänge 7 Stunden 50 Minuten, Morgen weniger als eine Minute länger, Sonnenuntergang in 3 Stunden 54 Minuten',
  );
});
