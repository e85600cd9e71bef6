import { screen } from '@testing-library/react-native';

import { buildWeatherData } from '../../core/testing/forecastAnswer';
import type { HourForecast } from '../../core/types';
import * as chartGeometry from '../../core/hourlyChart';
import { HourlyForecast } from './HourlyForecast';
import { glyphNames, glyphsNamed } from './testing/glyphs';
import { renderWithSettings } from './testing/renderWithSettings';

const [today, tomorrow] = buildWeatherData().forecast.forecastday;
// The window the weather page passes: 24 hours from the place's current hour (09:00).
const window24: readonly HourForecast[] = [...today!.hour, ...tomorrow!.hour].slice(9, 33);

const shownLabels = () =>
  screen.getAllByText(/^(Now|\d{1,2} (AM|PM))$/).map((label) => label.props.children);

afterEach(() => jest.restoreAllMocks());

test('draws the title, the subtitle and one spoken column per hour in the chosen unit', async () => {
  const { change } = await renderWithSettings(<HourlyForecast forecast={window24} />);

  expect(screen.getByText('Hourly forecast')).toBeOnTheScreen();
  expect(screen.getByText('Updated now')).toBeOnTheScreen();
  expect(shownLabels()).toHaveLength(24);
  expect(screen.getByLabelText('Now, Partly cloudy, 6 degrees Celsius')).toBeOnTheScreen();
  expect(
    screen.getByLabelText(
      '1 PM, Patchy rain nearby, 10 degrees Celsius, 48 percent chance of rain, 0.2 millimeters',
    ),
  ).toBeOnTheScreen();

  await change((store) => store.updateTemperatureUnit('fahrenheit'));
  expect(screen.getByLabelText('Now, Partly cloudy, 43 degrees Fahrenheit')).toBeOnTheScreen();
  expect(screen.getAllByText('43°F').length).toBeGreaterThan(0);
});

test.each([
  ['absent', 24, undefined, []],
  ['1', 24, 1, []],
  ['2', 12, 2, ['Now', '11 AM', '1 PM', '3 PM', '5 PM', '7 PM', '9 PM', '11 PM', '1 AM']],
  ['3', 8, 3, ['Now', '12 PM', '3 PM', '6 PM', '9 PM', '12 AM', '3 AM', '6 AM']],
])('interval %s keeps %i hours', async (_case, count, interval, labels) => {
  await renderWithSettings(<HourlyForecast forecast={window24} />, {
    forecastInterval: interval,
  });
  const shown = shownLabels();
  expect(shown).toHaveLength(count);
  expect(shown.slice(0, labels.length)).toEqual(labels);
});

test('an interval of 0 set through the store shows every hour', async () => {
  const { change } = await renderWithSettings(<HourlyForecast forecast={window24} />, {
    forecastInterval: 3,
  });
  await change((store) => store.updateForecastInterval(0));
  expect(shownLabels()).toHaveLength(24);
});

test('keeps at most 24 columns from a longer list', async () => {
  await renderWithSettings(<HourlyForecast forecast={[...today!.hour, ...tomorrow!.hour]} />);
  expect(shownLabels()).toHaveLength(24);
});

describe('hour labels', () => {
  // Far from UTC, so a label read through the device's clock would show another hour.
  const deviceZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Pacific/Auckland';
  });
  afterAll(() => {
    process.env.TZ = deviceZone;
  });

  test.each([
    ['00:00', '12 AM'],
    ['09:00', '9 AM'],
    ['12:00', '12 PM'],
    ['23:00', '11 PM'],
  ])('the hour written as %s is labelled %s', async (time, label) => {
    const hour = { ...today!.hour[0]!, time: `2026-12-24 ${time}` };
    await renderWithSettings(<HourlyForecast forecast={[today!.hour[5]!, hour]} />);
    expect(shownLabels()).toEqual(['Now', label]);
  });
});

