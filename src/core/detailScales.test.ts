import { aqiPosition, uvReading, windDirection } from './detailScales';

test.each([
  [0, 0, 'Low'],
  [2.9, 2.9 / 12, 'Low'],
  [3, 0.25, 'Moderate'],
  [7.5, 7.5 / 12, 'High'],
  [10, 10 / 12, 'Very High'],
  [11, 11 / 12, 'Extreme'],
  [15, 1, 'Extreme'],
  [-1, 0, 'Low'],
])('UV %p sits at %p in band %s', (uv, position, band) => {
  const reading = uvReading(uv);
  expect(reading?.position).toBeCloseTo(position);
  expect(reading?.band.name).toBe(band);
});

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

test.each([
  ['a degree and its point', 250, 'WSW', { degree: 250, point: 'WSW', words: 'west-southwest' }],
  ['a degree alone', 359, undefined, { degree: 359, point: 'N', words: 'north' }],
  ['a turn past north', 405, undefined, { degree: 45, point: 'NE', words: 'northeast' }],
  ['a point alone', undefined, 'se', { degree: 135, point: 'SE', words: 'southeast' }],
  ['an unknown point beside a degree', 90, 'EAST', { degree: 90, point: 'E', words: 'east' }],
  ['neither', undefined, 'X', undefined],
])('windDirection from %s', (_, degree, point, direction) => {
  expect(windDirection(degree, point)).toEqual(direction);
});
