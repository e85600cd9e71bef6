// Last-known weather: every page opens on the forecast it had, says how old it is, keeps it when
// the service is down and recovers by itself once it is back; requests stay few at a time.
import type { Page } from '@playwright/test';

import { KEPT_FORECASTS_KEY } from '../src/core/storageKeys';
import type { SavedLocation } from '../src/core/types';
import { expect, openApp, seedSavedPlaces, test } from './harness';

const FORECAST = '/v1/forecast.json';
const OFFLINE = /^Offline · showing the forecast from \d\d:\d\d [AP]M$/;

const PORTO: SavedLocation = {
  id: '1',
  name: 'Porto',
  lat: 41.15,
  lon: -8.61,
  country: 'Portugal',
};
const MADRID: SavedLocation = { id: '2', name: 'Madrid', lat: 40.42, lon: -3.7, country: 'Spain' };

/** Resolves once `count` forecast requests have ended, answered or not. */
function forecastsSettled(page: Page, count: number): Promise<void> {
  let settled = 0;
  return new Promise((resolve) => {
    const onEnd = (request: { url: () => string }) => {
      if (new URL(request.url()).pathname !== FORECAST) return;
      settled += 1;
      if (settled === count) resolve();
    };
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
}

/** How many forecasts the stored record holds so far. */
const keptForecastCount = (page: Page): Promise<number> =>
  page.evaluate((key) => {
    const record = JSON.parse(window.localStorage.getItem(key) ?? '{}') as {
      entries?: { key: unknown[] }[];
    };
    return (record.entries ?? []).filter((entry) => entry.key[0] === 'forecast').length;
  }, KEPT_FORECASTS_KEY);

const freshness = (page: Page, index: number) =>
  page.getByTestId(`home-page-${index}`).getByTestId('freshness-line');

test('with the service down a reload shows every page’s last forecast with its age, and each page recovers by itself', async ({
  page,
  service,
  keepScreenshot,
  allowConsole,
}) => {
  // The dropped connections show in the console, the browser's line and the app's own.
  allowConsole(/^error: (Failed to load resource|Error fetching weather by coords:)/);
  await seedSavedPlaces(page, [PORTO, MADRID]);
  const first = forecastsSettled(page, 3);
  await openApp(page);
  await first;
  await expect(freshness(page, 0)).toHaveText('Updated just now');
  // The kept forecasts are written at most once a second, and a busy machine may be later still.
  await expect.poll(() => keptForecastCount(page)).toBe(3);

  await service.fault({ mode: 'drop', path: FORECAST });
  await page.reload();

  await expect(page.getByTestId('home-page-0').getByText('Lisbon', { exact: true })).toBeVisible();
  await expect(freshness(page, 0)).toHaveText(OFFLINE);
  await expect(freshness(page, 1)).toHaveText(OFFLINE);
  await expect(page.getByText('Failed to fetch weather data', { exact: true })).toHaveCount(0);
  await keepScreenshot('kept-forecast-offline');

  await service.reset();
  // The first retry comes within about 5 s; nothing is pressed.
  await expect(freshness(page, 0)).toHaveText('Updated just now', { timeout: 15_000 });
  await expect(freshness(page, 1)).toHaveText('Updated just now', { timeout: 15_000 });
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
});

test('the freshness line refreshes its page, the browser’s stand-in for pull-to-refresh', async ({
  page,
}) => {
  const first = forecastsSettled(page, 1);
  await openApp(page);
  await first;
  const requests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === FORECAST) requests.push(request.url());
  });

  const refreshed = forecastsSettled(page, 1);
  await freshness(page, 0).click();
  await refreshed;

  expect(requests).toHaveLength(1);
  await expect(freshness(page, 0)).toHaveText('Updated just now');
});

test('fifty saved places: never more than six forecast requests in flight', async ({
  page,
  service,
}) => {
  test.setTimeout(60_000);
  const places = Array.from({ length: 50 }, (_, index) => ({
    id: `p${index}`,
    name: `Place ${index + 1}`,
    lat: Math.round((-60 + index * 2.4) * 100) / 100,
    lon: Math.round((-170 + index * 6.8) * 100) / 100,
    country: 'Somewhere',
  }));
  await seedSavedPlaces(page, places);
  await service.fault({ mode: 'delay', ms: 300, path: FORECAST });
  let inFlight = 0;
  let most = 0;
  let sent = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== FORECAST) return;
    sent += 1;
    inFlight += 1;
    most = Math.max(most, inFlight);
  });
  const done = () => {
    inFlight -= 1;
  };
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === FORECAST) done();
  });
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname === FORECAST) done();
  });
  const all = forecastsSettled(page, 51);
  await openApp(page);
  await all;

  expect(sent).toBe(51);
  expect(most).toBeLessThanOrEqual(6);
  expect(most).toBeGreaterThan(1);
});
