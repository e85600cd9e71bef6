import { screen } from '@testing-library/react-native';

import { buildWeatherData } from '../../core/testing/forecastAnswer';
import type { AstroInfo, CurrentConditions } from '../../core/types';
import { DEFAULT_SETTINGS } from '../../state/SettingsProvider';
import { glyphNames, glyphsNamed } from './testing/glyphs';
import { renderWithSettings } from './testing/renderWithSettings';
import { WeatherDetails } from './WeatherDetails';
import { Path } from 'react-native-svg';

const CARD_KEYS = Object.keys(DEFAULT_SETTINGS.widgetVisibility);

const forecast = buildWeatherData();
const current = forecast.current;
const astro = forecast.forecast.forecastday[0]!.astro;

/** A visibility map showing only the given cards, every other key present and false. */
const only = (...keys: string[]) => ({
  widgetVisibility: Object.fromEntries(CARD_KEYS.map((key) => [key, keys.includes(key)])),
});
const allShown = () => only(...CARD_KEYS);

const shownLabels = () =>
  screen.getAllByText(/^[A-Z]+( [A-Z]+)?$/).map((label) => label.props.children);

/** The section on the fixture's conditions and today's astro block unless the props say otherwise. */
const render = (
  stored: Record<string, unknown>,
  props: { weather?: CurrentConditions; astro?: AstroInfo } = {},
) =>
  renderWithSettings(
    <WeatherDetails
      weather={props.weather ?? current}
      astro={'astro' in props ? props.astro : astro}
    />,
    stored,
  );

