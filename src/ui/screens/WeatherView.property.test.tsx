// Every forecast the reader accepts draws a whole weather page in every unit, without an
// exception or a React error, and values that are odd but possible keep to their one-line slots.
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactTestInstance } from 'react-test-renderer';

import { readForecast } from '../../core/forecastReader';
import { buildForecastAnswer } from '../../core/testing/forecastAnswer';
import type { ForecastOverrides } from '../../core/testing/forecastAnswer';
import type { CurrentConditions, ForecastDay, HourForecast } from '../../core/types';
import { DEFAULT_SETTINGS } from '../../state/SettingsProvider';
import type { TemperatureUnit } from '../../state/SettingsProvider';
import { renderWithSettings } from '../components/testing/renderWithSettings';
import { WeatherView } from './WeatherView';

const UNITS: readonly TemperatureUnit[] = ['celsius', 'fahrenheit', 'system'];
const allOn = (map: Readonly<Record<string, boolean>>) =>
  Object.fromEntries(Object.keys(map).map((key) => [key, true]));
const EVERYTHING_SHOWN = {
  widgetVisibility: allOn(DEFAULT_SETTINGS.widgetVisibility),
  activityPreferences: allOn(DEFAULT_SETTINGS.activityPreferences),
};

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

// ---------------------------------------------------------------------------------------------
// Accepted answers: the fixture's shape with every value the reader lets through.

const measure = fc.oneof(
  { weight: 4, arbitrary: fc.double({ min: -90, max: 60, noNaN: true }) },
  fc.constantFrom(0, -0, 60, 14, 999.5, -999.5, 1e6, -1e21, 1e21, Number.MAX_SAFE_INTEGER),
);
const whole = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 0, max: 100 }) },
  fc.constantFrom(-1, 101, 1_000_000, Number.MAX_SAFE_INTEGER),
);
const words = fc.oneof(
  fc.constantFrom(
    'Sunny',
    'Patchy light rain with thunder',
    'Blizzard',
    'Freezing fog',
    '',
    ' ',
    'Thunder'.repeat(30),
  ),
  fc.string({ maxLength: 60 }),
);

const current: fc.Arbitrary<Partial<CurrentConditions>> = fc.record({
  temp_c: measure,
  temp_f: measure,
  feelslike_c: measure,
  feelslike_f: measure,
  condition: words.map((text) => ({ text })),
  is_day: fc.constantFrom(0, 1, 2, -1),
  wind_kph: measure,
  wind_mph: measure,
  vis_km: measure,
  vis_miles: measure,
  uv: measure,
  humidity: whole,
  pressure_mb: measure,
  pressure_in: measure,
  cloud: whole,
  precip_mm: measure,
  precip_in: measure,
  air_quality: fc.option(
    whole.map((index) => ({ 'us-epa-index': index })),
    { nil: undefined },
  ),
});

const dayEdit = fc.record({
  max: measure,
  min: measure,
  rain: whole,
  text: words,
  astro: fc.boolean(),
  hours: fc.constantFrom(0, 1, 23, 24, 30),
  hourTemp: measure,
  // Two days of one date, or hours of one time, are possible in an answer the reader accepts.
  repeatDate: fc.boolean(),
});

const accepted = fc
  .record({
    days: fc.constantFrom(1, 2, 3, 7, 14),
    edits: fc.array(dayEdit, { minLength: 14, maxLength: 14 }),
    current,
    name: words,
    localHour: fc.integer({ min: 0, max: 23 }),
  })
  .map(({ days, edits, current: now, name, localHour }) => {
    const forecastDay = (day: ForecastDay, index: number): ForecastDay => {
      const edit = edits[index] as (typeof edits)[number];
      const hour: HourForecast[] = Array.from({ length: edit.hours }, (_, i) => ({
        ...(day.hour[i % 24] as HourForecast),
        temp_c: edit.hourTemp,
        temp_f: edit.hourTemp,
        condition: { text: edit.text },
      }));
      return {
        date: edit.repeatDate ? '2026-12-23' : day.date,
        day: {
          maxtemp_c: edit.max,
          maxtemp_f: edit.max,
          mintemp_c: edit.min,
          mintemp_f: edit.min,
          daily_chance_of_rain: edit.rain,
          condition: { text: edit.text },
        },
        ...(edit.astro && day.astro && { astro: { ...day.astro, moon_phase: edit.text } }),
        hour,
      };
    };
    const overrides: ForecastOverrides = {
      days,
      current: now,
      location: { name, localtime: `2026-12-23 ${localHour}:00` },
      forecastDay,
    };
    // Through the reader, so that only what it accepts is drawn.
    return readForecast(JSON.parse(JSON.stringify(buildForecastAnswer(overrides))));
  });

