/** @jest-environment node */
import { ownServiceConfigured } from './start';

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
