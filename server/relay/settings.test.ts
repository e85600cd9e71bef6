import { readRelaySettings } from './settings';
import { newKey } from './testRelay';

const upstreamKey = newKey();
const clientKey = newKey();
const base = {
  RELAY_UPSTREAM_URL: 'https://api.weatherapi.com/',
  RELAY_UPSTREAM_KEY: upstreamKey,
  RELAY_CLIENT_KEYS: clientKey,
};

describe('relay settings', () => {
  test('the defaults, and a list of client keys in any separation', () => {
    // One letter off the upstream key, whatever letter the random key starts with.
    const nearKey = upstreamKey.replace(/./, (first) => (first === 'f' ? 'e' : 'f'));
    const settings = readRelaySettings({
      ...base,
      RELAY_CLIENT_KEYS: ` ${clientKey}, ${nearKey}\n`,
    });
    expect(settings).toMatchObject({
      port: 8091,
      host: '127.0.0.1',
      upstreamUrl: 'https://api.weatherapi.com',
      redisUrl: undefined,
      forecastTtlMs: 600_000,
      searchTtlMs: 86_400_000,
      errorTtlMs: 5000,
      trustProxy: false,
      perKey: undefined,
      perAddress: { perSecond: 20, burst: 600 },
      addressMissesPerMinute: 30,
      upstreamPerMinute: 600,
      drainMs: 20_000,
      redisSlowMs: 100,
    });
    expect(settings.clientKeys).toHaveLength(2);
  });

  test('a per-key bucket only once one of its settings is given', () => {
    expect(readRelaySettings({ ...base, RELAY_KEY_RATE: '50' }).perKey).toEqual({
      perSecond: 50,
      burst: 5000,
    });
  });

  test.each([
    ['no upstream URL', { RELAY_UPSTREAM_URL: '' }, 'RELAY_UPSTREAM_URL must be set'],
    [
      'an upstream URL of another scheme',
      { RELAY_UPSTREAM_URL: 'ftp://example.com' },
      'RELAY_UPSTREAM_URL must be an http or https URL',
    ],
    ['no upstream key', { RELAY_UPSTREAM_KEY: ' ' }, 'RELAY_UPSTREAM_KEY must be set'],
    ['no client keys', { RELAY_CLIENT_KEYS: '' }, 'RELAY_CLIENT_KEYS must be set'],
    [
      'a client key of the wrong shape',
      { RELAY_CLIENT_KEYS: `${clientKey},ABC` },
      'RELAY_CLIENT_KEYS must list keys of 30 lowercase hexadecimal characters',
    ],
    [
      'the upstream key as a client key',
      { RELAY_CLIENT_KEYS: `${clientKey},${upstreamKey}` },
      'RELAY_CLIENT_KEYS must not hold RELAY_UPSTREAM_KEY',
    ],
    [
      'a cache time that is no number',
      { RELAY_FORECAST_TTL_S: 'ten' },
      'RELAY_FORECAST_TTL_S must be a positive number',
    ],
    ['a negative drain time', { RELAY_DRAIN_S: '-1' }, 'RELAY_DRAIN_S must be 0 or more'],
    [
      'a port out of range',
      { RELAY_PORT: '70000' },
      'RELAY_PORT must be a port number from 0 to 65535, not "70000"',
    ],
  ])(
    '%s stops the start with a message naming the setting, never a key',
    (_case, change, message) => {
      let thrown: unknown;
      try {
        readRelaySettings({ ...base, ...change });
      } catch (error) {
        thrown = error;
      }
      expect((thrown as Error).message).toBe(message);
      expect((thrown as Error).message).not.toContain(upstreamKey);
    },
  );
});
