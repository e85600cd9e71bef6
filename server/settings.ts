// The service's settings, read once from the command line and the environment.
import { TEST_KEY } from './testKey';

export const DEFAULT_PORT = 8090;
const KEY_SHAPE = /^[0-9a-f]{30}$/;

export interface ServiceSettings {
  readonly port: number;
  readonly host: string;
  readonly key: string;
  readonly fixturesDir: string | undefined;
  /** Whether PORT (or --port) was given, so that a busy default port may give way to a free one. */
  readonly portChosen: boolean;
}

export type Environment = Readonly<Record<string, string | undefined>>;

function argument(argv: readonly string[], name: string): string | undefined {
  const index = argv.indexOf(`--${name}`);
  return index >= 0 ? argv[index + 1] : undefined;
}

export function parsePort(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/** PORT, HOST, WEATHER_SERVICE_KEY and FIXTURES; --port, --host and --fixtures win over them. */
export function readSettings(env: Environment, argv: readonly string[]): ServiceSettings {
  const portText = argument(argv, 'port') ?? env.PORT;
  const key = env.WEATHER_SERVICE_KEY || TEST_KEY;
  if (!KEY_SHAPE.test(key)) {
    throw new Error('WEATHER_SERVICE_KEY must be 30 lowercase hexadecimal characters');
  }
  return {
    port: parsePort('PORT', portText, DEFAULT_PORT),
    host: argument(argv, 'host') ?? (env.HOST || '127.0.0.1'),
    key,
    fixturesDir: argument(argv, 'fixtures') ?? (env.FIXTURES || undefined),
    portChosen: portText !== undefined && portText !== '',
  };
}

/** The start-up line about the key: the test key is no secret, a key of the user's own is. */
export function keyNotice(key: string): string {
  return key === TEST_KEY
    ? `Accepted key (the built-in test key): ${key}`
    : `Accepted key: the one set in WEATHER_SERVICE_KEY (ending in ${key.slice(-4)})`;
}