// ---------------------------------------------------------------------------------------------

let reactErrors: jest.SpyInstance;
beforeEach(() => {
  reactErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test.each(UNITS)(
  'every accepted forecast draws a whole page in unit %s',
  async (unit) => {
    await fc.assert(
      fc.asyncProperty(accepted, async (weather) => {
        const { unmount } = await renderWithSettings(
          <WeatherView
            weatherData={weather}
            loading={false}
            onRefresh={() => {}}
            navigation={navigation}
            onCurrentLocationPress={() => {}}
          />,
          { ...EVERYTHING_SHOWN, temperatureUnit: unit },
        );
        try {
          expect(screen.getByTestId('current-temperature')).toBeOnTheScreen();
          expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
          expect(reactErrors.mock.calls).toEqual([]);
        } finally {
          unmount();
        }
      }),
      { numRuns: 25 },
    );
  },
  120_000,
);

describe('odd but possible values keep to one line', () => {
  const LONG_CONDITION =
    `Torrential rain shower with thunder and hail ${'and more '.repeat(30)}`.slice(0, 200);
  const ODD = readForecast(
    buildForecastAnswer({
      current: { temp_c: 60, temp_f: 140, uv: 14, condition: { text: LONG_CONDITION } },
      location: { name: LONG_CONDITION },
      forecastDay: (day) => ({
        ...day,
        day: { ...day.day, maxtemp_c: 60, maxtemp_f: 140, condition: { text: LONG_CONDITION } },
        astro: day.astro && { ...day.astro, moon_phase: LONG_CONDITION },
        hour: day.hour.map((hour) => ({ ...hour, temp_c: 60, temp_f: 140 })),
      }),
    }),
  );

  const isOneLine = (element: ReactTestInstance) =>
    element.props.numberOfLines === 1 && element.props.adjustsFontSizeToFit === true;

  test.each<[TemperatureUnit, string, string]>([
    ['celsius', '60°C', '60°'],
    ['fahrenheit', '140°F', '140°'],
  ])('in %s: %s, UV 14 and a 200-character text', async (unit, shown, high) => {
    await renderWithSettings(
      <WeatherView
        weatherData={ODD}
        loading={false}
        onRefresh={() => {}}
        navigation={navigation}
      />,
      { ...EVERYTHING_SHOWN, temperatureUnit: unit },
    );

    expect(screen.getByTestId('current-temperature')).toHaveTextContent(shown);
    expect(isOneLine(screen.getByTestId('current-temperature'))).toBe(true);
    // The UV card's value; the current temperature, the hourly strip's and tomorrow's high; the
    // 6-day highs.
    expect(screen.getAllByText('14').every(isOneLine)).toBe(true);
    const temperatures = screen.getAllByText(shown);
    expect(temperatures.length).toBeGreaterThanOrEqual(1 + 24 + 1);
    expect(temperatures.every(isOneLine)).toBe(true);
    const highs = screen.getAllByText(high);
    expect(highs).toHaveLength(6);
    expect(highs.every(isOneLine)).toBe(true);
    // The place chip and the moon phase card stay one line; the condition under the temperature
    // may wrap, and tomorrow's condition ends after two lines.
    const long = screen.getAllByText(LONG_CONDITION);
    expect(long.filter(isOneLine)).toHaveLength(2);
    expect(long.filter((element) => element.props.numberOfLines === 2)).toHaveLength(1);
    expect(reactErrors.mock.calls).toEqual([]);
  });
});
