// Started by e2e/run.ts, which builds the app, starts the services and passes their addresses.
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS } from '../scripts/chromium';

const appUrl = process.env.E2E_APP_URL;
const executablePath = process.env.CHROMIUM_PATH;
if (!appUrl || !executablePath) {
  throw new Error(
    'Run the browser suite with `npm run test:e2e`, which builds and serves the app.',
  );
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../test-results/e2e-artifacts',
  // One forecast service serves every scenario and its fault mode is global, so scenarios take turns.
  workers: 1,
  fullyParallel: false,
  forbidOnly: true,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: appUrl,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
  },
});
