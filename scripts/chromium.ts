// Finds the system's chromium for the browser suite and the benchmarks; we never download one.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

// This machine's network is closed: keep chromium from calling home at every start.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  const candidates = configured
    ? [configured]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir: string) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here; try the next one
    }
  }
  throw new Error(
    configured
      ? `CHROMIUM_PATH=${configured} is not an executable`
      : 'chromium is not on PATH: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}
