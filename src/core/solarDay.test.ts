import { dayLengthChangeBetween, daylightMinutes } from './solarDay';

describe('daylight by the solar model', () => {
  // Reference lengths from almanac tables, to the minute.
  test.each([
    ['London at midsummer', 51.51, -0.13, '2026-06-21', 16 * 60 + 38],
    ['London at midwinter', 51.51, -0.13, '2026-12-21', 7 * 60 + 49],
    ['Lisbon on New Year’s Day', 38.72, -9.14, '2027-01-01', 9 * 60 + 31],
    ['the equator at the equinox', 0, 0, '2026-03-20', 12 * 60 + 7],
    ['Cape Town in January', -33.92, 18.42, '2027-01-02', 14 * 60 + 21],
  ])('%s', (_case, latitude, longitude, date, minutes) => {
    expect(daylightMinutes(latitude, longitude, date)).toBeCloseTo(minutes, -0.5);
  });

  test.each([
    ['the midnight sun', 69.65, '2026-06-21', 1440],
    ['the polar night', 69.65, '2026-12-10', 0],
  ])('%s', (_case, latitude, date, minutes) => {
    expect(daylightMinutes(latitude, 18.96, date)).toBe(minutes);
  });

  test.each(['2026-02-30', 'tomorrow', ''])('%j is no date', (date) => {
    expect(daylightMinutes(51.5, 0, date)).toBeUndefined();
  });
});

describe('the change from one day to the next', () => {
  test.each([
    [
      'Lisbon, 1 to 2 January: some 40 s gained',
      38.72,
      -9.14,
      '2027-01-01',
      '2027-01-02',
      { kind: 'underMinute', sign: 1 },
    ],
    [
      'Lisbon, the day after the solstice',
      38.72,
      -9.14,
      '2026-12-21',
      '2026-12-22',
      { kind: 'underMinute', sign: 1 },
    ],
    [
      'Lisbon, the day of the solstice',
      38.72,
      -9.14,
      '2026-12-20',
      '2026-12-21',
      { kind: 'underMinute', sign: -1 },
    ],
    [
      'London at the equinox',
      51.51,
      -0.13,
      '2026-03-20',
      '2026-03-21',
      { kind: 'minutes', minutes: 4 },
    ],
    [
      'London in late October',
      51.51,
      -0.13,
      '2026-10-25',
      '2026-10-26',
      { kind: 'minutes', minutes: -4 },
    ],
    ['the polar night goes on', 69.65, 18.96, '2026-12-10', '2026-12-11', { kind: 'same' }],
    ['the equator', 0, 0, '2026-03-20', '2026-03-21', { kind: 'same' }],
  ])('%s', (_case, latitude, longitude, from, to, change) => {
    expect(dayLengthChangeBetween(latitude, longitude, from, to)).toEqual(change);
  });
});