test.each([
  ['Light rain', 1, 'cloud-rain'],
  ['Patchy light drizzle', 1, 'cloud-drizzle'],
  ['Patchy rain and snow', 0, 'cloud-snow'],
  ['Light snow showers', 1, 'cloud-snow'],
  ['Light sleet', 0, 'cloud-hail'],
  ['Moderate or heavy rain with thunder', 0, 'cloud-lightning'],
  ['Overcast', 0, 'cloud'],
  ['Partly Cloudy ', 1, 'cloud'],
  ['Partly Cloudy ', 0, 'cloud-moon'],
  ['Sunny', 1, 'sun'],
  ['Clear', 0, 'moon'],
  ['Clear', undefined, 'sun'],
  ['Mist', 0, 'cloud-fog'],
] as const)('"%s" with is_day %s shows the %s glyph', async (condition, is_day, glyph) => {
  const hour = { ...today!.hour[0]!, condition: { text: condition }, is_day };
  await renderWithSettings(<HourlyForecast forecast={[hour]} />);
  expect(glyphNames()).toEqual([glyph]);
  expect(glyphsNamed(glyph)).toEqual([{ size: 24, color: '#FFFFFF', fill: 'none' }]);
});

test('an empty list draws the titled card with no columns', async () => {
  await renderWithSettings(<HourlyForecast forecast={[]} />);
  expect(screen.getByText('Hourly forecast')).toBeOnTheScreen();
  expect(screen.getByText('Updated now')).toBeOnTheScreen();
  expect(screen.queryAllByText(/^(Now|\d{1,2} (AM|PM))$/)).toHaveLength(0);
});

test('a missing list logs the warning and draws nothing', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { toJSON } = await renderWithSettings(<HourlyForecast />);
  expect(toJSON()).toBeNull();
  expect(warn).toHaveBeenCalledWith('HourlyForecast: forecast prop is missing');
});

describe('the chart under the strip', () => {
  const hourAt = (time: string, fields: Partial<HourForecast>): HourForecast => ({
    ...today!.hour[0]!,
    time: `2026-12-23 ${time}`,
    ...fields,
  });
  const evening = [
    hourAt('15:00', { temp_c: 9, temp_f: 48.2, chance_of_rain: 10, is_day: 1 }),
    hourAt('16:00', { temp_c: 14, temp_f: 57.2, chance_of_rain: 20, is_day: 1 }),
    hourAt('17:00', {
      temp_c: 12,
      temp_f: 53.6,
      chance_of_rain: 70,
      precip_mm: 1.2,
      precip_in: 0.05,
      is_day: 0,
    }),
    hourAt('18:00', { temp_c: 11, temp_f: 51.8, chance_of_rain: 0, chance_of_snow: 80, is_day: 0 }),
  ];

  test('says in words what it draws, in the chosen unit', async () => {
    const { change } = await renderWithSettings(<HourlyForecast forecast={evening} />);
    expect(
      screen.getByLabelText(
        'Temperature from 9 degrees Celsius now to 14 degrees Celsius at 4 PM, rain likely from 5 PM',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByLabelText(
        '5 PM, Clear, 12 degrees Celsius, 70 percent chance of rain, 1.2 millimeters',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByLabelText('6 PM, Clear, 11 degrees Celsius, 80 percent chance of snow'),
    ).toBeOnTheScreen();
    expect(screen.getByText('70%')).toBeOnTheScreen();
    expect(screen.getByText('1.2 mm')).toBeOnTheScreen();

    await change((store) => store.updateTemperatureUnit('fahrenheit'));
    expect(screen.getByText('57°F')).toBeOnTheScreen();
    expect(screen.getByText('0.05 in')).toBeOnTheScreen();
  });

  test('an answer without chances draws no bars and says nothing of rain', async () => {
    const dry = evening.map(
      ({ chance_of_rain, chance_of_snow, precip_mm, precip_in, ...hour }) => hour,
    );
    await renderWithSettings(<HourlyForecast forecast={dry} />);
    expect(
      screen.getByLabelText('Temperature from 9 degrees Celsius now to 14 degrees Celsius at 4 PM'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  test('works out its geometry once per forecast, not on each draw', async () => {
    const geometry = jest.spyOn(chartGeometry, 'hourlyChartGeometry');
    const { change } = await renderWithSettings(<HourlyForecast forecast={window24} />);
    await change((store) => store.updateWidgetVisibility('pressure', true));
    expect(geometry).toHaveBeenCalledTimes(1);
    await change((store) => store.updateTemperatureUnit('fahrenheit'));
    expect(geometry).toHaveBeenCalledTimes(2);
  });
});
