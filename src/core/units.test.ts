import {
  IMPERIAL_UNITS,
  METRIC_UNITS,
  regionalUnits,
  resolveUnits,
  type Region,
  type UnitChoices,
} from './units';

const region = (overrides: Partial<Region>): Region => ({
  measurementSystem: null,
  temperatureUnit: null,
  uses24hourClock: null,
  regionCode: null,
  ...overrides,
});

const GERMANY = region({
  measurementSystem: 'metric',
  temperatureUnit: 'celsius',
  uses24hourClock: true,
  regionCode: 'DE',
});
const UNITED_STATES = region({
  measurementSystem: 'us',
  temperatureUnit: 'fahrenheit',
  uses24hourClock: false,
  regionCode: 'US',
});

describe('regionalUnits', () => {
  test.each([
    ['Germany', GERMANY, ['celsius', 'kmh', 'hpa', 'mm', 'km', '24h']],
    ['the United States', UNITED_STATES, ['fahrenheit', 'mph', 'inhg', 'in', 'mi', '12h']],
    [
      'the United Kingdom: miles and mph, the rest metric',
      region({ measurementSystem: 'uk', temperatureUnit: 'celsius', uses24hourClock: true }),
      ['celsius', 'mph', 'hpa', 'mm', 'mi', '24h'],
    ],
    [
      'Russia: wind in m/s, pressure in mmHg',
      region({ measurementSystem: 'metric', regionCode: 'RU', uses24hourClock: true }),
      ['celsius', 'ms', 'mmhg', 'mm', 'km', '24h'],
    ],
    [
      'Norway: wind in m/s',
      region({ regionCode: 'NO' }),
      ['celsius', 'ms', 'hpa', 'mm', 'km', '24h'],
    ],
    [
      'Japan: wind in m/s',
      region({ regionCode: 'JP' }),
      ['celsius', 'ms', 'hpa', 'mm', 'km', '24h'],
    ],
    [
      'a browser that names only the region US',
      region({ regionCode: 'US' }),
      ['fahrenheit', 'mph', 'inhg', 'in', 'mi', '12h'],
    ],
    [
      'a browser that names only the region GB: the 24-hour clock',
      region({ regionCode: 'GB' }),
      ['celsius', 'mph', 'hpa', 'mm', 'mi', '24h'],
    ],
    [
      'Spanish in Spain keeps the 24-hour clock of Spain',
      region({ regionCode: 'ES', languageCode: 'es' }),
      ['celsius', 'kmh', 'hpa', 'mm', 'km', '24h'],
    ],
    [
      "the device's own clock and temperature win over its region",
      region({ regionCode: 'US', uses24hourClock: true, temperatureUnit: 'celsius' }),
      ['celsius', 'mph', 'inhg', 'in', 'mi', '24h'],
    ],
    ["nothing known: the world's units", region({}), ['celsius', 'kmh', 'hpa', 'mm', 'km', '24h']],
  ])('%s', (_name, given, expected) => {
    expect(Object.values(regionalUnits(given))).toEqual(expected);
  });
});

describe('resolveUnits', () => {
  test.each([
    ['"celsius"', 'celsius', METRIC_UNITS],
    ['"fahrenheit"', 'fahrenheit', IMPERIAL_UNITS],
    ['an unknown text', 'kelvin', IMPERIAL_UNITS],
    ['none', undefined, IMPERIAL_UNITS],
  ])('a record without choices per quantity follows the quick choice %s', (_name, unit, units) => {
    expect(resolveUnits(unit, undefined, GERMANY)).toEqual(units);
    expect(resolveUnits(unit, {}, GERMANY)).toEqual(units);
  });

  test('the quick choice "system" is the region of the device', () => {
    expect(resolveUnits('system', undefined, GERMANY)).toEqual(regionalUnits(GERMANY));
    expect(resolveUnits('system', undefined, UNITED_STATES)).toEqual(IMPERIAL_UNITS);
  });

  test.each<[string, string, UnitChoices, Partial<Record<string, string>>]>([
    ['knots with °C', 'celsius', { wind: 'knots' }, { temperature: 'celsius', wind: 'knots' }],
    [
      'a 24-hour clock with °F',
      'fahrenheit',
      { time: '24h' },
      { temperature: 'fahrenheit', time: '24h' },
    ],
    [
      'Regional wind in the US with °C',
      'celsius',
      { wind: 'system' },
      { wind: 'mph', pressure: 'hpa' },
    ],
    [
      'mmHg and Beaufort',
      'system',
      { pressure: 'mmhg', wind: 'beaufort' },
      { pressure: 'mmhg', wind: 'beaufort', distance: 'mi' },
    ],
  ])('a choice per quantity wins over the quick choice: %s', (_name, unit, choices, expected) => {
    expect(resolveUnits(unit, choices, UNITED_STATES)).toMatchObject(expected);
  });
});
