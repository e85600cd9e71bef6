import { moonLight } from './moonDisc';

test.each([
  ['new moon', 0, 'New Moon', { kind: 'dark' }],
  ['a sliver under 1 %', 0.6, 'Waning Crescent', { kind: 'dark' }],
  ['full moon', 100, 'Full Moon', { kind: 'full' }],
  // A quarter's terminator is a straight line down the middle.
  [
    'first quarter, lit on the right',
    50,
    'First Quarter',
    { kind: 'part', path: 'M10,0A10,10 0 0 1 10,20A0,10 0 0 1 10,0Z' },
  ],
  [
    'last quarter, lit on the left',
    50,
    'Last Quarter',
    { kind: 'part', path: 'M10,0A10,10 0 0 0 10,20A0,10 0 0 0 10,0Z' },
  ],
  [
    'a waxing crescent, terminator towards the light',
    25,
    'Waxing Crescent',
    { kind: 'part', path: 'M10,0A10,10 0 0 1 10,20A5,10 0 0 0 10,0Z' },
  ],
  [
    'a waxing gibbous, terminator away from the light',
    75,
    'Waxing Gibbous',
    { kind: 'part', path: 'M10,0A10,10 0 0 1 10,20A5,10 0 0 1 10,0Z' },
  ],
  [
    'a waning gibbous',
    75,
    'Waning Gibbous',
    { kind: 'part', path: 'M10,0A10,10 0 0 0 10,20A5,10 0 0 0 10,0Z' },
  ],
  ['an unreadable share as dark', Number.NaN, 'Full Moon', { kind: 'dark' }],
])('%s', (_, illumination, phase, light) => {
  expect(moonLight(illumination, phase, 10)).toEqual(light);
});

test('south of the equator a waxing moon is lit on the left', () => {
  expect(moonLight(25, 'Waxing Crescent', 10, true)).toEqual(moonLight(25, 'Waning Crescent', 10));
});
