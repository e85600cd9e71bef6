// A broken network through the forecast service's fault modes: the app shows its error or keeps
// the forecast it had, never a blank page, and recovers once the fault is cleared.
import type { Page } from '@playwright/test';

import type { Fault } from './harness';
import { expect, expectScreenGone, LISBON, openApp, test } from './harness';

/**
 * Faults and request checks share this one path, and the checks compare it with the URL's
 * pathname, so a query string after it makes no difference.
 */
const FORECAST = '/v1/forecast.json';
/**
 * Gives "38.72,-9.14", the position the browser reports by default in these tests. Asking the
 * service about it therefore yields the same place name the app is expected to show.
 */
const HERE = `${LISBON.latitude},${LISBON.longitude}`;
const FAILED = 'Failed to fetch weather data';

/**
 * Each pair is a label and its fault. The label ends up in test titles and screenshot names, so it
 * has to be unique. The search scenarios reuse the table with the path swapped, so an entry added
 * here gives three more tests.
 */
const FAULTS: readonly (readonly [string, Fault])[] = [
  ['status 500', { mode: 'status', status: 500, path: FORECAST }],
  ['status 401', { mode: 'status', status: 401, path: FORECAST }],
  ['status 400', { mode: 'status', status: 400, path: FORECAST }],
  ['a truncated body', { mode: 'truncated', path: FORECAST }],
  ['an HTML page in place of JSON', { mode: 'not-json', path: FORECAST }],
  ['a dropped connection', { mode: 'drop', path: FORECAST }],
];

/** Something a person can read is on the page: never a blank screen. */
async function expectReadable(page: Page): Promise<void> {
  // `innerText` leaves out text that is not rendered, and the trim below drops whitespace, so a
  // page holding only hidden or blank text fails.
  const text = await page.locator('body').innerText();
  expect(text.trim().length).toBeGreaterThan(0);
}

/** Resolves once the next request to `path` has ended, with an answer or without one. */
function nextRequestSettled(page: Page, path: string): Promise<unknown> {
  const isOnPath = (url: string) => new URL(url).pathname === path;
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: (r) => isOnPath(r.url()) }),
    page.waitForEvent('requestfailed', { predicate: (r) => isOnPath(r.url()) }),
  ]);
}

const nextForecastSettled = (page: Page) => nextRequestSettled(page, FORECAST);

/** Counts the forecast requests the page sends from now on. */
function countForecastRequests(page: Page): () => number {
  // The count lives in the closure, and the listener stays on the page for the rest of the test.
  // The `request` event fires on sending, so requests that fail or are still waiting count too.
  // Calling the returned function reads the number at that moment.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === FORECAST) count += 1;
  });
  return () => count;
}

// A broken service is expected to show in the console: the browser's line for the failed request
// and the app's own line for the failure. Anything else still fails the scenario.
test.beforeEach(({ allowConsole }) => {
  // The console guard records each line as its type, a colon and the text. Anchoring at `error:`
  // therefore keeps warnings and `uncaught:` exceptions failing the test. The guard applies the
  // patterns after the test body has ended, to everything it has seen.
  allowConsole(
    /^error: (Failed to load resource|Error fetching weather by (coords|city):|Error searching cities:)/,
  );
});