test('the default flags show four cards, in order, each one spoken stop', async () => {
  await render({});
  expect(shownLabels()).toEqual(['FEELS LIKE', 'WIND', 'HUMIDITY', 'UV INDEX']);
  expect(screen.getByLabelText('Feels Like, 5 degrees Celsius')).toBeOnTheScreen();
  expect(
    screen.getByLabelText(
      'Wind, 15 kilometers per hour, from the west-southwest, gusts 25 kilometers per hour',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Humidity, 81 percent')).toBeOnTheScreen();
  expect(screen.getByLabelText('UV Index, 0.4, Low')).toBeOnTheScreen();
});

test.each([
  [
    'celsius',
    [
      ['FEELS LIKE', '5°C'],
      ['WIND', '15 km/h'],
      ['HUMIDITY', '81%'],
      ['DEW POINT', '4°'],
      ['UV INDEX', '0.4'],
      ['PRESSURE', '1012 hPa'],
      ['VISIBILITY', '10.0 km'],
      ['CLOUDINESS', '50%'],
      ['PRECIPITATION', '0.0 mm'],
      ['AIR QUALITY', 'Good'],
      ['SUNRISE', '08:04 AM'],
      ['SUNSET', '03:54 PM'],
      ['MOON PHASE', 'Waxing Gibbous'],
    ],
  ],
  [
    'fahrenheit',
    [
      ['FEELS LIKE', '40°F'],
      ['WIND', '9 mph'],
      ['HUMIDITY', '81%'],
      // 3.4 °C converted before rounding: 38.12.
      ['DEW POINT', '39°'],
      ['UV INDEX', '0.4'],
      ['PRESSURE', '29.88 inHg'],
      ['VISIBILITY', '6.0 mi'],
      ['CLOUDINESS', '50%'],
      ['PRECIPITATION', '0.00 in'],
      ['AIR QUALITY', 'Good'],
      ['SUNRISE', '08:04 AM'],
      ['SUNSET', '03:54 PM'],
      ['MOON PHASE', 'Waxing Gibbous'],
    ],
  ],
])('every card in table order, values in %s', async (unit, cards) => {
  await render({ ...allShown(), temperatureUnit: unit });
  expect(shownLabels()).toEqual(cards.map(([label]) => label));
  for (const [, value] of cards) expect(screen.getByText(value!)).toBeOnTheScreen();
  expect(screen.getByText('EPA: 1')).toBeOnTheScreen();
  expect(screen.getByText('72%')).toBeOnTheScreen();
  expect(glyphNames()).toEqual([
    'thermometer',
    'wind',
    'droplets',
    'cloud-rain',
    'sun',
    'gauge',
    'eye',
    'cloud',
    'cloud-rain',
    'activity',
    'sunrise',
    'sunset',
    'moon',
  ]);
  const sizes = glyphNames().flatMap((name) => glyphsNamed(name).map((glyph) => glyph.size));
  expect(new Set(sizes)).toEqual(new Set([20]));
});

test('units chosen one by one: °C with knots, mmHg, inches, miles and a 24-hour clock', async () => {
  await render({
    ...allShown(),
    temperatureUnit: 'celsius',
    unitChoices: {
      wind: 'knots',
      pressure: 'mmhg',
      precipitation: 'in',
      distance: 'mi',
      time: '24h',
    },
  });
  for (const value of ['5°C', '8 kn', '759 mmHg', '0.00 in', '6.0 mi', '08:04', '15:54']) {
    expect(screen.getByText(value)).toBeOnTheScreen();
  }
  expect(
    screen.getByLabelText('Wind, 8 knots, from the west-southwest, gusts 13 knots'),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Pressure, 759 millimeters of mercury')).toBeOnTheScreen();
});

test('spoken labels say the units of every card', async () => {
  await render({ ...allShown(), temperatureUnit: 'fahrenheit' });
  for (const label of [
    'Pressure, 29.88 inches of mercury',
    'Visibility, 6.0 miles',
    'Precipitation, 0.00 inches',
    'Dew Point, 39 degrees',
    'Air Quality, Good, EPA: 1',
    'Moon Phase, Waxing Gibbous, 72 percent lit',
  ]) {
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  }
});

test('every flag false draws nothing at all', async () => {
  const { toJSON } = await render(only());
  expect(toJSON()).toBeNull();
});

test('a card whose flag is missing from the stored record is shown', async () => {
  const { widgetVisibility } = only();
  const { cloudiness: _dropped, ...withoutCloudiness } = widgetVisibility;
  await render({ widgetVisibility: withoutCloudiness });
  expect(shownLabels()).toEqual(['CLOUDINESS']);
});

test('a card hidden in the settings disappears at once', async () => {
  const { change } = await render({});
  await change((store) => store.updateWidgetVisibility('wind', false));
  expect(shownLabels()).toEqual(['FEELS LIKE', 'HUMIDITY', 'UV INDEX']);
});

test.each([
  ['index 1', 'Good', 1, 'EPA: 1'],
  ['index 2', 'Moderate', 2, 'EPA: 2'],
  ['index 3', 'Unhealthy (Sens.)', 3, 'EPA: 3'],
  ['index 4', 'Unhealthy', 4, 'EPA: 4'],
  ['index 5', 'Very Unhealthy', 5, 'EPA: 5'],
  ['index 6', 'Hazardous', 6, 'EPA: 6'],
  ['index 7', 'Unknown', 7, 'EPA: 7'],
  ['index 0', 'N/A', 0, 'EPA: 0'],
  ['no block', 'N/A', undefined, undefined],
])('air quality with %s shows %s', async (_case, value, index, epa) => {
  const air_quality = index === undefined ? undefined : { 'us-epa-index': index };
  await render(only('aqi'), { weather: buildWeatherData({ current: { air_quality } }).current });
  // One line whatever its length: the type shrinks instead.
  expect(screen.getByText(value)).toHaveProp('numberOfLines', 1);
  expect(screen.getByText(value)).toHaveProp('adjustsFontSizeToFit', true);
  if (epa) expect(screen.getByText(epa)).toBeOnTheScreen();
  else expect(screen.queryByText(/^EPA/)).toBeNull();
});

test.each([
  ['45', '45%', 'Moon Phase, Waxing Gibbous, 45 percent lit', 45],
  ['0', 'none', 'Moon Phase, Waxing Gibbous', 0],
])('a moon illumination of %s shows the sub-value %s', async (_case, sub, spoken, lit) => {
  await render(only('moonPhase'), { astro: { ...astro!, moon_illumination: lit } });
  expect(screen.getByLabelText(spoken)).toBeOnTheScreen();
  expect(screen.queryAllByText(/%$/).map((text) => text.props.children)).toEqual(
    sub === 'none' ? [] : [sub],
  );
});

test.each([
  ['no astro block', undefined],
  ['empty texts', { sunrise: '', sunset: '', moon_phase: '', moon_illumination: 0 }],
])('with %s, sunrise, sunset and moon phase show N/A', async (_case, astroInfo) => {
  await render(only('sunrise', 'sunset', 'moonPhase'), { astro: astroInfo });
  expect(screen.getAllByText('N/A')).toHaveLength(3);
  expect(screen.queryAllByText(/%$/)).toHaveLength(0);
});

describe('pictures on the cards', () => {
  // The pictures are hidden from screen readers: the card's label says what they show.
  const HIDDEN = { includeHiddenElements: true };
  const { wind_degree, wind_dir, gust_kph, gust_mph, ...calm } = current;
  const markerLeft = () => screen.getByTestId('level-marker').props.style.at(-1).left;

  test('the wind arrow turns to where the wind comes from; a point alone is enough', async () => {
    await render(only('wind'));
    expect(
      screen.getByTestId('wind-arrow', HIDDEN).findByProps({ transform: 'rotate(250 20 20)' }),
    ).toBeTruthy();
    expect(screen.getByText('From WSW, gusts 25 km/h')).toBeOnTheScreen();

    await render(only('wind'), { weather: { ...calm, wind_dir: 'N' } });
    expect(
      screen.getByTestId('wind-arrow', HIDDEN).findByProps({ transform: 'rotate(0 20 20)' }),
    ).toBeTruthy();
  });

  test('without a direction the wind card has no arrow, and its gusts stand alone', async () => {
    await render(only('wind'), { weather: { ...calm, gust_kph: 30, gust_mph: 18.6 } });
    expect(screen.queryByTestId('wind-arrow', HIDDEN)).toBeNull();
    expect(
      screen.getByLabelText('Wind, 15 kilometers per hour, Gusts 30 kilometers per hour'),
    ).toBeOnTheScreen();
  });

  test.each([
    ['UV 0.4 near the start', only('uv'), { uv: 0.4 }, `${(0.4 / 12) * 100}%`, 'Low'],
    ['UV 7 in the high band', only('uv'), { uv: 7 }, `${(7 / 12) * 100}%`, 'High'],
    ['UV 14 at the end', only('uv'), { uv: 14 }, '100%', 'Extreme'],
  ])('%s', async (_, stored, weather, left, band) => {
    await render(stored, { weather: { ...current, ...weather } });
    expect(markerLeft()).toBe(left);
    expect(screen.getByText(band)).toBeOnTheScreen();
  });

  test.each([
    ['EPA 2 in the second of six bands', { 'us-epa-index': 2 }, `${(1.5 / 6) * 100}%`],
    ['EPA 0 without a marker', { 'us-epa-index': 0 }, undefined],
  ])('air quality: %s', async (_, air_quality, left) => {
    await render(only('aqi'), { weather: { ...current, air_quality } });
    expect(screen.getByTestId('level-scale')).toBeOnTheScreen();
    if (left === undefined) expect(screen.queryByTestId('level-marker')).toBeNull();
    else expect(markerLeft()).toBe(left);
  });

  test('the moon picture follows the phase and turns south of the equator', async () => {
    const quarter = { ...astro!, moon_phase: 'First Quarter', moon_illumination: 50 };
    await render(only('moonPhase'), { astro: quarter });
    const litPath = () => screen.getByTestId('moon-picture', HIDDEN).findByType(Path).props.d;
    expect(litPath()).toBe('M18,0A18,18 0 0 1 18,36A0,18 0 0 1 18,0Z');

    await renderWithSettings(
      <WeatherDetails weather={current} astro={quarter} latitude={-33.9} />,
      only('moonPhase'),
    );
    expect(litPath()).toBe('M18,0A18,18 0 0 0 18,36A0,18 0 0 0 18,0Z');

    await render(only('moonPhase'), { astro: undefined });
    expect(screen.queryByTestId('moon-picture', HIDDEN)).toBeNull();
  });
});
