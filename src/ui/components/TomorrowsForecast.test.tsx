import { screen } from '@testing-library/react-native';

import { buildWeatherData } from '../../core/testing/forecastAnswer';
import type { ForecastDay } from '../../core/types';
import { glyphsNamed } from './testing/glyphs';
import { renderWithSettings } from './testing/renderWithSettings';
import { TomorrowsForecast } from './TomorrowsForecast';
import { readableInk } from '../theme';

const tomorrow = (day: Partial<ForecastDay['day']> = {}): ForecastDay => {
  const base = buildWeatherData().forecast.forecastday[1]!;
  return {
    ...base,
    day: {
      ...base.day,
      maxtemp_c: 21.6,
      maxtemp_f: 70.9,
      mintemp_c: -0.4,
      mintemp_f: 31.3,
      condition: { text: 'Patchy rain nearby' },
      ...day,
    },
  };
};

test('shows the condition, high and low in the chosen unit, and follows a change at once', async () => {
  const { change } = await renderWithSettings(<TomorrowsForecast forecast={tomorrow()} visible />);

  expect(screen.getByText('TOMORROW')).toBeOnTheScreen();
  expect(screen.getByText('Patchy rain nearby')).toBeOnTheScreen();
  expect(screen.getByText('22°C')).toBeOnTheScreen();
  expect(screen.getByText('0°C')).toBeOnTheScreen();
  expect(glyphsNamed('arrow-up-right')).toEqual([{ size: 18, color: '#F87171', fill: 'none' }]);
  expect(glyphsNamed('arrow-down-right')).toEqual([{ size: 18, color: '#60A5FA', fill: 'none' }]);
  expect(
    screen.getByLabelText(
      'Tomorrow, Patchy rain nearby, high 22 degrees Celsius, low 0 degrees Celsius, 37 percent chance of rain',
    ),
  ).toBeOnTheScreen();

  // With large type on a narrow phone the values shrink rather than run out of the card.
  for (const value of ['22°C', '0°C', '37% Rain']) {
    expect(screen.getByText(value)).toHaveProp('numberOfLines', 1);
    expect(screen.getByText(value)).toHaveProp('adjustsFontSizeToFit', true);
  }

  await change((store) => store.updateTemperatureUnit('system'));
  expect(screen.getByText('71°F')).toBeOnTheScreen();
  expect(screen.getByText('31°F')).toBeOnTheScreen();
});

test('shows Fahrenheit for the fahrenheit unit', async () => {
  await renderWithSettings(<TomorrowsForecast forecast={tomorrow()} visible />, {
    temperatureUnit: 'fahrenheit',
  });
  expect(screen.getByText('71°F')).toBeOnTheScreen();
  expect(screen.getByText('31°F')).toBeOnTheScreen();
});

test.each([
  [0, '#10B981'],
  [20, '#10B981'],
  [21, '#F59E0B'],
  [50, '#F59E0B'],
  [51, '#EF4444'],
  [100, '#EF4444'],
])('a rain chance of %i is drawn in %s, glyph and text alike', async (chance, colour) => {
  await renderWithSettings(
    <TomorrowsForecast forecast={tomorrow({ daily_chance_of_rain: chance })} visible />,
  );
  // The text takes the readable tone of the same colour.
  expect(screen.getByText(`${chance}% Rain`)).toHaveStyle({ color: readableInk(colour) });
  expect(glyphsNamed('droplets')).toEqual([{ size: 18, color: colour, fill: 'none' }]);
});

test.each([
  [0, 100, '100% Snow', '#EF4444'],
  [10, 35, '35% Snow', '#F59E0B'],
  [5, 15, '15% Snow', '#10B981'],
])(
  'a rain chance of %i under a snow chance of %i shows the snow: %s',
  async (rain, snow, text, colour) => {
    await renderWithSettings(
      <TomorrowsForecast
        forecast={tomorrow({ daily_chance_of_rain: rain, daily_chance_of_snow: snow })}
        visible
      />,
    );
    expect(screen.getByText(text)).toHaveStyle({ color: readableInk(colour) });
    expect(glyphsNamed('cloud-snow')).toEqual([{ size: 18, color: colour, fill: 'none' }]);
    expect(screen.queryByText(/Rain$/)).toBeNull();
    expect(screen.getByLabelText(new RegExp(`${snow} percent chance of snow$`))).toBeOnTheScreen();
  },
);

test('a snow chance no higher than the rain chance leaves the rain', async () => {
  await renderWithSettings(
    <TomorrowsForecast
      forecast={tomorrow({ daily_chance_of_rain: 40, daily_chance_of_snow: 40 })}
      visible
    />,
  );
  expect(screen.getByText('40% Rain')).toBeOnTheScreen();
});

test.each([
  ['not visible', { forecast: tomorrow(), visible: false }],
  ['no day', { forecast: undefined, visible: true }],
])('draws nothing when %s', async (_case, props) => {
  const { toJSON } = await renderWithSettings(<TomorrowsForecast {...props} />);
  expect(toJSON()).toBeNull();
});
