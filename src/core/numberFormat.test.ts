import { formatFixed, formatShortest, formatWhole } from './numberFormat';

describe('formatWhole', () => {
  test.each([
    [2.5, '3'],
    [-2.5, '-2'],
    [-0.5, '0'],
    [-0.4, '0'],
    [21.6, '22'],
    [-18.6, '-19'],
  ])('%p -> %p', (value, text) => expect(formatWhole(value)).toBe(text));
});

describe('formatFixed', () => {
  test.each([
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [0.25, 1, '0.3'],
    [-0.25, 1, '-0.3'],
    [10, 1, '10.0'],
    [29.2, 2, '29.20'],
    [-0.01, 1, '0.0'],
  ])('%p with %p decimals -> %p', (value, decimals, text) =>
    expect(formatFixed(value, decimals)).toBe(text),
  );
});

describe('formatShortest', () => {
  test.each([
    [25, '25'],
    [51.5, '51.5'],
    [-0.12, '-0.12'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-1.5e-9, '-0.0000000015'],
    [1.2345e22, '12345000000000000000000'],
  ])('%p -> %p, which reads back the same', (value, text) => {
    expect(formatShortest(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
