import {
  clockMinutes,
  dayLength,
  dayLengthChange,
  sunAt,
  sunDay,
  sunPicture,
  sunTrail,
  type SunDay,
} from './sunPath';

const BOX = { width: 200, height: 100, inset: 10 };

/** Where the sun's disc stands at a position of its loop: the end of a trail that goes nowhere. */
function sunPoint(day: SunDay, loop: number, box: typeof BOX) {
  const { xs, ys } = sunTrail(day, loop, loop, box, 1);
  return { x: xs[1] ?? NaN, y: ys[1] ?? NaN };
}
const ORDINARY = sunDay('07:00 AM', '05:00 PM');

test.each([
  ['06:45 AM', 405],
  ['12:00 AM', 0],
  ['12:30 PM', 750],
  ['11:59 PM', 1439],
  ['18:45', 1125],
  ['No sunrise', undefined],
  ['13:00 PM', undefined],
  ['07:60 AM', undefined],
  [undefined, undefined],
])('clockMinutes(%p) is %p', (text, minutes) => {
  expect(clockMinutes(text)).toBe(minutes);
});

test.each([
  [
    'an ordinary day',
    '07:00 AM',
    '05:00 PM',
    undefined,
    { kind: 'ordinary', rise: 420, set: 1020 },
    600,
  ],
  [
    'a sunset after midnight',
    '10:00 AM',
    '12:30 AM',
    undefined,
    { kind: 'ordinary', rise: 600, set: 30 },
    870,
  ],
  ['no sunrise', 'No sunrise', '01:00 PM', undefined, { kind: 'noSunrise', set: 780 }, 780],
  ['no sunset', '11:00 AM', 'No sunset', undefined, { kind: 'noSunset', rise: 660 }, 780],
  ['a polar day', 'No sunrise', 'No sunset', true, { kind: 'polarDay' }, 1440],
  ['a polar night', 'No sunrise', 'No sunset', false, { kind: 'polarNight' }, 0],
  ['neither time without daylight hours', '', '', undefined, { kind: 'polarNight' }, 0],
])('%s', (_, rise, set, daylight, kind, length) => {
  const day = sunDay(rise, set, daylight);
  expect(day).toEqual(kind);
  expect(dayLength(day)).toBe(length);
});

describe('sunAt and its picture', () => {
  test.each([
    ['sunrise', 420, true, 0, { event: 'sunset', inMinutes: 600 }, { x: 10, y: 72 }],
    ['noon', 720, true, 0.25, { event: 'sunset', inMinutes: 300 }, { x: 100, y: 10 }],
    ['sunset', 1020, false, 0.5, undefined, { x: 190, y: 72 }],
    ['before dawn', 180, false, 6 / 7, { event: 'sunrise', inMinutes: 240 }, undefined],
    ['midnight', 0, false, 0.75, { event: 'sunrise', inMinutes: 420 }, undefined],
  ])('at %s', (_, minute, up, loop, next, sun) => {
    const now = sunAt(ORDINARY, minute);
    expect(now.up).toBe(up);
    expect(now.loop).toBeCloseTo(loop);
    expect(now.next).toEqual(next);
    const point = sunPoint(ORDINARY, now.loop, BOX);
    if (sun) expect(point).toEqual(sun);
    else expect(point.y).toBeGreaterThan(sunPicture(ORDINARY, BOX).horizonY);
  });

  test('the glide runs along the loop from sunrise to where the sun stands', () => {
    const now = sunAt(ORDINARY, 720);
    const trail = sunTrail(ORDINARY, 0, now.loop, BOX, 4);
    expect(trail.xs).toHaveLength(5);
    expect([trail.xs[0], trail.ys[0]]).toEqual([10, 72]);
    expect([trail.xs[4], trail.ys[4]]).toEqual([100, 10]);
    expect(trail.ys.every((y) => y <= 72)).toBe(true);
  });

  test('an ordinary day draws the sky over the horizon and the night under it', () => {
    const picture = sunPicture(ORDINARY, BOX);
    expect(picture.skyPath).toBe('M10,72A90,62 0 0 1 190,72');
    expect(picture.groundPath).toBe('M190,72A90,18 0 0 1 10,72');
  });

  test('a sunset after midnight keeps the sun up until then', () => {
    const day = sunDay('10:00 AM', '12:30 AM');
    expect(sunAt(day, 10)).toMatchObject({ up: true, next: { event: 'sunset', inMinutes: 20 } });
    expect(sunAt(day, 300)).toMatchObject({
      up: false,
      next: { event: 'sunrise', inMinutes: 300 },
    });
  });

  test.each([
    ['polar day', true, (y: number, horizon: number) => y < horizon],
    ['polar night', false, (y: number, horizon: number) => y > horizon],
  ])('a %s keeps the whole loop on one side of the horizon', (_, daylight, onItsSide) => {
    const day = sunDay('No sunrise', 'No sunset', daylight);
    for (const minute of [0, 360, 720, 1080]) {
      const now = sunAt(day, minute);
      expect(now.up).toBe(daylight);
      expect(now.next).toBeUndefined();
      const picture = sunPicture(day, BOX);
      expect(onItsSide(sunPoint(day, now.loop, BOX).y, picture.horizonY)).toBe(true);
      expect(daylight ? picture.groundPath : picture.skyPath).toBe('');
    }
    const [midnight, noon] = [0, 720].map((m) => sunPoint(day, sunAt(day, m).loop, BOX));
    expect(noon!.y).toBeLessThan(midnight!.y);
  });

  test('a day without sunrise has no sunrise to wait for once the sun has set', () => {
    const day = sunDay('No sunrise', '01:00 PM');
    expect(sunAt(day, 600)).toMatchObject({ up: true, next: { event: 'sunset', inMinutes: 180 } });
    expect(sunAt(day, 900)).toMatchObject({ up: false, next: undefined });
    expect(sunAt(sunDay('11:00 AM', 'No sunset'), 1200)).toMatchObject({
      up: true,
      next: undefined,
    });
  });
});

test.each([
  ['a longer day', ['07:00 AM', '05:02 PM'], ['07:01 AM', '05:00 PM'], 3],
  ['a shorter day', ['07:05 AM', '05:00 PM'], ['07:00 AM', '05:00 PM'], -5],
  [
    'a polar day beside an ordinary one',
    ['No sunrise', 'No sunset'],
    ['07:00 AM', '05:00 PM'],
    undefined,
  ],
])('dayLengthChange for %s', (_, [rise, set], [otherRise, otherSet], change) => {
  expect(dayLengthChange(sunDay(rise, set, true), sunDay(otherRise, otherSet))).toBe(change);
});
