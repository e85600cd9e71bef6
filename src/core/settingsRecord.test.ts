import { DEFAULT_SETTINGS, readStoredSettings } from './settingsRecord';

test('the defaults read back whole and without a problem', () => {
  const { record, problems } = readStoredSettings(JSON.parse(JSON.stringify(DEFAULT_SETTINGS)));

  expect(problems).toEqual([]);
  expect(record).toEqual(DEFAULT_SETTINGS);
});

test('an unknown field travels along, after the known ones', () => {
  const { record } = readStoredSettings({ theme: 'dark', newsEnabled: false });

  expect(Object.keys(record)).toEqual([...Object.keys(DEFAULT_SETTINGS), 'theme']);
  expect(record).toMatchObject({ theme: 'dark', newsEnabled: false });
});

test.each([
  ['a record written before the location switch was stored reads as on', {}, true, []],
  ['a stored off stays off', { useCurrentLocation: false }, false, []],
  ['a damaged value reads as on', { useCurrentLocation: 'no' }, true, ['useCurrentLocation']],
])('%s', (_, stored, expected, problems) => {
  const read = readStoredSettings({ savedLocations: [], ...stored });

  expect(read.record.useCurrentLocation).toBe(expected);
  expect(read.problems).toEqual(problems);
});

test('an older record without choices per quantity reads exactly as it was written', () => {
  const older = { ...DEFAULT_SETTINGS, temperatureUnit: 'fahrenheit' };
  const { record, problems } = readStoredSettings(JSON.parse(JSON.stringify(older)));

  expect(problems).toEqual([]);
  expect(record).toEqual(older);
  expect(record).not.toHaveProperty('unitChoices');
});

test('a choice per quantity that is not one of its units is dropped and reported', () => {
  const { record, problems } = readStoredSettings({
    unitChoices: { wind: 'knots', pressure: 'furlongs', time: 'system', speed: 'kmh' },
  });

  expect(record.unitChoices).toEqual({ wind: 'knots', time: 'system' });
  expect(problems).toEqual(['unitChoices.pressure, unitChoices.speed']);
});

test('choices per quantity that are not a map are dropped whole', () => {
  const { record, problems } = readStoredSettings({ unitChoices: 'metric' });

  expect(record).not.toHaveProperty('unitChoices');
  expect(problems).toEqual(['unitChoices']);
});
