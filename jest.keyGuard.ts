// Fails any test whose console output carries an access key: the key must never reach a log line.
import { format } from 'node:util';

import { TEST_KEY } from './server/testKey';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
let output: string[] = [];
const originals = new Map<(typeof METHODS)[number], (...args: unknown[]) => void>();

beforeEach(() => {
  output = [];
  for (const method of METHODS) {
    const original = console[method];
    originals.set(method, original);
    console[method] = (...args: unknown[]) => {
      output.push(format(...args));
      original.apply(console, args);
    };
  }
});

afterEach(() => {
  for (const [method, original] of originals) console[method] = original;
  const keys = [TEST_KEY, process.env.EXPO_PUBLIC_WEATHER_API_KEY].filter(
    (key): key is string => typeof key === 'string' && key.length > 0,
  );
  const leaked = output.some((line) => keys.some((key) => line.includes(key)));
  if (leaked) throw new Error('An access key appeared in console output during this test');
});
