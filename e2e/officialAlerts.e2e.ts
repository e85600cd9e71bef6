// Official alerts as a user meets them: the built-in service's winter storm brings twelve entries
// (copies per area and per language, an update, a cancellation), the page shows one line per
// standing warning, worst first, the alert screen tells one or all in full, and a
// saved place under a warning marks its page dot.
import { expect, LISBON, openApp, pageDots, seedSavedPlaces, test } from './harness';

const HERE = `${LISBON.latitude},${LISBON.longitude}`;
const firstPage = (page: import('@playwright/test').Page) => page.getByTestId('home-page-0');

test('the warnings scene: one line per warning, worst first, and no banner repeating them', async ({
  page,
  service,
  keepScreenshot,
}) => {
  await service.freezeClock();
  await service.scene('warnings');
  await openApp(page);

  const lines = firstPage(page).getByTestId(/^official-alert-/);
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toContainText('Blizzard Warning');
  // Sent once per area and once in French: one line naming the three areas.
  await expect(lines.nth(0)).toContainText(/Metro, Coastal [^,]+, Inland /);
  await expect(lines.nth(0)).toContainText(/until \w{3} \d\d:\d\d( [AP]M)?/);
  await expect(lines.nth(1)).toContainText('High Wind Warning');
  await expect(page.getByText('Avertissement de blizzard')).toHaveCount(0);
  // The cancelled advisory is gone with its cancellation.
  await expect(page.getByText('Freezing Rain Advisory')).toHaveCount(0);
  await expect(page.getByText('+ 3 more', { exact: true })).toBeVisible();
  // The app's own high-wind banner would say the same as the official warning.
  await expect(page.getByText(/High Winds!/)).toHaveCount(0);
  await expect(page.getByText('Winter Storm Watch')).toHaveCount(0);
  await keepScreenshot('alerts-lines');

  await lines.nth(0).click();
  await expect(page.getByRole('heading', { name: 'Weather Alert', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Blizzard Warning' })).toBeVisible();
  await expect(
    page.getByLabel('Severity: Extreme: an extraordinary threat to life or property'),
  ).toBeVisible();
  await expect(page.getByText(/^\* WHAT\.\.\.Blizzard conditions/)).toBeVisible();
  await expect(page.getByText('Issued through WeatherAPI', { exact: true })).toBeVisible();
  await keepScreenshot('alerts-screen');
  await page.getByRole('button', { name: 'Close alert' }).click();

  await page.getByRole('button', { name: '3 more official alerts' }).click();
  await expect(page.getByRole('heading', { name: '5 Weather Alerts' })).toBeVisible();
  // The wind warning as its update words it, once.
  await expect(page.getByRole('heading', { name: 'High Wind Warning' })).toHaveCount(1);
  await expect(page.getByText(/gusts up to 100 km\/h/)).toBeVisible();
  await expect(page.getByText(/gusts up to 90 km\/h/)).toHaveCount(0);
  for (const event of [
    'Coastal Flood Advisory',
    'Wind Chill Advisory',
    'Special Weather Statement',
  ]) {
    await expect(page.getByRole('heading', { name: event })).toBeVisible();
  }
  await keepScreenshot('alerts-screen-all');
});

test('a saved place under a warning marks its dot, seen from the first page', async ({
  page,
  service,
}) => {
  await service.freezeClock();
  await service.scene('storm', 'Paris');
  await seedSavedPlaces(page, [
    { id: '1', name: 'Paris', lat: 48.86, lon: 2.35, country: 'France' },
    { id: '2', name: 'Porto', lat: 41.15, lon: -8.61, country: 'Portugal' },
  ]);
  await openApp(page);
  const here = (await service.forecast(HERE)).location.name;
  await expect(firstPage(page).getByText(here, { exact: true })).toBeVisible();

  await expect(pageDots(page)).toHaveCount(3);
  await expect(pageDots(page).nth(1)).toHaveAttribute('data-testid', 'page-dot-alert');
  await expect(pageDots(page).nth(2)).toHaveAttribute('data-testid', 'page-dot');
  await expect(page.getByLabel(/official weather alert on page 2$/)).toBeVisible();
});
