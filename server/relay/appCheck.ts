/**
 * `npx tsx server/relay/appCheck.ts`: the app built against a relay shows the weather. Starts the
 * built-in service with a key of its own, a relay in front of it with a client key, builds the
 * production web export with the relay's address and the client key, opens it in headless
 * chromium at Lisbon and waits for the place and its temperature. The screenshot goes to
 * test-results/screenshots/relay-app.png.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { serveStatic } from '../../e2e/staticServer';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';
import { startServer } from '../index';
import { startRelay } from './index';
import { jsonLogger } from './log';
import { readRelaySettings } from './settings';
import { newKey } from './testRelay';

const root = resolve(__dirname, '..', '..');

function exportWeb(outputDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: root,
        env,
        stdio: 'inherit',
      },
    );
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error('the web export failed'))));
  });
}

async function main() {
  const upstreamKey = newKey();
  const clientKey = newKey();
  const upstream = await startServer({ key: upstreamKey });
  const lines: string[] = [];
  const relay = await startRelay(
    readRelaySettings({
      RELAY_PORT: '0',
      RELAY_UPSTREAM_URL: upstream.url,
      RELAY_UPSTREAM_KEY: upstreamKey,
      RELAY_CLIENT_KEYS: clientKey,
    }),
    { logger: jsonLogger([upstreamKey], (line) => lines.push(line)) },
  );
  const webBuild = await mkdtemp(join(tmpdir(), 'tavrel-relay-web-'));
  try {
    await exportWeb(webBuild, {
      ...process.env,
      EXPO_PUBLIC_WEATHER_API_BASE_URL: relay.url,
      EXPO_PUBLIC_WEATHER_API_KEY: clientKey,
    });
    const app = await serveStatic(webBuild);
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      const context = await browser.newContext({
        geolocation: { latitude: 38.72, longitude: -9.14 },
        permissions: ['geolocation'],
      });
      const page = await context.newPage();
      await page.goto(app.url);
      await page.getByText('Lisbon', { exact: true }).first().waitFor({ timeout: 30_000 });
      await page
        .getByText(/^-?\d+°C$/)
        .first()
        .waitFor({ timeout: 30_000 });
      const shots = join(root, 'test-results', 'screenshots');
      await mkdir(shots, { recursive: true });
      await page.screenshot({ path: join(shots, 'relay-app.png') });
    } finally {
      await browser.close();
      await app.close();
    }
    const forecasts = lines.filter((line) => line.includes('"path":"/v1/forecast.json"'));
    // Metro's cache is shared by every checkout on the machine: make sure this very build asked.
    if (forecasts.length === 0) throw new Error('the app showed weather without asking the relay');
    console.log(`The app showed Lisbon's weather through the relay at ${relay.url}:`);
    console.log(
      `  relay: ${JSON.stringify(relay.stats())}; forecast requests logged: ${forecasts.length}`,
    );
    console.log(
      `  service key in a relay log line: ${lines.some((line) => line.includes(upstreamKey))}`,
    );
  } finally {
    await relay.close();
    await upstream.close();
    await rm(webBuild, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(
    `Relay app check failed: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
