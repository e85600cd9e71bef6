import { render, screen } from '@testing-library/react-native';
import { processColor, Text } from 'react-native';

import { gradients } from '../theme';
import { getSky, WeatherBackground } from './WeatherBackground';

const CLEAR = ['#2563EB', '#3B82F6', '#D97706'];
const CLOUD = ['#334155', '#475569', '#64748B'];
const RAIN = ['#172554', '#1E3A8A', '#2563EB'];
const STORM = ['#3B0764', '#581C87', '#6B21A8'];
const SNOW = ['#60A5FA', '#93C5FD', '#BFD7ED'];
const FOG = ['#6D28D9', '#7C3AED', '#8B5CF6'];
const OTHER = ['#0F172A', '#1E293B', '#334155'];
const NIGHT = ['#0f172a', '#1e293b', '#0f172a'];

describe('the sky of a condition', () => {
  test.each([
    ['no inputs: clear by day', undefined, undefined, CLEAR],
    ['no condition, explicit night', undefined, false, NIGHT],
    ['Sunny by night: night whatever the sky', { text: 'Sunny', code: 1000 }, false, NIGHT],
    ['Clear by day', { text: 'Clear' }, true, CLEAR],
    ['capitals and spaces still match', { text: ' SUNNY ' }, true, CLEAR],
    ['Partly cloudy', { text: 'Partly cloudy' }, true, CLOUD],
    ['Overcast', { text: 'Overcast' }, undefined, CLOUD],
    ['Light drizzle', { text: 'Light drizzle' }, true, RAIN],
    ['Light snow showers: snow, not rain', { text: 'Light snow showers' }, true, SNOW],
    ['rain with thunder is a storm', { text: 'Patchy light rain with thunder' }, true, STORM],
    ['the code decides over the text', { text: 'Rain', code: 1276 }, true, STORM],
    ['Thundery outbreaks possible', { text: 'Thundery outbreaks possible' }, true, STORM],
    ['Freezing drizzle is icy', { text: 'Freezing drizzle', code: 1168 }, true, SNOW],
    ['Ice pellets', { text: 'Ice pellets' }, true, SNOW],
    ['Blizzard', { text: 'Blizzard' }, true, SNOW],
    ['Freezing fog', { text: 'Freezing fog' }, true, FOG],
    ['Mist', { text: 'Mist' }, true, FOG],
    ['Sandstorm hides the sky like fog', { text: 'Sandstorm', code: 1024 }, true, FOG],
    ['empty text: the catch-all row, not clear', { text: '' }, true, OTHER],
  ])('%s', (_case, condition, isDay, expected) => {
    expect(gradients[getSky(condition, isDay)]).toEqual(expected);
  });
});

describe('WeatherBackground', () => {
  test('draws its children over the gradient of its inputs', () => {
    render(
      <WeatherBackground condition={{ text: 'Mist', code: 1030 }} isDay>
        <Text>Over the fog</Text>
      </WeatherBackground>,
    );
    expect(screen.getByText('Over the fog')).toBeOnTheScreen();
    expect(screen.getByTestId('weather-background').props.colors).toEqual(FOG.map(processColor));
  });
});
