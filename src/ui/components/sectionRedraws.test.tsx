import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DAYS_LISTED } from '../../core/forecastDays';
import { buildWeatherData } from '../../core/testing/forecastAnswer';
import { getHourlyForecast } from '../../core/WeatherService';
import { useSettings } from '../../state/SettingsProvider';
import type { AppNavigation } from '../navigation/routes';
import { WeatherView } from '../screens/WeatherView';
import { ActivityRecommendations } from './ActivityRecommendations';
import { CurrentWeather } from './CurrentWeather';
import { DailyForecast } from './DailyForecast';
import { HourlyForecast } from './HourlyForecast';
import { TomorrowsForecast } from './TomorrowsForecast';
import { WeatherDetails } from './WeatherDetails';
import { renderWithSettings } from './testing/renderWithSettings';

const weather = buildWeatherData({ days: 7 });
const hours = getHourlyForecast(weather, Date.now());
const days = weather.forecast.forecastday;
const noop = () => {};

/** Draws every section with unchanged inputs whenever any setting changes, as a weather page does. */
function Page() {
  useSettings();
  return (
    <>
      <CurrentWeather
        weather={weather.current}
        location={weather.location}
        onSaveLocation={noop}
        isSaved={false}
        date={days[0]!.date}
      />
      <TomorrowsForecast forecast={days[1]} visible />
      <HourlyForecast forecast={hours} />
      <DailyForecast forecast={days} today={days[0]!.date} />
      <WeatherDetails weather={weather.current} astro={days[0]?.astro} />
      <ActivityRecommendations weather={weather.current} />
    </>
  );
}

// A section that is drawn again hands its texts new props; one that is skipped keeps them.
const MARKS = {
  current: () => screen.getByTestId('current-temperature', { includeHiddenElements: true }),
  tomorrow: () => screen.getByText('TOMORROW', { includeHiddenElements: true }),
  hourly: () => screen.getByText('Hourly forecast', { includeHiddenElements: true }),
  daily: () => screen.getByText(`${DAYS_LISTED}-DAY FORECAST`, { includeHiddenElements: true }),
  details: () => screen.getByText('FEELS LIKE', { includeHiddenElements: true }),
  activities: () => screen.getByText('ACTIVITIES', { includeHiddenElements: true }),
};
type Section = keyof typeof MARKS;

const CHANGES: [string, (store: ReturnType<typeof useSettings>) => void, Section[]][] = [
  [
    'the unit',
    (store) => store.updateTemperatureUnit('fahrenheit'),
    ['current', 'tomorrow', 'hourly', 'daily', 'details'],
  ],
  ['the hour spacing', (store) => store.updateForecastInterval(3), ['hourly']],
  ['a detail card', (store) => store.updateWidgetVisibility('pressure', true), ['details']],
  ['an activity', (store) => store.updateActivityPreference('hiking', true), ['activities']],
  ['the news switch', (store) => store.toggleNews(false), []],
];

async function redrawnBy(ui: ReactElement, operation: (typeof CHANGES)[number][1]) {
  const { change } = await renderWithSettings(ui);
  const sections = Object.keys(MARKS) as Section[];
  const before = new Map(sections.map((section) => [section, MARKS[section]().props]));
  await change(operation);
  await act(async () => {});
  return sections.filter((section) => MARKS[section]().props !== before.get(section));
}

describe('a settings change redraws only the sections that show that setting', () => {
  test.each(CHANGES)('%s, below a parent that draws again', async (_, operation, redrawn) => {
    expect(await redrawnBy(<Page />, operation)).toEqual(redrawn);
  });

  const navigation = { navigate: jest.fn(), goBack: jest.fn() } as unknown as AppNavigation;
  test.each(CHANGES)('%s, on a weather page', async (_, operation, redrawn) => {
    const view = (
      <WeatherView weatherData={weather} loading={false} onRefresh={noop} navigation={navigation} />
    );
    expect(await redrawnBy(view, operation)).toEqual(redrawn);
  });
});
