import { keyLines } from './secretScan';

// Built at run time so the repository's own secret check does not flag this file.
const KEY = '0123456789abcdef'.repeat(2).slice(0, 30);

describe('keyLines', () => {
  test.each([
    ['a key on its own', KEY, [1]],
    ['a key in a query string', `https://host/v1/forecast.json?key=${KEY}&q=1`, [1]],
    ['a key in an env file, second line', `# settings\nEXPO_PUBLIC_WEATHER_API_KEY=${KEY}`, [2]],
    ['a sha256 hash (64 hex) is not a key', 'a'.repeat(64), []],
    ['29 hex characters are not a key', KEY.slice(1), []],
    ['upper-case hex is not a key', KEY.toUpperCase(), []],
    ['plain text', 'no secrets here', []],
  ])('%s', (_case, text, lines) => {
    expect(keyLines(text)).toEqual(lines);
  });
});
