import { screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { DAYS_LISTED } from '../../core/forecastDays';
import { buildWeatherData, FIXTURE_FIRST_DATE } from '../../core/testing/forecastAnswer';
import type { DaySummary, ForecastDay } from '../../core/types';
import { DailyForecast } from './DailyForecast';
import { glyphNames, glyphsNamed } from './testing/glyphs';
import { renderWithSettings } from './testing/renderWithSettings';

type Range = Pick<DaySummary, 'mintemp_c' | 'maxtemp_c' | 'mintemp_f' | 'maxtemp_f'>;

/** Forecast days from the fixture with their `day` adjusted, one per entry. */
const days = (...changes: Partial<DaySummary>[]): ForecastDay[] =>
  buildWeatherData({
    days: changes.length,
    forecastDay: (day, index) => ({ ...day, day: { ...day.day, ...changes[index] } }),
  }).forecast.forecastday.slice();

const celsius = (min: number, max: number): Range => ({
  mintemp_c: min,
  maxtemp_c: max,
  mintemp_f: (min * 9) / 5 + 32,
  maxtemp_f: (max * 9) / 5 + 32,
});

/** Start and width of each day's bar, in percent of its track. */
const bars = (list: readonly ForecastDay[]) =>
  list.map(({ date }) => {
    const style = StyleSheet.flatten(
      screen.getByTestId(`range-${date}`, { includeHiddenElements: true }).props.style,
    );
    return [parseFloat(String(style.left)), parseFloat(String(style.width))];
  });

describe('range bars share one scale', () => {
  test('six equal days: every bar starts at 50% and is 5% wide', async () => {
    const list = days(...Array.from({ length: 6 }, () => celsius(10, 10)));
    await renderWithSettings(<DailyForecast forecast={list} today={FIXTURE_FIRST_DATE} />);
    expect(bars(list)).toEqual(Array.from({ length: 6 }, () => [50, 5]));
  });

  test('lows 5 and 12, highs 15 and 25 in Celsius', async () => {
    const list = days(celsius(5, 15), celsius(12, 25));
    await renderWithSettings(<DailyForecast forecast={list} today={FIXTURE_FIRST_DATE} />);
    const [[start1, width1], [start2, width2]] = bars(list) as [number[], number[]];
    expect(start1).toBeCloseTo(8.33, 2);
    expect(width1).toBeCloseTo(41.67, 2);
    expect(start2).toBeCloseTo(37.5, 2);
    expect(width2).toBeCloseTo(54.17, 2);
    expect(screen.getByText('5°')).toHaveStyle({ color: '#CBD5E1' });
    expect(screen.getByText('25°')).toHaveStyle({ fontWeight: '700' });
    // Each fill runs from blue at its own left end to yellow at its own right end.
    const fill = screen.getByTestId(`range-${list[0]!.date}`, { includeHiddenElements: true });
    expect(fill.props).toMatchObject({
      colors: ['#93C5FD', '#FCD34D'].map(processColor),
      startPoint: [0, 0],
      endPoint: [1, 0],
    });
  });

  test('the same days in Fahrenheit: Fahrenheit numbers and a scale drawn from them', async () => {
    const list = days(celsius(5, 15), celsius(12, 25));
    await renderWithSettings(<DailyForecast forecast={list} today={FIXTURE_FIRST_DATE} />, {
      temperatureUnit: 'fahrenheit',
    });
    // Lows 41 and 53.6, highs 59 and 77: lower bound 39, span 40.
    const [[start1, width1], [start2, width2]] = bars(list) as [number[], number[]];
    expect(start1).toBeCloseTo(5, 6);
    expect(width1).toBeCloseTo(45, 6);
    expect(start2).toBeCloseTo(36.5, 6);
    expect(width2).toBeCloseTo(58.5, 6);
    expect(screen.getByText('41°')).toBeOnTheScreen();
    expect(screen.getByText('59°')).toBeOnTheScreen();
    expect(screen.getByText('54°')).toBeOnTheScreen();
    expect(screen.getByText('77°')).toBeOnTheScreen();
    expect(
      screen.getByLabelText(/low 41 degrees Fahrenheit, high 59 degrees Fahrenheit$/),
    ).toBeOnTheScreen();
  });

  test('a span that is not a number falls back to 10', async () => {
    const list = days({ ...celsius(4, 6), maxtemp_c: NaN });
    await renderWithSettings(<DailyForecast forecast={list} today={FIXTURE_FIRST_DATE} />);
    // Lower bound 2: the start is (4 - 2) / 10; the width falls to its floor of 5%.
    expect(bars(list)).toEqual([[20, 5]]);
  });
});

test.each([
  ['a high of 24.6', '25°', { maxtemp_c: 24.6 }],
  ['a low of -2.5', '-2°', { mintemp_c: -2.5 }],
  ['a low of -0.5', '0°', { mintemp_c: -0.5 }],
])('Celsius is shown whole with a bare degree sign: %s shows %s', async (_case, shown, change) => {
  await renderWithSettings(
    <DailyForecast forecast={days({ ...celsius(3, 9), ...change })} today={FIXTURE_FIRST_DATE} />,
  );
  expect(screen.getByText(shown)).toBeOnTheScreen();
});

test.each([
  ['Moderate or heavy rain with thunder', 'cloud-lightning', '#A78BFA'],
  ['Thundery outbreaks possible', 'cloud-lightning', '#A78BFA'],
  ['Dust storm', 'cloud-fog', '#CBD5E1'],
  ['Heavy rain', 'cloud-rain', '#60A5FA'],
  ['Light freezing rain', 'cloud-hail', '#BAE6FD'],
  ['Freezing drizzle', 'cloud-hail', '#BAE6FD'],
  ['Patchy light drizzle', 'cloud-drizzle', '#93C5FD'],
  ['Light snow showers', 'cloud-snow', '#E2E8F0'],
  ['Overcast', 'cloud', '#94A3B8'],
  ['Partly Cloudy ', 'cloud', '#94A3B8'],
  ['Sunny', 'sun', '#FBBF24'],
  ['Clear', 'sun', '#FBBF24'],
  ['Fog', 'cloud-fog', '#CBD5E1'],
] as const)('"%s" shows the %s glyph in %s', async (condition, glyph, colour) => {
  await renderWithSettings(
    <DailyForecast
      forecast={days({ condition: { text: condition } })}
      today={FIXTURE_FIRST_DATE}
    />,
  );
  expect(glyphNames()).toEqual([glyph]);
  expect(glyphsNamed(glyph)).toEqual([{ size: 24, color: colour, fill: 'none' }]);
});

describe('day names', () => {
  // West of UTC, so a date read as a UTC instant and named on the device's clock would fall on
  // the day before.
  const deviceZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = deviceZone;
  });

  test('"Today" for the place\'s date, then weekdays of the calendar dates; six of seven', async () => {
    const week = buildWeatherData().forecast.forecastday;
    expect(week[0]!.date).toBe(FIXTURE_FIRST_DATE);
    await renderWithSettings(<DailyForecast forecast={week} today={FIXTURE_FIRST_DATE} />);

    const names = screen
      .getAllByText(/^(Today|Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/)
      .map((name) => name.props.children);
    expect(names).toEqual(['Today', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon']);
    // Each row is read as one unit, its glyph named by its condition.
    expect(
      screen.getByLabelText(
        'Today: Patchy rain nearby, low 2 degrees Celsius, high 10 degrees Celsius',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Thursday: /)).toBeOnTheScreen();
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    expect(screen.getAllByRole('img', { name: 'Patchy rain nearby' }).length).toBeGreaterThan(0);
    expect(screen.queryByTestId(`range-${week[6]!.date}`)).toBeNull();
  });

  test('a place already on the second day names the first by its weekday', async () => {
    const [first, second] = buildWeatherData({ days: 2 }).forecast.forecastday;
    await renderWithSettings(<DailyForecast forecast={[first!, second!]} today={second!.date} />);
    expect(screen.getByText('Wed')).toBeOnTheScreen();
    expect(screen.getByText('Today')).toBeOnTheScreen();
  });
});

test('an empty list draws the titled card with no rows', async () => {
  await renderWithSettings(<DailyForecast forecast={[]} today={FIXTURE_FIRST_DATE} />);
  expect(screen.getByText(`${DAYS_LISTED}-DAY FORECAST`)).toBeOnTheScreen();
  expect(screen.queryAllByTestId(/^range-/, { includeHiddenElements: true })).toHaveLength(0);
});

test.each([
  ['absent', undefined],
  ['not a list', { length: 2 } as unknown as ForecastDay[]],
])('draws nothing when the list is %s', async (_case, forecast) => {
  const { toJSON } = await renderWithSettings(
    <DailyForecast forecast={forecast} today={FIXTURE_FIRST_DATE} />,
  );
  expect(toJSON()).toBeNull();
});
