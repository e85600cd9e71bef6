import { checkRequestTimeout, checkWeatherApiSettings } from './buildSettings';

// Built at run time so that no key-shaped text sits in the source.
const KEY = '0a1b2c'.repeat(5);

describe('checkWeatherApiSettings', () => {
  test.each([
    ['https://api.weather.example', 'https://api.weather.example'],
    ['https://api.weather.example/', 'https://api.weather.example'],
    ['HTTPS://api.weather.example:8443/proxy/', 'HTTPS://api.weather.example:8443/proxy'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', 'http://localhost:8787'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts the base URL %s', (baseUrl, expected) => {
    expect(checkWeatherApiSettings(baseUrl, KEY)).toEqual({
      ok: true,
      baseUrl: expected,
      apiKey: KEY,
    });
  });

  test.each([
    ['plain http to a remote host', 'http://api.weather.example'],
    ['a loopback name in front of a remote host', 'http://127.0.0.1@evil.example'],
    ['a loopback-looking subdomain', 'http://localhost.evil.example'],
    ['another scheme', 'ftp://api.weather.example'],
    ['a query string', 'https://api.weather.example/?key=x'],
    ['no scheme', 'api.weather.example'],
  ])('rejects %s as the base URL, naming the setting', (_, baseUrl) => {
    const settings = checkWeatherApiSettings(baseUrl, KEY);
    expect(settings).toEqual({
      ok: false,
      problem: expect.stringContaining('EXPO_PUBLIC_WEATHER_API_BASE_URL'),
    });
    expect(JSON.stringify(settings)).not.toContain(baseUrl);
  });

  test.each([
    ['upper-case hex', KEY.toUpperCase()],
    ['29 characters', KEY.slice(1)],
    ['31 characters', `${KEY}0`],
    ['a non-hex letter', `${KEY.slice(1)}g`],
    ['surrounding space', ` ${KEY}`],
  ])('rejects a key with %s without repeating it', (_, apiKey) => {
    const settings = checkWeatherApiSettings('https://api.weather.example', apiKey);
    expect(settings).toEqual({
      ok: false,
      problem: 'EXPO_PUBLIC_WEATHER_API_KEY must be 30 lowercase hexadecimal characters',
    });
  });

  test('names every missing setting', () => {
    expect(checkWeatherApiSettings(undefined, '')).toEqual({
      ok: false,
      problem:
        'EXPO_PUBLIC_WEATHER_API_BASE_URL is not set; EXPO_PUBLIC_WEATHER_API_KEY is not set',
    });
  });
});

describe('checkRequestTimeout', () => {
  test.each([
    ['unset', undefined, 15000],
    ['empty', '', 15000],
    ['a whole number of milliseconds', '30000', 30000],
    ['the shortest allowed', '1000', 1000],
  ])('%s gives %s ms without a problem', (_, value, ms) => {
    expect(checkRequestTimeout(value)).toEqual({ ms, problem: null });
  });

  test.each([
    ['seconds by mistake', '15'],
    ['a fraction', '1500.5'],
    ['words', 'fifteen seconds'],
    ['more than two minutes', '600000'],
    ['negative', '-5000'],
  ])('%s keeps 15 s and names the setting', (_, value) => {
    expect(checkRequestTimeout(value)).toEqual({
      ms: 15000,
      problem: expect.stringContaining('EXPO_PUBLIC_WEATHER_API_TIMEOUT_MS'),
    });
  });
});
