// The web app as an installed app: its service worker keeps every file of the export, so a
// reload without the network opens the app on its kept forecasts, and a new version waits for
// the user's reload instead of replacing the page under them.
import type { Page } from '@playwright/test';
import { cp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { KEPT_FORECASTS_KEY } from '../src/core/storageKeys';
import { finishWebExport } from '../scripts/finishWebExport';
import { expect, openApp, test } from './harness';

const UPDATE = 'A new version is ready · Reload';

/** Waits until the service worker has kept the app's files and took this page at a reload. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

const keptForecasts = (page: Page): Promise<boolean> =>
  page.evaluate(
    (key) => window.localStorage.getItem(key)?.includes('Lisbon') ?? false,
    KEPT_FORECASTS_KEY,
  );

test('after a first visit a reload with the network off opens the app on its kept forecast', async ({
  page,
  context,
  allowConsole,
}) => {
  // Offline, the page's own refresh fails and says so.
  allowConsole(/^error: (Failed to load resource|Error fetching weather by coords:)/);
  await openApp(page);
  const firstPage = page.getByTestId('home-page-0');
  await expect(firstPage.getByText('Lisbon', { exact: true })).toBeVisible();
  await installed(page);
  await expect.poll(() => keptForecasts(page)).toBe(true);

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(firstPage.getByText('Lisbon', { exact: true })).toBeVisible();
    await expect(firstPage.getByTestId('freshness-line')).toHaveText(
      /^Offline · showing the forecast from/,
    );
    // The screens over the weather page are a chunk of their own, kept as well.
    await firstPage.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});

test('a new export served at the same address is offered with a prompt, and its reload brings it', async ({
  page,
}) => {
  const build = process.env.E2E_WEB_BUILD;
  const served = process.env.E2E_WEB_SERVED;
  if (!build || !served) throw new Error('Run the browser suite with `npm run test:e2e`');
  await openApp(page);
  await expect(page.getByTestId('home-page-0').getByText('Lisbon', { exact: true })).toBeVisible();
  await installed(page);
  await expect(page.getByRole('button', { name: UPDATE })).toHaveCount(0);

  // The next version: the same export with a changed page, and the service worker made again.
  const next = `${build}-next`;
  await cp(build, next, { recursive: true });
  const pageFile = join(next, 'index.html');
  await writeFile(
    pageFile,
    (await readFile(pageFile, 'utf8')).replace('</body>', '<!-- next --></body>'),
  );
  await finishWebExport(next);
  await rm(served);
  await symlink(next, served);
  try {
    // The browser looks for a new service worker at each visit.
    await page.reload();
    const prompt = page.getByRole('button', { name: UPDATE });
    await expect(prompt).toBeVisible({ timeout: 20_000 });
    // Until the user asks, the page in use stays the old one.
    expect(await page.content()).not.toContain('<!-- next -->');
    const reloaded = page.waitForEvent('load');
    await prompt.click();
    await reloaded;
    expect(await page.content()).toContain('<!-- next -->');
    await expect(
      page.getByTestId('home-page-0').getByText('Lisbon', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: UPDATE })).toHaveCount(0);
  } finally {
    await rm(served);
    await symlink(build, served);
    await rm(next, { recursive: true, force: true });
  }
});
