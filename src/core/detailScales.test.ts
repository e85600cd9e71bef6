/*
 * Checks where UV and air-quality readings land on their scales, and how a wind direction is
 * settled from a degree, a compass point or both.
 */
import { aqiPosition, uvReading, windDirection } from './detailScales';

// A band's bound is exclusive, so 2.9 is still good and 3 is already moderate; 15 and -1 show the
// position held at 1 and 0.
test.each([
  [0, 0, 'good'],
  [2.9, 2.9 / 12, 'good'],
  [3, 0.25, 'moderate'],
  [7.5, 7.5 / 12, 'high'],
  [10, 10 / 12, 'veryHigh'],
  [11, 11 / 12, 'severe'],
  [15, 1, 'severe'],
  [-1, 0, 'good'],
])('UV %p sits at %p in the %s band', (uv, position, band) => {
  const reading = uvReading(uv);
  expect(reading?.position).toBeCloseTo(position);
  expect(reading?.band.level).toBe(band);
});

// A position is the middle of one of six bands: index 6 gives (6 - 0.5) / 6 = 11/12.
test.each([
  [1, 1 / 12],
  [6, 11 / 12],
  [0, undefined],
  [7, undefined],
  [2.5, undefined],
  [undefined, undefined],
])('an EPA index of %p sits at %p', (index, position) => {
  expect(aqiPosition(index)).toEqual(position);
});

// 359 / 22.5 rounds to 16, which wraps round to N.
test.each([
  ['a degree and its point', 250, 'WSW', { degree: 250, point: 'WSW' }],
  ['a degree alone', 359, undefined, { degree: 359, point: 'N' }],
  ['a turn past north', 405, undefined, { degree: 45, point: 'NE' }],
  ['a point alone', undefined, 'se', { degree: 135, point: 'SE' }],
  ['an unknown point beside a degree', 90, 'EAST', { degree: 90, point: 'E' }],
  ['neither', undefined, 'X', undefined],
])('windDirection from %s', (_, degree, point, direction) => {
  expect(windDirection(degree, point)).toEqual(direction);
});
