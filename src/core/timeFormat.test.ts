import { formatHour, formatServiceTime, formatTimeOfDay } from './timeFormat';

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

  test.each([
    [15, '12h', 'ja', '午後3時'],
    [0, '12h', 'ja', '午前0時'],
    [12, '12h', 'ja', '午後0時'],
    [15, '24h', 'de', '15:00'],
    [15, '24h', 'en-GB', '15:00'],
  ] as const)('hour %i on the %s clock in %s is %p', (hour, format, locale, text) => {
    expect(formatHour(hour, format, locale)).toBe(text);
  });
});

describe('formatTimeOfDay', () => {
  test.each([
    [7, 55, '12h', 'en-US', '07:55 AM'],
    [7, 55, '12h', 'ja', '午前7:55'],
    [0, 5, '12h', 'ja', '午前0:05'],
    [12, 30, '12h', 'ja', '午後0:30'],
    [7, 55, '24h', 'ja', '07:55'],
  ] as const)('%i:%i on the %s clock in %s is %p', (hour, minute, format, locale, text) => {
    expect(formatTimeOfDay(hour, minute, format, locale)).toBe(text);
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
