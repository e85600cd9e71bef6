// In the browser, where markup could do harm: place names, condition texts and search results
// that look like HTML are shown as the literal text, and nothing in them runs.
import type { Page } from '@playwright/test';

import { expect, LISBON, openApp, test } from './harness';

const PLACE = '<img src="x" onerror="window.__injected = true">Lisbon';
const CONDITION = '<b>Sunny</b> &amp; <script>window.__injected = true</script>';
const RESULT = '<a href="javascript:window.__injected = true">Porto</a>';

/** Elements the texts above would make if they were read as HTML. */
const elementsFromMarkup = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('img[src="x"], script, b, a[href^="javascript:"]'))
      .filter(
        (element) => element.tagName !== 'SCRIPT' || element.textContent?.includes('__injected'),
      )
      .map((element) => element.tagName),
  );

const injected = (page: Page) =>
  page.evaluate(() => (window as { __injected?: boolean }).__injected === true);

test('markup-like place, condition and search texts show as text and never run', async ({
  page,
  service,
  keepScreenshot,
}) => {
  const here = `${LISBON.latitude},${LISBON.longitude}`;
  const answer = await service.forecast(here);
  await service.fixture('/v1/forecast.json', here, {
    ...answer,
    location: { ...answer.location, name: PLACE },
    current: { ...answer.current, condition: { ...answer.current.condition, text: CONDITION } },
  });
  await service.fixture('/v1/search.json', 'evil', [
    { id: 1, name: RESULT, region: CONDITION, country: 'Portugal', lat: 41.15, lon: -8.61 },
  ]);

  await openApp(page);
  await expect(page.getByText(PLACE, { exact: true })).toBeVisible();
  await expect(page.getByText(CONDITION, { exact: true }).first()).toBeVisible();
  await keepScreenshot('outside-text-weather');

  await page.getByRole('button', { name: 'Search cities' }).click();
  await page.getByLabel('Search for a city').fill('evil');
  await expect(page.getByText(RESULT, { exact: true })).toBeVisible();
  await expect(page.getByText(`${CONDITION}, Portugal`, { exact: true })).toBeVisible();
  await keepScreenshot('outside-text-search');

  // None of it became an element of the page, and none of it ran.
  expect(await elementsFromMarkup(page)).toEqual([]);
  expect(await injected(page)).toBe(false);
});