for (const [name, fault] of FAULTS) {
  test.describe(`the forecast failing with ${name}`, () => {
    test('at start: the error with Retry, then the weather once the fault is cleared', async ({
      page,
      service,
      keepScreenshot,
    }) => {
      // Asked before the fault is set, so the expected name comes from a working answer.
      const place = (await service.forecast(HERE)).location.name;
      await service.fault(fault);
      // The listener must be in place before the app opens, or the first request would go
      // uncounted.
      const requests = countForecastRequests(page);
      await openApp(page);

      await expect(page.getByText(FAILED, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
      await expectReadable(page);
      // One request at start: the first retry waits a few seconds.
      expect(requests()).toBe(1);
      // Each run of characters outside letters, digits and underscore becomes one hyphen: "status
      // 500" is kept as `fault-start-status-500`.
      await keepScreenshot(`fault-start-${name.replace(/\W+/g, '-')}`);

      // The fault has to be gone before the click, or Retry would meet the same failure again.
      await service.reset();
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByText(place, { exact: true })).toBeVisible();
      await expect(page.getByText(FAILED, { exact: true })).toHaveCount(0);
    });

    test('while a forecast is shown: it stays, and the next request brings it anew', async ({
      page,
      service,
    }) => {
      const place = (await service.forecast(HERE)).location.name;
      await openApp(page);
      await expect(page.getByText(place, { exact: true })).toBeVisible();

      await service.fault(fault);
      // Started but not awaited until after the click, since a quick failure could otherwise be
      // over before anyone listens. Awaiting it matters as much: the old forecast is already on
      // screen, so the checks that follow would pass before the failure had happened.
      const failed = nextForecastSettled(page);
      await page.getByRole('button', { name: 'Show weather at my location' }).click();
      await failed;

      await expect(page.getByText(place, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
      await expect(page.getByText(FAILED, { exact: true })).toHaveCount(0);

      await service.reset();
      const answered = nextForecastSettled(page);
      await page.getByRole('button', { name: 'Show weather at my location' }).click();
      await answered;
      await expect(page.getByText(place, { exact: true })).toBeVisible();
    });
  });
}

test.describe('the city search failing', () => {
  const SEARCH = '/v1/search.json';

  for (const [name, fault] of FAULTS) {
    test(`with ${name}: the search says it failed, and trying again brings the results`, async ({
      page,
      service,
      keepScreenshot,
    }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Search cities' }).click();
      const field = page.getByLabel('Search for a city');

      // The spread keeps the mode and status and replaces only the path, so the first entry
      // becomes a 500 on `/v1/search.json`. Forecast requests go on working, and the app has
      // already opened without a fault.
      await service.fault({ ...fault, path: SEARCH });
      const failed = nextRequestSettled(page, SEARCH);
      await field.fill('Porto');
      await failed;
      await expect(page.getByText(/^The search failed\./)).toBeVisible();
      // A failure is not an answer: nothing says there is no such city.
      await expect(page.getByText('No cities found', { exact: true })).toHaveCount(0);
      // The search must also have stopped looking busy, so that the failure message stands alone.
      await expect(page.getByLabel('Searching')).toHaveCount(0);
      // The file name is the same for every fault, so only the first entry, "status 500", writes
      // it. Otherwise each test would overwrite the picture of the one before.
      if (name === FAULTS[0]?.[0]) await keepScreenshot('search-failed');

      await service.reset();
      await page.getByRole('button', { name: 'Try the search again' }).click();
      // Several results may begin with "Porto, ", and Playwright refuses a visibility check on
      // more than one match, hence `first()`.
      await expect(page.getByRole('button', { name: /^Porto, / }).first()).toBeVisible();
      await expect(field).toBeEditable();
    });
  }
});

test.describe('a forecast answer 10 seconds late', () => {
  const late: Fault = { mode: 'delay', ms: 10_000, path: FORECAST };

  test('at start: the loading state all along, then the weather', async ({
    page,
    service,
    keepScreenshot,
  }) => {
    // The test spends over 10 s waiting on purpose and allows the last check up to 15 s more, so
    // it sets its own limit.
    test.setTimeout(45_000);
    const place = (await service.forecast(HERE)).location.name;
    await service.fault(late);
    // Taken before the app opens, so the span measured below covers the whole delay. The request
    // can only leave later, which means a delayed answer cannot show up in under 10,000 ms.
    const started = Date.now();
    await openApp(page);

    await expect(page.getByText('Loading weather...', { exact: true })).toBeVisible();
    // Looks again about halfway through the delay, to show that the loading state lasts and is not
    // just a first flash.
    await page.waitForTimeout(5_000);
    await expect(page.getByText('Loading weather...', { exact: true })).toBeVisible();
    await expectReadable(page);
    await keepScreenshot('fault-start-delay');

    await expect(page.getByText(place, { exact: true })).toBeVisible({ timeout: 15_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(10_000);
  });

  test('while a forecast is shown: it stays through the wait, with the page usable', async ({
    page,
    service,
  }) => {
    test.setTimeout(45_000);
    const place = (await service.forecast(HERE)).location.name;
    await openApp(page);
    await expect(page.getByText(place, { exact: true })).toBeVisible();

    await service.fault(late);
    const answered = nextForecastSettled(page);
    await page.getByRole('button', { name: 'Show weather at my location' }).click();
    // Two seconds into a 10 s delay, the request is still on its way, which leaves about eight
    // seconds to open and close Settings while it is pending.
    await page.waitForTimeout(2_000);
    await expect(page.getByText(place, { exact: true })).toBeVisible();
    // Clearing the fault does not hurry the answer already on its way, and nothing breaks.
    await service.reset();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const heading = page.getByRole('heading', { name: 'Settings', exact: true });
    await expect(heading).toBeVisible();
    await page.getByRole('button', { name: 'Close settings' }).click();
    // The heading is looked up by role, which skips elements hidden from screen readers, so it can
    // be gone while the screen is still fading. The next check includes hidden elements and waits
    // for the real end.
    await expect(heading).toHaveCount(0);
    await expectScreenGone(page, 'Close settings');

    // Only after the late answer has arrived do the last checks say anything about how the page
    // takes it.
    await answered;
    await expect(page.getByText(place, { exact: true })).toBeVisible();
    await expect(page.getByText(FAILED, { exact: true })).toHaveCount(0);
  });
});

test.describe('a forecast that never answers', () => {
  // Longer than the client's 15 s time limit.
  const silent: Fault = { mode: 'delay', ms: 60_000, path: FORECAST };

  test('at start: loading, then after 15 s the error with Retry, and the request is given up', async ({
    page,
    service,
  }) => {
    test.setTimeout(60_000);
    await service.fault(silent);
    // Listens for `requestfailed` alone, so an answer would not satisfy it. The client gives up
    // after 15 s, well inside the 30 s allowed here, while the service would hold its answer for
    // 60 s.
    const given = page.waitForEvent('requestfailed', {
      predicate: (request) => new URL(request.url()).pathname === FORECAST,
      timeout: 30_000,
    });
    const started = Date.now();
    await openApp(page);

    await expect(page.getByText('Loading weather...', { exact: true })).toBeVisible();
    await expect(page.getByText(FAILED, { exact: true })).toBeVisible({ timeout: 25_000 });
    // The bound sits a second below the client's limit. It shows that the error came from waiting
    // out the silence and not from a failure straight away.
    expect(Date.now() - started).toBeGreaterThanOrEqual(14_000);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await given;
  });

  test('a chosen city loading: the search says so, Close closes it, and the late outcome leaves Settings open', async ({
    page,
    service,
    keepScreenshot,
  }) => {
    test.setTimeout(60_000);
    const place = (await service.forecast(HERE)).location.name;
    await openApp(page);
    await expect(page.getByText(place, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Search cities' }).click();
    await page.getByLabel('Search for a city').fill('Porto');
    const porto = page.getByRole('button', { name: /^Porto, / }).first();
    await expect(porto).toBeVisible();

    // Set only once the results are listed, and for the forecast path only, so it is the chosen
    // city's weather that hangs and not the search.
    await service.fault(silent);
    const given = page.waitForEvent('requestfailed', {
      predicate: (request) => new URL(request.url()).pathname === FORECAST,
      timeout: 30_000,
    });
    await porto.click();
    await expect(page.getByText('Loading Porto...', { exact: true })).toBeVisible();
    await keepScreenshot('fault-choice-loading');
    await page.getByRole('button', { name: 'Close search' }).click();
    // While the search screen fades out it still takes clicks, so the click on Settings has to
    // wait until it has left the page.
    await expectScreenGone(page, 'Close search');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const settings = page.getByRole('heading', { name: 'Settings', exact: true });
    await expect(settings).toBeVisible();

    await given;
    // The request ending and the app reacting to it are separate moments. Without this pause the
    // check could pass before the late outcome had any chance to close Settings.
    await page.waitForTimeout(1_000);
    await expect(settings).toBeVisible();
  });
});
