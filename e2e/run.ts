/**
 * The browser suite: `npm run test:e2e [-- <Playwright Test arguments, e.g. a file name or --grep>]`.
 *
 * 1. Starts the built-in forecast service (server/) on a loopback port: E2E_SERVICE_PORT, else a
 *    free one.
 * 2. Builds the production web export into a fresh temporary folder, with EXPO_PUBLIC_WEATHER_API_BASE_URL
 *    and EXPO_PUBLIC_WEATHER_API_KEY pointing at that service (the export bakes them in), with its
 *    manifest and service worker (scripts/finishWebExport.ts).
 * 3. Serves the export on another loopback port: E2E_APP_PORT, else a free one.
 * 4. Runs Playwright Test (e2e/playwright.config.ts) on every e2e/*.e2e.ts, one scenario at a time, in
 *    the chromium named by CHROMIUM_PATH or found on PATH (Debian: `apt-get install -y chromium`).
 *
 * Writing a scenario: put it in e2e/<area>.e2e.ts and import `test`, `expect` and the helpers from
 * ./harness. Every test gets a fresh browser context (empty storage), the position granted at
 * Lisbon unless `test.use({ position })` says otherwise (null refuses it), and the `service`
 * fixture, reset before and after each test, for scenes and faults. Finish with
 * `keepScreenshot(name)`: screenshots go to test-results/screenshots/ (not committed). Failures
 * leave a screenshot in test-results/e2e-artifacts/.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium } from '../scripts/chromium';
import { finishWebExport } from '../scripts/finishWebExport';
import { parsePort } from '../server/settings';
import { startForecastService } from './forecastService';
import { serveStatic } from './staticServer';

const root = resolve(__dirname, '..');

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.once('error', fail);
    child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const chromium = findChromium();
  const started = Date.now();
  const seconds = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;

  // A folder of this run's own: another run in the same tree must not serve or delete it.
  const webDir = await mkdtemp(join(tmpdir(), 'tavrel-e2e-web-'));
  const webBuild = join(webDir, 'build');
  // Served through a link, so that a scenario can serve a new version at the same address.
  const served = join(webDir, 'served');
  const service = await startForecastService();
  try {
    console.log(`Forecast service at ${service.url}`);
    // --clear: the bundler's cache would otherwise keep the service address of an earlier build.
    const built = await run(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', webBuild, '--clear'],
      {
        ...process.env,
        EXPO_PUBLIC_WEATHER_API_BASE_URL: service.url,
        EXPO_PUBLIC_WEATHER_API_KEY: service.key,
      },
    );
    if (built !== 0) throw new Error('The web export failed');
    await finishWebExport(webBuild);
    await symlink(webBuild, served);
    console.log(`Web export built after ${seconds()}`);

    const app = await serveStatic(served, parsePort('E2E_APP_PORT', process.env.E2E_APP_PORT, 0));
    try {
      const code = await run(
        'npx',
        [
          'playwright',
          'test',
          '--config',
          join(__dirname, 'playwright.config.ts'),
          ...process.argv.slice(2),
        ],
        {
          ...process.env,
          CHROMIUM_PATH: chromium,
          E2E_APP_URL: app.url,
          E2E_SERVICE_URL: service.url,
          E2E_SERVICE_KEY: service.key,
          E2E_WEB_BUILD: webBuild,
          E2E_WEB_SERVED: served,
        },
      );
      console.log(`Browser suite finished after ${seconds()}`);
      return code;
    } finally {
      await app.close();
    }
  } finally {
    await service.close();
    await rm(webDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
