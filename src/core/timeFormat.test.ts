import { formatHour, formatServiceTime } from './timeFormat';

describe('formatHour', () => {
  test.each([
    [0, '12h', '12 AM'],
    [9, '12h', '9 AM'],
    [12, '12h', '12 PM'],
    [15, '12h', '3 PM'],
    [0, '24h', '00:00'],
    [15, '24h', '15:00'],
  ] as const)('hour %i on the %s clock is %p', (hour, format, text) => {
    expect(formatHour(hour, format)).toBe(text);
  });

  test('takes the language of the user', () => {
    expect(formatHour(15, '12h', 'ja')).toBe('午後3時');
    expect(formatHour(15, '24h', 'de')).toBe('15:00');
  });
});

describe('formatServiceTime', () => {
  test.each([
    ['06:45 AM', '12h', '06:45 AM'],
    ['07:05 PM', '24h', '19:05'],
    ['12:05 AM', '24h', '00:05'],
    ['12:30 PM', '24h', '12:30'],
    ['No sunrise', '24h', 'No sunrise'],
    ['13:10 PM', '24h', '13:10 PM'],
  ] as const)('%p on the %s clock is %p', (text, format, shown) => {
    expect(formatServiceTime(text, format)).toBe(shown);
  });
});
