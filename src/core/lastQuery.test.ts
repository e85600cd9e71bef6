import { forecastKey, readLastQuery } from './lastQuery';

describe('readLastQuery', () => {
  test.each<[string, unknown, unknown]>([
    ['a position', { kind: 'coords', lat: 1.5, lon: -2 }, { kind: 'coords', lat: 1.5, lon: -2 }],
    [
      'a position under a saved name',
      { kind: 'coords', lat: 1, lon: 2, name: 'Home' },
      { kind: 'coords', lat: 1, lon: 2, name: 'Home' },
    ],
    ['a place name', { kind: 'city', city: 'Porto' }, { kind: 'city', city: 'Porto' }],
    ['a search result', { kind: 'place', id: 803267 }, { kind: 'place', id: 803267 }],
    [
      'extra fields, which are dropped',
      { kind: 'city', city: 'Oslo', x: 1 },
      { kind: 'city', city: 'Oslo' },
    ],
    ['a position in words', { kind: 'coords', lat: 'north', lon: 2 }, null],
    ['a name that is no text', { kind: 'coords', lat: 1, lon: 2, name: 7 }, null],
    ['an id with decimals', { kind: 'place', id: 1.5 }, null],
    ['an unknown kind', { kind: 'zip', zip: '1000' }, null],
    ['no record', 'Porto', null],
  ])('reads %s', (_, stored, expected) => {
    expect(readLastQuery(stored)).toEqual(expected);
  });
});

test('the same request gives the same key, whatever else its record carries', () => {
  const plain = forecastKey({ kind: 'city', city: 'Porto' }, 'en');
  const carried = forecastKey({ kind: 'city', city: 'Porto', extra: 1 } as never, 'en');
  expect(JSON.stringify(carried)).toBe(JSON.stringify(plain));
});
