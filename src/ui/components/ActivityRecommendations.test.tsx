import { screen } from '@testing-library/react-native';

import type { Hazard } from '../../core/alertHazards';
import { buildWeatherData } from '../../core/testing/forecastAnswer';
import type { CurrentConditions } from '../../core/types';
import { ActivityCatalogue } from '../../core/WeatherAnalysis';
import { DEFAULT_SETTINGS } from '../../state/SettingsProvider';
import { ActivityRecommendations } from './ActivityRecommendations';
import { glyphsNamed } from './testing/glyphs';
import { renderWithSettings } from './testing/renderWithSettings';
import { readableInk } from '../theme';

const LABELS = ActivityCatalogue.map((activity) => activity.label);
const RED = '#EF4444';
const AMBER = '#F59E0B';
const GREEN = '#10B981';

const conditions = (current: Partial<CurrentConditions> = {}) =>
  buildWeatherData({ current }).current;

const everyActivity = {
  activityPreferences: Object.fromEntries(ActivityCatalogue.map(({ key }) => [key, true])),
};

const shownActivities = () =>
  screen.queryAllByText(new RegExp(`^(${LABELS.join('|')})$`)).map((label) => label.props.children);

test('the default flags show Running before Driving, as the catalogue lists them', async () => {
  // The stored defaults list driving first.
  expect(Object.keys(DEFAULT_SETTINGS.activityPreferences).slice(0, 2)).toEqual([
    'driving',
    'running',
  ]);
  await renderWithSettings(<ActivityRecommendations weather={conditions()} />);

  expect(screen.getByText('ACTIVITIES')).toBeOnTheScreen();
  expect(shownActivities()).toEqual(['Running', 'Driving']);
  // 7.2 °C is outside the running sweet spot: amber but still feasible.
  expect(
    screen.getByLabelText('Running, Moderate, Doable, though conditions are not ideal.'),
  ).toBeOnTheScreen();
  expect(screen.getByLabelText('Driving, Good, Good visibility and dry roads.')).toBeOnTheScreen();
  expect(screen.getByText('Moderate')).toHaveStyle({ color: readableInk(AMBER) });
  expect(screen.getByText('Good')).toHaveStyle({ color: readableInk(GREEN) });
  expect(glyphsNamed('circle')).toEqual([
    { size: 8, color: AMBER, fill: AMBER },
    { size: 8, color: GREEN, fill: GREEN },
  ]);
});

test('heavy rain makes hiking amber and not feasible, with its advice whole', async () => {
  await renderWithSettings(
    <ActivityRecommendations weather={conditions({ condition: { text: 'Heavy rain' } })} />,
    { activityPreferences: { hiking: true } },
  );
  expect(shownActivities()).toEqual(['Hiking']);
  expect(screen.getByText('Moderate')).toHaveStyle({ color: readableInk(AMBER) });
  // One word on one line: with large type it shrinks rather than break inside the word.
  expect(screen.getByText('Moderate')).toHaveProp('adjustsFontSizeToFit', true);
  const advice = screen.getByText("Conditions aren't great for this right now.");
  // Longer in most languages than in English: it wraps instead of being cut at a narrow width.
  expect(advice).not.toHaveProp('numberOfLines');
  expect(screen.queryByText('Heavy rain - trails may be slippery')).toBeNull();
});

test('a thunderstorm makes every card Poor in red', async () => {
  const storm = conditions({ condition: { text: 'Thundery outbreaks possible' } });
  await renderWithSettings(<ActivityRecommendations weather={storm} />, everyActivity);

  expect(shownActivities()).toEqual(LABELS);
  const statuses = screen.getAllByText('Poor');
  expect(statuses).toHaveLength(LABELS.length);
  for (const status of statuses) expect(status).toHaveStyle({ color: readableInk(RED) });
  expect(glyphsNamed('circle').map((dot) => dot.color)).toEqual(LABELS.map(() => RED));
});

test.each<[string, readonly Hazard[], readonly string[]]>([
  [
    'an excessive heat warning: the strenuous ones Poor, the others at best Moderate',
    ['heat'],
    ['Hiking, Poor', 'Running, Poor', 'Cycling, Poor', 'Driving, Moderate', 'Fishing, Moderate'],
  ],
  [
    'a blizzard warning: everything it touches Poor',
    ['snow', 'wind', 'visibility'],
    ['Hiking, Poor', 'Running, Poor', 'Cycling, Poor', 'Driving, Poor', 'Fishing, Poor'],
  ],
  [
    'a warning of an event the app does not know: nothing Good',
    [],
    ['Hiking, Moderate', 'Running, Moderate', 'Cycling, Moderate', 'Driving, Moderate'],
  ],
])('under %s', async (_case, hazards, expected) => {
  // Calm, mild and clear: every activity would be Good without the warning.
  const mild = conditions({ temp_c: 20, wind_kph: 10, condition: { text: 'Sunny', code: 1000 } });
  await renderWithSettings(
    <ActivityRecommendations
      weather={mild}
      warnings={{ inForce: true, hazards: new Set(hazards) }}
    />,
    everyActivity,
  );

  for (const start of expected) {
    expect(screen.getByLabelText(new RegExp(`^${start}, `))).toBeOnTheScreen();
  }
  expect(screen.queryByText('Good')).toBeNull();
  expect(screen.queryByText(/perfect/i)).toBeNull();
  if (hazards.length > 0) {
    expect(
      screen.getByLabelText(/^Running, Poor, Better not today: the weather warning covers this\.$/),
    ).toBeOnTheScreen();
  }
});

test('an activity switched on in the settings joins in catalogue order at once', async () => {
  const { change } = await renderWithSettings(<ActivityRecommendations weather={conditions()} />);
  await change((store) => store.updateActivityPreference('fishing', true));
  await change((store) => store.updateActivityPreference('hiking', true));
  expect(shownActivities()).toEqual(['Hiking', 'Running', 'Driving', 'Fishing']);
});

test.each([
  ['every flag false', Object.fromEntries(ActivityCatalogue.map(({ key }) => [key, false]))],
  ['no flags at all', {}],
])('%s draws nothing, not even the title', async (_case, activityPreferences) => {
  const { toJSON } = await renderWithSettings(<ActivityRecommendations weather={conditions()} />, {
    activityPreferences,
  });
  expect(toJSON()).toBeNull();
});
