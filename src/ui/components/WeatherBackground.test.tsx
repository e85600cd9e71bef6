import { render, screen } from '@testing-library/react-native';
import { processColor, Text } from 'react-native';

import { getGradientColors, WeatherBackground } from './WeatherBackground';

const CLEAR = ['#2563EB', '#3B82F6', '#D97706'];
const CLOUD = ['#334155', '#475569', '#64748B'];
const RAIN = ['#172554', '#1E3A8A', '#2563EB'];
const STORM = ['#3B0764', '#581C87', '#6B21A8'];
const SNOW = ['#60A5FA', '#93C5FD', '#BFD7ED'];
const FOG = ['#6D28D9', '#7C3AED', '#8B5CF6'];
const OTHER = ['#0F172A', '#1E293B', '#334155'];
const NIGHT = ['#0f172a', '#1e293b', '#0f172a'];

describe('getGradientColors', () => {
  test.each([
    ['no inputs: clear by day', undefined, undefined, CLEAR],
    ['no condition, explicit night', undefined, false, NIGHT],
    ['Sunny by night: night whatever the text', 'Sunny', false, NIGHT],
    ['Clear by day', 'Clear', true, CLEAR],
    ['Clear by night', 'Clear', false, NIGHT],
    ['capitals still match', 'SUNNY', true, CLEAR],
    ['Partly cloudy', 'Partly cloudy', true, CLOUD],
    ['Overcast', 'Overcast', undefined, CLOUD],
    ['Light snow showers: no rain word, so snow', 'Light snow showers', true, SNOW],
    [
      'Patchy light rain with thunder: rain comes before thunder',
      'Patchy light rain with thunder',
      true,
      RAIN,
    ],
    ['Freezing drizzle', 'Freezing drizzle', true, RAIN],
    [
      'Thundery outbreaks possible: thunder inside a longer word',
      'Thundery outbreaks possible',
      true,
      STORM,
    ],
    [
      'Moderate or heavy snow with thunder: thunder comes before snow',
      'Moderate or heavy snow with thunder',
      true,
      STORM,
    ],
    ['Sandstorm', 'Sandstorm', true, STORM],
    ['Ice pellets', 'Ice pellets', true, SNOW],
    ['Blizzard', 'Blizzard', true, SNOW],
    ['Freezing fog', 'Freezing fog', true, FOG],
    ['Mist', 'Mist', true, FOG],
    ['empty text: the catch-all row, not clear', '', true, OTHER],
    ['Haze', 'Haze', true, OTHER],
  ])('%s', (_case, condition, isDay, expected) => {
    expect(getGradientColors(condition, isDay)).toEqual(expected);
  });
});

describe('WeatherBackground', () => {
  test('draws its children over the gradient of its inputs', () => {
    render(
      <WeatherBackground condition="Mist" isDay>
        <Text>Over the fog</Text>
      </WeatherBackground>,
    );
    expect(screen.getByText('Over the fog')).toBeOnTheScreen();
    expect(screen.getByTestId('weather-background').props.colors).toEqual(FOG.map(processColor));
  });
});
