// A relay in front of a built-in service, for the relay's tests: both on loopback, a fresh
// upstream key and client keys for each run, and every log line and answer kept for inspection.
import { randomBytes } from 'node:crypto';

import type { RunningServer } from '../index';
import { startServer } from '../index';
import type { Answer } from '../testHttp';
import { send } from '../testHttp';
import type { RelayOptions, RunningRelay } from './index';
import { startRelay } from './index';
import { jsonLogger } from './log';
import type { RelaySettings } from './settings';
import { readRelaySettings } from './settings';

export const newKey = () => randomBytes(15).toString('hex');

const UPSTREAM_NOW = Date.UTC(2026, 11, 23, 9, 5);

export interface RelayRig {
  readonly upstream: RunningServer;
  readonly upstreamKey: string;
  readonly clientKeys: readonly string[];
  /** Every log line and every answer (status line, headers and body) seen so far. */
  readonly outputs: string[];
  start(env?: Record<string, string>, options?: RelayOptions): Promise<RunningRelay>;
  /** A GET through a relay, with the first client key unless the query names one. */
  get(relay: RunningRelay, path: string, headers?: Record<string, string>): Promise<Answer>;
  close(): Promise<void>;
}

export async function relayRig(): Promise<RelayRig> {
  const upstreamKey = newKey();
  const clientKeys = [newKey(), newKey()];
  // A fixed clock: the same question gets the same answer, whichever second it is asked in.
  const upstream = await startServer({ key: upstreamKey, now: () => UPSTREAM_NOW });
  const outputs: string[] = [];
  const relays: RunningRelay[] = [];
  const settingsFor = (env: Record<string, string>): RelaySettings =>
    readRelaySettings({
      RELAY_PORT: '0',
      RELAY_UPSTREAM_URL: upstream.url,
      RELAY_UPSTREAM_KEY: upstreamKey,
      RELAY_CLIENT_KEYS: clientKeys.join(','),
      RELAY_ADDRESS_BURST: '100000',
      RELAY_ADDRESS_RATE: '100000',
      ...env,
    });
  return {
    upstream,
    upstreamKey,
    clientKeys,
    outputs,
    async start(env = {}, options = {}) {
      const logger = jsonLogger([], (line) => outputs.push(line));
      const relay = await startRelay(settingsFor(env), { logger, ...options });
      relays.push(relay);
      return relay;
    },
    async get(relay, path, headers = {}) {
      const withKey = path.includes('key=')
        ? path
        : `${path}${path.includes('?') ? '&' : '?'}key=${clientKeys[0]}`;
      const answer = await send(`${relay.url}${withKey}`, 'GET', undefined, headers);
      outputs.push(`${answer.status} ${JSON.stringify(answer.headers)} ${answer.text}`);
      return answer;
    },
    async close() {
      await Promise.all(relays.map((relay) => relay.close()));
      await upstream.close();
    },
  };
}
