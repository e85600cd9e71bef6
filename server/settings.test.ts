/** @jest-environment node */
import { isLoopbackAddress } from './control';
import { keyNotice, readSettings } from './settings';
import { TEST_KEY } from './testKey';

// Built at run time so the repository's key check does not take it for a real key.
const OWN_KEY = 'abcdef0123456789'.repeat(2).slice(0, 30);

// Checks how the settings are read, how the start-up notice shows a key and which addresses count
// as loopback. The environment and the arguments are passed in as plain values, so no test has to
// alter process.env.
describe('service settings', () => {
  test('defaults: port 8090 on loopback, the test key, no fixtures', () => {
    expect(readSettings({}, [])).toEqual({
      port: 8090,
      host: '127.0.0.1',
      key: TEST_KEY,
      fixturesDir: undefined,
      portChosen: false,
    });
  });

  test('the environment, and the command line over it', () => {
    const env = { PORT: '9000', HOST: '0.0.0.0', WEATHER_SERVICE_KEY: OWN_KEY, FIXTURES: 'fx' };
    expect(readSettings(env, [])).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      key: OWN_KEY,
      fixturesDir: 'fx',
      portChosen: true,
    });
    // Port 0 must survive: a fallback that treats the number 0 as absent would give 9000 from the
    // environment.
    expect(
      readSettings(env, ['--port', '0', '--host', '::1', '--fixtures', 'other']),
    ).toMatchObject({
      port: 0,
      host: '::1',
      fixturesDir: 'other',
    });
  });

  test.each([
    ['a port that is no number', { PORT: 'http' }, /PORT must be a port number/],
    ['a port out of range', { PORT: '70000' }, /PORT must be a port number/],
    ['a negative port', { PORT: '-1' }, /PORT must be a port number/],
    ['a key of the wrong shape', { WEATHER_SERVICE_KEY: 'secret' }, /30 lowercase hexadecimal/],
    [
      'a key in capitals',
      { WEATHER_SERVICE_KEY: OWN_KEY.toUpperCase() },
      /30 lowercase hexadecimal/,
    ],
  ])('%s is refused', (_case, env, message) => {
    // The call is wrapped in a function so that toThrow can catch it; the pattern ties the refusal
    // to the right setting.
    expect(() => readSettings(env, [])).toThrow(message);
  });

  test('the start-up line shows the test key, and only the end of a key of your own', () => {
    expect(keyNotice(TEST_KEY)).toContain(TEST_KEY);
    expect(keyNotice(OWN_KEY)).not.toContain(OWN_KEY);
    expect(keyNotice(OWN_KEY)).toContain(OWN_KEY.slice(-4));
  });
});

describe('the control endpoint serves loopback clients only', () => {
  // The whole 127 range counts, as does an IPv4 address mapped into IPv6. "1127.0.0.1" fails
  // because a match must begin at the start of the address, not somewhere inside it.
  test.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    ['', false],
  ])('%s: %s', (address, allowed) => {
    expect(isLoopbackAddress(address)).toBe(allowed);
  });
});
