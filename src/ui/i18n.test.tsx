import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import * as deviceLocale from '../services/deviceLocale';
import { SettingsProvider, useSettingsOperations } from '../state/SettingsProvider';
import { settleStores } from '../state/testing/settleStores';
import { LanguageGate, useText } from './i18n';

function Probe() {
  const { t, locale } = useText();
  const { updateLanguage } = useSettingsOperations();
  return (
    <>
      <Text>{t('settings.title')}</Text>
      <Text>{t('settings.interval', { count: 2 })}</Text>
      <Text>{`locale ${locale}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => updateLanguage('de')}>
        <Text>Deutsch</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => updateLanguage('system')}>
        <Text>Regional</Text>
      </Pressable>
    </>
  );
}

async function open(stored: Record<string, unknown> | null, device: readonly string[]) {
  jest.spyOn(deviceLocale, 'getDeviceLanguages').mockReturnValue(device);
  if (stored) await AsyncStorage.setItem('@user_settings', JSON.stringify(stored));
  render(
    <SettingsProvider>
      <LanguageGate>
        <Probe />
      </LanguageGate>
    </SettingsProvider>,
  );
  await settleStores();
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

test.each([
  [
    'a British device: English, written the British way',
    null,
    ['en-GB'],
    ['Settings', '2 Hr ', 'locale en-GB'],
  ],
  ['an American device', null, ['en-US'], ['Settings', 'locale en-US']],
  ['an English device without a region', null, ['en'], ['Settings', 'locale en-US']],
  [
    'a device in Canadian French',
    null,
    ['fr-CA', 'en-US'],
    ['Réglages', '2 heures', 'locale fr-CA'],
  ],
  [
    'a device in a language the app lacks, then Spanish',
    null,
    ['sv-SE', 'es-MX'],
    ['Ajustes', '2 horas'],
  ],
  ['a device in no language the app has', null, ['sv-SE'], ['Settings']],
  [
    'a stored choice of Japanese over a German device',
    { language: 'ja' },
    ['de-DE'],
    ['設定', '2時間', 'locale ja'],
  ],
  [
    'an older record without a language, on a German device',
    { temperatureUnit: 'celsius' },
    ['de-AT'],
    ['Einstellungen', '2 Stunden'],
  ],
])('%s', async (_name, stored, device, texts) => {
  await open(stored, device);
  for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
});

test('choosing a language redraws the app in it and stores it; Regional goes back to the device', async () => {
  await open(null, ['en-US']);
  fireEvent.press(screen.getByRole('button', { name: 'Deutsch' }));
  await act(settleStores);
  expect(screen.getByText('Einstellungen')).toBeOnTheScreen();
  expect(JSON.parse((await AsyncStorage.getItem('@user_settings')) ?? '{}').language).toBe('de');

  fireEvent.press(screen.getByRole('button', { name: 'Regional' }));
  await act(settleStores);
  expect(screen.getByText('Settings')).toBeOnTheScreen();
});
