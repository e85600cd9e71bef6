import { daysFromToday, formatCalendarDate, placeNow } from './placeTime';
import { buildWeatherData } from './testing/forecastAnswer';
import type { LocationInfo } from './types';

const at = (iso: string) => Date.parse(iso);
// Only the zone a case names: the fixture's own would hide the fallbacks.
const weatherAt = (location: Partial<LocationInfo>) =>
  buildWeatherData({ location: { tz_id: undefined, ...location } });
const now = (location: Partial<LocationInfo>, nowMs: number) =>
  placeNow(weatherAt(location), nowMs);

describe('placeNow', () => {
  test.each([
    // Thursday 23:00 in London is already Friday in Tokyo.
    ['Asia/Tokyo', '2026-12-24T23:00:00Z', '2026-12-25', 8, 5],
    ['Europe/London', '2026-12-24T23:00:00Z', '2026-12-24', 23, 4],
    ['America/Los_Angeles', '2026-12-25T03:30:00Z', '2026-12-24', 19, 4],
    ['Asia/Kolkata', '2026-12-24T18:29:00Z', '2026-12-24', 23, 4],
    ['Asia/Kolkata', '2026-12-24T18:30:00Z', '2026-12-25', 0, 5],
    // The clocks went forward at 01:00 UTC.
    ['Europe/London', '2027-03-28T01:30:00Z', '2027-03-28', 2, 0],
  ])('in %s at %s it is %s, hour %i', (tz_id, clock, date, hour, weekday) => {
    expect(now({ tz_id }, at(clock))).toMatchObject({
      date,
      hour,
      weekday,
      timeZone: tz_id,
      source: 'zone',
    });
  });

  test("an unknown zone falls back to the answer's local time, moved on to the present", () => {
    const reading = now(
      {
        tz_id: 'Nowhere/Atlantis',
        localtime: '2026-12-24 22:40',
        localtime_epoch: at('2026-12-24T13:40:00Z') / 1000,
      },
      at('2026-12-24T15:05:00Z'),
    );
    expect(reading).toMatchObject({ date: '2026-12-25', hour: 0, minute: 5, source: 'localtime' });
    expect(reading).not.toHaveProperty('timeZone');
  });

  test("without a zone or a moment, the answer's local time stands", () => {
    expect(now({ localtime: '2026-12-24 9:05' }, at('2030-01-01T00:00:00Z'))).toMatchObject({
      date: '2026-12-24',
      hour: 9,
      source: 'localtime',
    });
  });

  test.each([undefined, '2026-02-30 10:00', '2026-12-24 25:00'])(
    "with nothing usable (local time %j) the device's clock decides",
    (localtime) => {
      const device = new Date(2026, 11, 24, 7, 45).getTime();
      expect(now({ localtime }, device)).toMatchObject({
        date: '2026-12-24',
        hour: 7,
        minute: 45,
        source: 'device',
      });
    },
  );
});

describe('daysFromToday', () => {
  const dates = (location: Partial<LocationInfo>, nowMs: number) => {
    const weather = weatherAt(location);
    return daysFromToday(weather, placeNow(weather, nowMs)).map((day) => day.date);
  };

  test.each([
    ['on the first day', '2026-12-23T12:00:00Z', 7, '2026-12-23'],
    ["on the place's next day", '2026-12-24T10:00:00Z', 6, '2026-12-24'],
    ['before the answer begins', '2026-12-20T12:00:00Z', 7, '2026-12-23'],
  ])("%s they start at the place's today", (_, clock, length, first) => {
    const shown = dates({ tz_id: 'Asia/Tokyo' }, at(clock));
    expect([shown.length, shown[0]]).toEqual([length, first]);
  });

  test('an answer whose days have all gone by has none left', () => {
    expect(dates({ tz_id: 'Asia/Tokyo' }, at('2027-01-05T00:00:00Z'))).toEqual([]);
  });

  test("without the place's clock the first day stands for today", () => {
    expect(dates({}, at('2027-01-05T00:00:00Z'))[0]).toBe('2026-12-23');
  });
});

describe('calendar dates', () => {
  test.each([
    ['2026-12-25', { weekday: 'short' }, 'Fri'],
    ['2026-12-25', { weekday: 'long', month: 'long', day: 'numeric' }, 'Friday, December 25'],
    ['2026-12-25', { weekday: 'short', day: 'numeric' }, '25 Fri'],
    ['2026-02-31', { weekday: 'short' }, '2026-02-31'],
  ] as const)('%s written with %j is %s, whatever the device zone', (date, options, text) => {
    expect(formatCalendarDate(date, options)).toBe(text);
  });
});
