/*
 * Checks that fixed names win over the general rule, which splits a key before its capitals and
 * raises its first letter.
 */
import { formatSettingName } from './settingName';

describe('formatSettingName', () => {
  test.each([
    ['uv', 'UV Index'],
    ['aqi', 'Air Quality'],
    ['feelsLike', 'Feels Like'],
    ['dewPoint', 'Dew Point'],
    ['moonPhase', 'Moon Phase'],
    ['bbq', 'BBQ'],
    ['cloudiness', 'Cloudiness'],
    ['stargazing', 'Stargazing'],
    ['windGustSpeed', 'Wind Gust Speed'],
    ['', ''],
  ])('%j reads %j', (key, name) => {
    expect(formatSettingName(key)).toBe(name);
  });

  test('a fixed name is looked up by the exact key, not a prototype member', () => {
    // A plain object used as the table would find inherited members under these keys.
    expect(formatSettingName('toString')).toBe('To String');
    expect(formatSettingName('constructor')).toBe('Constructor');
  });
});
