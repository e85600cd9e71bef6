// The home screen as a user meets it: the weather where the device is, saved places to page
// through, a broken service and a refused permission, and a storm.
import { DAYS_LISTED } from '../src/core/forecastDays';
import { formatWhole } from '../src/core/numberFormat';
import {
  dialog,
  expect,
  LISBON,
  openApp,
  pageDots,
  seedSavedPlaces,
  seedSettings,
  test,
} from './harness';
import type { Page } from '@playwright/test';
import type { SavedLocation } from '../src/core/types';

const TOKYO: SavedLocation = { id: '1', name: 'Tokyo', lat: 35.69, lon: 139.69, country: 'Japan' };
const PARIS: SavedLocation = { id: '2', name: 'Paris', lat: 48.86, lon: 2.35, country: 'France' };

test.describe('with location access', () => {
  test('shows the weather at the device position, section by section', async ({
    page,
    service,
    keepScreenshot,
  }) => {
    const answer = await service.forecast(`${LISBON.latitude},${LISBON.longitude}`);
    await openApp(page);

    await expect(page.getByText(answer.location.name, { exact: true })).toBeVisible();
    // A new install shows the units of the browser's region (en-US).
    await expect(page.getByText(`${formatWhole(answer.current.temp_f)}°F`).first()).toBeVisible();
    await expect(page.getByText('TOMORROW', { exact: true })).toBeVisible();
    await expect(page.getByText('Hourly forecast', { exact: true })).toBeVisible();
    await expect(page.getByText('Now', { exact: true })).toBeVisible();
    await expect(page.getByText(`${DAYS_LISTED}-DAY FORECAST`, { exact: true })).toBeVisible();
    await expect(page.getByText('Today', { exact: true })).toBeVisible();
    for (const card of ['FEELS LIKE', 'WIND', 'HUMIDITY', 'UV INDEX']) {
      await expect(page.getByText(card, { exact: true })).toBeVisible();
    }
    await expect(page.getByText('ACTIVITIES', { exact: true })).toBeVisible();
    await expect(page.getByText(/^(Running|Driving)$/)).toHaveText(['Running', 'Driving']);
    await expect(pageDots(page)).toHaveCount(1);
    // The page scrolls inside the window; the document itself never grows past it.
    const pages = await page.getByTestId('home-pages').boundingBox();
    expect(pages?.height).toBe(page.viewportSize()?.height);

    await keepScreenshot('home-weather');
  });

  test('a city chosen in Search takes the first page until the map pin locates the device again', async ({
    page,
    service,
    keepScreenshot,
  }) => {
    const here = await service.forecast(`${LISBON.latitude},${LISBON.longitude}`);
    await openApp(page);
    await expect(page.getByText(here.location.name, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Search cities' }).click();
    await page.getByLabel('Search for a city').fill('Porto');
    await page
      .getByRole('button', { name: /^Porto,/ })
      .first()
      .click();
    // Search fades out over the page before it goes, so its list still shows for a moment.
    await expect(page.getByTestId('home-page-0').getByText('Porto', { exact: true })).toBeVisible();
    await expect(page.getByText(here.location.name, { exact: true })).toHaveCount(0);
    await expect(pageDots(page)).toHaveCount(1);

    await page.getByRole('button', { name: 'Show weather at my location' }).click();
    await expect(page.getByText(here.location.name, { exact: true })).toBeVisible();
    await expect(page.getByText('Porto', { exact: true })).toHaveCount(0);
    await keepScreenshot('home-relocated');
  });

  test('a failing service shows its error, and Retry brings the weather once it is back', async ({
    page,
    service,
    keepScreenshot,
    allowConsole,
  }) => {
    allowConsole(/^error: (Failed to load resource|Error fetching weather by coords:)/);
    await service.fault({ mode: 'status', status: 500, path: '/v1/forecast.json' });
    await openApp(page);

    await expect(page.getByText('Failed to fetch weather data', { exact: true })).toBeVisible();
    await keepScreenshot('home-service-error');

    await service.reset();
    await page.getByRole('button', { name: 'Retry' }).click();
    const answer = await service.forecast(`${LISBON.latitude},${LISBON.longitude}`);
    await expect(page.getByText(answer.location.name, { exact: true })).toBeVisible();
    await keepScreenshot('home-service-recovered');
  });

  test('saving the place adds a page of its own, and unsaving it there takes the page away', async ({
    page,
    service,
    keepScreenshot,
  }) => {
    const answer = await service.forecast(`${LISBON.latitude},${LISBON.longitude}`);
    const name = answer.location.name;
    await openApp(page);
    await expect(page.getByText(name, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Save location' }).click();
    await expect(pageDots(page)).toHaveCount(2);

    await swipeToPage(page, 1);
    const secondPage = page.getByTestId('home-page-1');
    await expect(secondPage.getByText(name, { exact: true })).toBeVisible();
    const unsave = secondPage.getByRole('button', { name: 'Remove saved location' });
    await expect(unsave).toBeVisible();
    await expect(page.getByTestId('page-dot-current')).toHaveCount(1);
    await keepScreenshot('home-saved-page');

    await unsave.click();
    await expect(pageDots(page)).toHaveCount(1);
    await expect(page.getByTestId('home-page-1')).toHaveCount(0);
    await keepScreenshot('home-unsaved');
  });

  test('saved places get their own pages, paged through with the dots following', async ({
    page,
    keepScreenshot,
  }) => {
    await seedSavedPlaces(page, [
      { id: '1', name: 'Tokyo', lat: 35.69, lon: 139.69, country: 'Japan' },
      { id: '2', name: 'Porto', lat: 41.15, lon: -8.61, country: 'Portugal' },
    ]);
    await openApp(page);
    await expect(pageDots(page)).toHaveCount(3);
    await expect(pageDots(page).first()).toHaveAttribute('data-testid', 'page-dot-current');

    await swipeToPage(page, 1);
    await expect(page.getByTestId('home-page-1').getByText('Tokyo', { exact: true })).toBeVisible();
    await swipeToPage(page, 2);
    await expect(page.getByTestId('home-page-2').getByText('Porto', { exact: true })).toBeVisible();
    await expect(
      page.getByTestId('home-page-2').getByRole('button', { name: 'Remove saved location' }),
    ).toBeVisible();
    await keepScreenshot('home-third-page');

    await swipeToPage(page, 0);
    await expect(
      page.getByTestId('home-page-0').getByText('Lisbon', { exact: true }),
    ).toBeVisible();
  });

  test('in rain the glyph’s drops fall by themselves', async ({ page, service }) => {
    await service.scene('rain');
    await openApp(page);

    const drops = page.getByTestId('home-page-0').getByTestId('rain-drop');
    await expect(drops).toHaveCount(5);
    // The drops fall: their place on the page keeps changing.
    const fallen = () => drops.last().evaluate((drop) => getComputedStyle(drop).transform);
    const first = await fallen();
    await expect.poll(fallen, { timeout: 5000 }).not.toBe(first);
  });
});

test.describe('without location access', () => {
  test.use({ position: null });

  test('the dialog says how to allow location in the browser, and Search leads on to a city', async ({
    page,
    keepScreenshot,
  }) => {
    await openApp(page);

    const access = dialog(page, 'Location Access Required');
    await expect(access).toBeVisible();
    await expect(access.getByText(/Allow location for this site in the browser/)).toBeVisible();
    // A browser has no settings page to open, so the dialog offers none.
    await expect(access.getByRole('button', { name: 'Open Settings' })).toHaveCount(0);
    await keepScreenshot('home-location-dialog');

    await access.getByRole('button', { name: 'OK' }).click();
    await expect(access).toHaveCount(0);
    await expect(page.getByText('Location is off.', { exact: true })).toBeVisible();
    // The browser's permission for the site, not the app's own switch, which is already on.
    await expect(
      page.getByText(
        'Search for a city, or allow location for this site in the browser (the icon beside the address), then retry.',
        { exact: true },
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open Settings' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    await keepScreenshot('home-location-off');

    await page.getByRole('button', { name: 'Find a city' }).click();
    await page.getByLabel('Search for a city').fill('Porto');
    await page
      .getByRole('button', { name: /^Porto,/ })
      .first()
      .click();
    await expect(page.getByTestId('home-page-0').getByText('Porto', { exact: true })).toBeVisible();
    await keepScreenshot('home-location-off-city');
  });

  test('with saved places, the app opens on the first saved page', async ({
    page,
    keepScreenshot,
  }) => {
    await seedSavedPlaces(page, [TOKYO, PARIS]);
    await openApp(page);
    await dialog(page, 'Location Access Required').getByRole('button', { name: 'OK' }).click();

    await expect(page.getByTestId('page-dot-current')).toHaveCount(1);
    await expect(pageDots(page).nth(1)).toHaveAttribute('data-testid', 'page-dot-current');
    await expect(page.getByRole('img', { name: 'Page 2 of 3, Tokyo' })).toBeAttached();
    await expect(page.getByTestId('home-page-1').getByText('Tokyo', { exact: true })).toBeVisible();
    await keepScreenshot('home-location-off-saved');
  });
});

test.describe('with "Use Current Location" off', () => {
  test('no position is asked for and the first page invites a search', async ({
    page,
    context,
    keepScreenshot,
  }) => {
    await seedSettings(page, { useCurrentLocation: false });
    let asked = 0;
    await context.exposeFunction('__positionAsked', () => {
      asked += 1;
    });
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      const original = geo.getCurrentPosition.bind(geo);
      geo.getCurrentPosition = (...args) => {
        void (window as unknown as { __positionAsked: () => Promise<void> }).__positionAsked();
        original(...args);
      };
    });
    await openApp(page);

    await expect(page.getByText('Current location is off.', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Find a city' })).toBeVisible();
    await expect(dialog(page, 'Location Access Required')).toHaveCount(0);
    expect(asked).toBe(0);
    await keepScreenshot('home-location-switched-off');
  });
});

test.describe('under hazardous weather', () => {
  test('the app’s own banner opens its alert', async ({ page, service, keepScreenshot }) => {
    await service.scene('rain');
    await openApp(page);

    const message = 'Heavy Rain Expected. Carry an umbrella and drive carefully.';
    const banner = page.getByText(`⚠️ ${message}`, { exact: true });
    await expect(banner).toBeVisible();
    await keepScreenshot('home-rain-banner');

    await banner.click();
    const alert = dialog(page, 'CAUTION');
    await expect(alert).toBeVisible();
    await expect(alert.getByText(message)).toBeVisible();
    await keepScreenshot('home-rain-dialog');
  });

  test('in a storm the official warning stands in for the banner', async ({ page, service }) => {
    await service.scene('storm');
    await openApp(page);

    await expect(page.getByText('Severe Thunderstorm Warning', { exact: true })).toBeVisible();
    await expect(page.getByText(/Severe Weather Alert!/)).toHaveCount(0);
  });

  test('a thunder scene shows the storm glyph with its flashes', async ({
    page,
    service,
    keepScreenshot,
  }) => {
    // "Moderate or heavy rain with thunder": thunder, though the words say rain first.
    await service.scene('storm');
    await openApp(page);

    const headline = page.getByTestId('home-page-0');
    await expect(headline.getByTestId('glyph-storm')).toBeVisible();
    await expect(headline.getByTestId('thunder-flash')).toHaveCount(1);
    await expect(headline.getByTestId('glyph-rain')).toHaveCount(0);
    await expect(headline.getByTestId('icon-cloud-lightning').first()).toBeVisible();
    await keepScreenshot('home-storm-glyph');
  });
});

/** Swipes the row of pages one page at a time, as a horizontal scroll gesture does. */
async function swipeToPage(page: Page, target: number): Promise<void> {
  const row = page.getByTestId('home-pages');
  const box = await row.boundingBox();
  if (!box) throw new Error('the row of pages is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const dots = pageDots(page);
  const current = page.getByTestId('page-dot-current');
  let index = await dots.evaluateAll((all) =>
    all.findIndex((dot) => dot.getAttribute('data-testid') === 'page-dot-current'),
  );
  while (index !== target) {
    const step = target > index ? 1 : -1;
    await page.mouse.wheel(step * box.width, 0);
    index += step;
    await expect(dots.nth(index)).toHaveAttribute('data-testid', 'page-dot-current');
  }
  await expect(current).toHaveCount(1);
}
