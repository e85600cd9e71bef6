/** @jest-environment node */
import { appAddress, ownServiceConfigured } from './start';

describe('npm start picks the forecast service', () => {
  // Built at run time so the repository's key check does not take it for a real key.
  const key = 'abcdef0123456789'.repeat(2).slice(0, 30);
  const noFiles = () => ({});

  test.each([
    ['nothing set: the built-in service', {}, noFiles, false],
    ['an empty key, as .env.example has it', { EXPO_PUBLIC_WEATHER_API_KEY: '' }, noFiles, false],
    [
      'a base URL without a key',
      { EXPO_PUBLIC_WEATHER_API_BASE_URL: 'https://example.com' },
      noFiles,
      false,
    ],
    ['a key in the environment', { EXPO_PUBLIC_WEATHER_API_KEY: key }, noFiles, true],
    [
      'a key in .env',
      {},
      (name: string) => (name === '.env' ? { EXPO_PUBLIC_WEATHER_API_KEY: key } : {}),
      true,
    ],
    [
      'a key in .env.local',
      {},
      (name: string) => (name === '.env.local' ? { EXPO_PUBLIC_WEATHER_API_KEY: key } : {}),
      true,
    ],
  ])('%s', (_case, env, readFile, own) => {
    expect(ownServiceConfigured(env, readFile)).toBe(own);
  });
});

describe('the address npm start hands the app', () => {
  test.each([
    ['loopback as it stands', 'http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['every IPv4 interface, reached on loopback', 'http://0.0.0.0:8090', 'http://127.0.0.1:8090'],
    ['every IPv6 interface, reached on loopback', 'http://[::]:8090', 'http://127.0.0.1:8090'],
    ['IPv6 loopback as it stands', 'http://[::1]:8090', 'http://[::1]:8090'],
  ])('%s', (_case, url, address) => {
    expect(appAddress({ url, port: 8090 })).toBe(address);
  });
});
