import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { buildOfficialAlert } from '../../core/testing/officialAlert';
import type { OfficialAlert } from '../../core/types';
import { SettingsProvider } from '../../state/SettingsProvider';
import { settleStores } from '../../state/testing/settleStores';
import { LanguageGate } from '../i18n';
import { AlertScreen } from './AlertScreen';

jest.mock('../../state/WeatherProvider', () => ({ useWeather: () => ({ weatherData: null }) }));

const goBack = jest.fn();
async function openScreen(
  alerts: readonly OfficialAlert[],
  timeZone?: string,
  settings: Record<string, unknown> = {},
) {
  await AsyncStorage.setItem('@user_settings', JSON.stringify(settings));
  render(
    <SettingsProvider>
      <LanguageGate>
        <AlertScreen
          navigation={{ goBack, navigate: jest.fn() }}
          route={{ params: { alerts, ...(timeZone && { timeZone }) } }}
        />
      </LanguageGate>
    </SettingsProvider>,
  );
  await settleStores();
}

const fact = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

test('one alert in full: words for its levels, its areas and times in the place’s zone, its texts and source', async () => {
  await openScreen(
    [buildOfficialAlert({ severity: 'Severe', urgency: 'Immediate', certainty: 'Observed' })],
    'America/New_York',
    { unitChoices: { time: '24h' } },
  );

  expect(screen.getByRole('header', { name: 'Weather Alert' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Winter Storm Warning' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Winter Storm Warning issued December 23 at 3:12PM EST until December 25 at 6:00PM EST',
    ),
  ).toBeOnTheScreen();
  expect(['Severity', 'Urgency', 'Certainty', 'Areas', 'Effective', 'Expires'].map(fact)).toEqual([
    'Severity: Severe: a significant threat to life or property',
    'Urgency: Immediate: act now',
    'Certainty: Observed: happening now or has happened',
    'Areas: Northern Fairfield, Southern Fairfield, Northern New Haven',
    'Effective: Wed, Dec 23, 15:12',
    'Expires: Fri, Dec 25, 18:00',
  ]);
  // The description keeps its line breaks, as the office wrote it.
  expect(
    screen.getByText(
      '* WHAT...Heavy snow expected. Total snow accumulations of 8 to 12 inches.\n\n* WHERE...Fairfield and New Haven counties.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'What to do' })).toBeOnTheScreen();
  expect(
    screen.getByText(
      'If you must travel, keep an extra flashlight, food and water in your vehicle.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('Issued through WeatherAPI')).toBeOnTheScreen();
  // An empty note gets no heading.
  expect(screen.queryByRole('header', { name: 'Note' })).toBeNull();
});

test('missing values are said to be missing; a time that is no time is shown as sent', async () => {
  await openScreen([
    buildOfficialAlert({
      severity: '',
      urgency: 'Unknown',
      certainty: '',
      areas: '',
      effective: 'on issue',
      expires: '',
      instruction: '',
    }),
  ]);

  expect(['Severity', 'Urgency', 'Certainty', 'Areas', 'Effective', 'Expires'].map(fact)).toEqual([
    'Severity: Not given',
    'Urgency: Not given',
    'Certainty: Not given',
    'Areas: Not given',
    'Effective: on issue',
    'Expires: Not given',
  ]);
  expect(screen.queryByRole('header', { name: 'What to do' })).toBeNull();
});

test('several alerts, each in full, and the close button goes back once', async () => {
  await openScreen([
    buildOfficialAlert({ event: 'Blizzard Warning' }),
    buildOfficialAlert({ event: 'Flood Watch' }),
  ]);

  expect(screen.getByRole('header', { name: '2 Weather Alerts' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Blizzard Warning' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Flood Watch' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Close alert' }));
  fireEvent.press(screen.getByRole('button', { name: 'Close alert' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

// Last: the app's one i18next instance keeps the language for the tests after it.
test('in German on the 12-hour clock: the app’s words translated, the office’s own texts as sent', async () => {
  await openScreen(
    [buildOfficialAlert({ severity: 'Extreme', urgency: 'Future' })],
    'America/New_York',
    {
      language: 'de',
      unitChoices: { time: '12h' },
    },
  );

  expect(screen.getByRole('header', { name: 'Wetterwarnung' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Winter Storm Warning' })).toBeOnTheScreen();
  expect(['Schweregrad', 'Dringlichkeit', 'Gültig bis'].map(fact)).toEqual([
    'Schweregrad: Extrem: eine außergewöhnliche Gefahr für Leben oder Sachwerte',
    'Dringlichkeit: Später: in naher Zukunft handeln',
    'Gültig bis: Fr., 25. Dez., 06:00 PM',
  ]);
  expect(screen.getByText('Herausgegeben über WeatherAPI')).toBeOnTheScreen();
});
