// The pictures of the weather page, by day and by night: the hourly chart under the strip, the
// wind arrow, the UV and air-quality scales, the moon and the sun's loop, each with its words.
import type { Page } from '@playwright/test';

import { DEFAULT_SETTINGS } from '../src/core/settingsRecord';
import { expect, LISBON, openApp, seedSettings, test } from './harness';

const QUERY = `${LISBON.latitude},${LISBON.longitude}`;
const CARD_KEYS = Object.keys(DEFAULT_SETTINGS.widgetVisibility);

const SCENES = [
  // Lisbon keeps UTC in winter: 13:00 is early afternoon, 23:30 late at night. A full moon on
  // the first date, a waning one on the second.
  { name: 'day', scene: 'rain', at: '2026-12-24T13:00:00Z', sun: /Sunset in \d/ },
  {
    name: 'night',
    scene: 'clear-night',
    at: '2026-12-30T23:30:00Z',
    sun: /Sunrise tomorrow at \d/,
  },
] as const;

/** Every card that carries a picture, and the sun card, which shows by default. */
async function showPictureCards(page: Page) {
  await seedSettings(page, {
    widgetVisibility: { wind: true, uv: true, aqi: true, moonPhase: true, sun: true },
  });
}

for (const { name, scene, at, sun } of SCENES) {
  test(`every picture by ${name}, with its words`, async ({ page, service, keepScreenshot }) => {
    await service.scene(scene);
    await service.freezeClock(new Date(at));
    await page.clock.setFixedTime(new Date(at));
    const answer = await service.forecast(QUERY);
    await showPictureCards(page);
    await openApp(page);
    await expect(page.getByText(answer.location.name, { exact: true })).toBeVisible();

    const chart = page.getByTestId('hourly-chart');
    await chart.scrollIntoViewIfNeeded();
    await expect(chart).toHaveAttribute('aria-label', /^Temperature (from|steady)/);
    await expect(chart.locator('path').first()).toBeVisible();
    await keepScreenshot(`picture-hourly-${name}`, page.getByTestId('hourly-forecast'));

    const wind = page.getByLabel(/^Wind, /);
    await wind.scrollIntoViewIfNeeded();
    await expect(wind).toHaveAttribute('aria-label', /from the [a-z-]+/);
    await keepScreenshot(`picture-wind-${name}`, wind);

    for (const [label, key] of [
      [/^UV Index, /, 'uv'],
      [/^Air Quality, /, 'aqi'],
      [/^Moon Phase, /, 'moon'],
    ] as const) {
      const card = page.getByLabel(label);
      await card.scrollIntoViewIfNeeded();
      await expect(card).toBeVisible();
      await keepScreenshot(`picture-${key}-${name}`, card);
    }

    const sunCard = page.getByTestId('sun-card');
    await sunCard.scrollIntoViewIfNeeded();
    await expect(sunCard).toHaveAttribute('aria-label', sun);
    await expect(sunCard).toHaveAttribute('aria-label', /Day length \d+ hours/);
    await keepScreenshot(`picture-sun-${name}`, sunCard);
  });
}

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`the sun ${reducedMotion === 'reduce' ? 'stands still from the start with' : 'glides to its place without'} reduce motion`, async ({
    page,
    service,
  }) => {
    await service.freezeClock(new Date(SCENES[0].at));
    await page.clock.setFixedTime(new Date(SCENES[0].at));
    await page.emulateMedia({ reducedMotion });
    await openApp(page);
    // Read as soon as the card is drawn, while a glide would still be under way.
    const marker = page.getByTestId('sun-marker');
    await marker.waitFor({ state: 'attached' });
    const first = await marker.boundingBox();
    await page.waitForTimeout(1200);
    const settled = await marker.boundingBox();
    if (reducedMotion === 'reduce') expect(settled).toEqual(first);
    else expect(settled).not.toEqual(first);
  });
}

test.describe('for the README', () => {
  // At the page's own scale, so that the picture stays small.
  test.use({ deviceScaleFactor: 1, viewport: { width: 390, height: 2050 } });

  test('the weather page with its pictures', async ({ page, service, keepScreenshot }) => {
    await service.freezeClock(new Date(SCENES[0].at));
    await page.clock.setFixedTime(new Date(SCENES[0].at));
    const cards = ['wind', 'uv', 'aqi', 'moonPhase', 'sun'];
    await seedSettings(page, {
      widgetVisibility: Object.fromEntries(CARD_KEYS.map((key) => [key, cards.includes(key)])),
    });
    await openApp(page);
    await expect(page.getByTestId('sun-card')).toBeVisible();
    // The sun's glide and the one-line values settle.
    await page.waitForTimeout(1200);
    await keepScreenshot('weather-page-pictures');
  });
});
