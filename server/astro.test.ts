/** @jest-environment node */
import SunCalc from 'suncalc';

import { astro } from './astro';
import { placeForQuery } from './gazetteer';

/** Minutes after midnight of an "07:12 AM" time. */
function minutes(text: string): number {
  // The remainder turns 12 AM into 0, and 12:30 PM into 750. Text that does not match yields 0
  // rather than an error.
  const [, hour = '0', minute = '0', half] = /^(\d\d):(\d\d) ([AP]M)$/.exec(text) ?? [];
  return (Number(hour) % 12) * 60 + Number(minute) + (half === 'PM' ? 720 : 0);
}

function utcMinutes(date: Date): number {
  return date.getUTCHours() * 60 + date.getUTCMinutes();
}

const london = placeForQuery('London')!;

describe('sun and moon', () => {
  // London keeps UTC in winter, so the astronomy package's UTC day is the place's day.
  test.each([1, 5, 9, 13, 17, 21, 25, 29])('moonrise and moonset on 2026-12-%i', (day) => {
    const start = Date.UTC(2026, 11, day);
    const answer = astro(london, start, start);
    // The last argument makes SunCalc search the UTC day, whatever the zone of the machine running
    // the test.
    const reference = SunCalc.getMoonTimes(new Date(start), london.lat, london.lon, true);
    for (const [text, time] of [
      [answer.moonrise, reference.rise],
      [answer.moonset, reference.set],
    ] as const) {
      // The ten minutes allow for interpolation between hourly samples. Where the reference finds
      // no event, the answer must say so in words.
      if (time) expect(Math.abs(minutes(text) - utcMinutes(time))).toBeLessThanOrEqual(10);
      else expect(text).toMatch(/^No moon(rise|set)$/);
    }
  });

  test('sunrise and sunset in the place time, worded as the service words them', () => {
    const tokyo = placeForQuery('Tokyo')!;
    // Months count from 0, so this is June: the day starts at 15:00 UTC, midnight in Tokyo, and
    // "now" is noon there, hence the sun is up.
    const summer = astro(tokyo, Date.UTC(2026, 5, 20, 15), Date.UTC(2026, 5, 21, 3));
    expect(summer.sunrise).toMatch(/^04:2\d AM$/);
    expect(summer.sunset).toMatch(/^07:0\d PM$/);
    expect(summer).toMatchObject({ is_sun_up: 1 });
  });

  test.each([
    ['the polar night', Date.UTC(2026, 11, 21), 'No sunrise', 'No sunset'],
    ['the midnight sun', Date.UTC(2026, 5, 21), 'No sunrise', 'No sunset'],
  ])('Longyearbyen in %s has neither sunrise nor sunset', (_case, day, sunrise, sunset) => {
    // The sun never crosses the horizon on either date, so both cases end in the same fallback
    // words.
    const answer = astro(placeForQuery('78.22,15.65')!, day, day);
    expect(answer).toMatchObject({ sunrise, sunset });
  });

  test.each([
    ['2026-12-24', 'Full Moon'],
    ['2026-12-09', 'New Moon'],
  ])('the moon phase on %s is %s', (date, phase) => {
    // The phase is taken twelve hours after this start, at noon.
    const start = Date.parse(`${date}T00:00:00Z`);
    expect(astro(london, start, start).moon_phase).toBe(phase);
  });
});
