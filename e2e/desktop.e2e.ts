// The web app on a desktop or tablet window: a centred column with cards in pairs, the places as
// a side list on a wide window, every page reached with the mouse (buttons, dots, drag, wheel),
// Escape closing a screen, and the lists read as rows by a screen reader.
import type { Locator, Page } from '@playwright/test';

import type { SavedLocation } from '../src/core/types';
import { expect, openApp, pageDots, seedSavedPlaces, test } from './harness';

const TOKYO: SavedLocation = { id: '1', name: 'Tokyo', lat: 35.69, lon: 139.69, country: 'Japan' };
const PORTO: SavedLocation = {
  id: '2',
  name: 'Porto',
  lat: 41.15,
  lon: -8.61,
  country: 'Portugal',
};

const weatherPage = (page: Page, index: number) => page.getByTestId(`home-page-${index}`);
const currentDot = (page: Page) => page.getByTestId(/^page-dot-current/);

async function openWithPlaces(page: Page): Promise<void> {
  await seedSavedPlaces(page, [TOKYO, PORTO]);
  await openApp(page);
  await expect(weatherPage(page, 0).getByText('Lisbon', { exact: true })).toBeVisible();
  await expect(pageDots(page)).toHaveCount(3);
}

async function expectPageInView(page: Page, index: number, name: string): Promise<void> {
  await expect(pageDots(page).nth(index)).toHaveAttribute('data-testid', /^page-dot-current/);
  await expect(weatherPage(page, index).getByRole('heading', { name, level: 1 })).toBeInViewport();
}

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};

test.describe('at 1440 wide', () => {
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false });

  test('the places stand in a side list, each a button to its page, beside a centred column', async ({
    page,
    keepScreenshot,
  }) => {
    await openWithPlaces(page);
    const list = page.getByRole('navigation');
    const entries = list.getByRole('button');
    await expect(entries).toHaveCount(3);
    await expect(entries.nth(0)).toHaveAccessibleName(/^Lisbon, -?\d+ degrees Celsius, /);
    // Each entry shows its place's temperature once the page has its weather.
    await expect(entries.nth(2)).toHaveAccessibleName(/^Porto, -?\d+ degrees Celsius, /);

    await list.getByRole('button', { name: /^Porto,/ }).click();
    await expectPageInView(page, 2, 'Porto');
    await expect(list.getByRole('button', { name: /^Porto,/ })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await list.getByRole('button', { name: /^Tokyo,/ }).click();
    await expectPageInView(page, 1, 'Tokyo');

    // A column of readable width, centred in what the list leaves, with cards in pairs.
    const daily = weatherPage(page, 1).getByRole('heading', { name: '6-DAY FORECAST' });
    const sun = weatherPage(page, 1).getByTestId('sun-card');
    const [dailyBox, sunBox, listBox] = await Promise.all([box(daily), box(sun), box(list)]);
    expect(Math.abs(dailyBox.y - sunBox.y)).toBeLessThan(40);
    const left = dailyBox.x;
    const right = sunBox.x + sunBox.width;
    expect(right - left).toBeLessThanOrEqual(960);
    const pageCentre = listBox.width + (1440 - listBox.width) / 2;
    expect(Math.abs((left + right) / 2 - pageCentre)).toBeLessThan(20);
    await keepScreenshot('desktop-1440');
  });
});

test.describe('at 1024 wide', () => {
  test.use({ viewport: { width: 1024, height: 768 }, hasTouch: false });

  test('the mouse pages with the buttons, the dots, a drag and a sideways wheel', async ({
    page,
    keepScreenshot,
  }) => {
    await openWithPlaces(page);
    await expect(page.getByRole('navigation')).toHaveCount(0);
    const previous = page.getByRole('button', { name: 'Previous page' });
    const next = page.getByRole('button', { name: 'Next page' });
    await expect(previous).toBeDisabled();

    await next.click();
    await expectPageInView(page, 1, 'Tokyo');
    await next.click();
    await expectPageInView(page, 2, 'Porto');
    await expect(next).toBeDisabled();
    await previous.click();
    await expectPageInView(page, 1, 'Tokyo');

    await pageDots(page).nth(0).click();
    await expectPageInView(page, 0, 'Lisbon');
    await pageDots(page).nth(2).click();
    await expectPageInView(page, 2, 'Porto');

    // A drag to the right brings the page before; a short one falls back onto the same page.
    const row = page.getByTestId('home-pages');
    const { x, y, width, height } = await box(row);
    const drag = async (by: number) => {
      await page.mouse.move(x + width / 2, y + height / 2);
      await page.mouse.down();
      await page.mouse.move(x + width / 2 + by / 2, y + height / 2, { steps: 5 });
      await page.mouse.move(x + width / 2 + by, y + height / 2, { steps: 5 });
      await page.mouse.up();
    };
    await drag(400);
    await expectPageInView(page, 1, 'Tokyo');
    await drag(-60);
    await expectPageInView(page, 1, 'Tokyo');
    await drag(-400);
    await expectPageInView(page, 2, 'Porto');

    // A notch of a sideways wheel, or of the wheel with Shift, turns one page.
    await page.mouse.move(x + width / 2, y + height / 2);
    await page.mouse.wheel(-120, 0);
    await expectPageInView(page, 1, 'Tokyo');
    await page.keyboard.down('Shift');
    await page.mouse.wheel(0, 120);
    await page.keyboard.up('Shift');
    await expectPageInView(page, 2, 'Porto');
    await expect(currentDot(page)).toHaveCount(1);
    await keepScreenshot('desktop-1024');
  });

  test('Escape closes Settings and the focus goes back to the Settings button', async ({
    page,
  }) => {
    await openApp(page);
    const settings = weatherPage(page, 0).getByRole('button', { name: 'Settings' });
    await settings.focus();
    await page.keyboard.press('Enter');
    const title = page.getByRole('heading', { name: 'Settings', exact: true, level: 1 });
    await expect(title).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(title).toHaveCount(0);
    await expect(settings).toBeFocused();
  });
});

test('the lists are read as rows, their glyphs named, and the headings are levelled', async ({
  page,
}) => {
  await openApp(page);
  const home = weatherPage(page, 0);
  await expect(home.getByRole('heading', { name: 'Lisbon', level: 1 })).toBeVisible();
  await expect(home.getByRole('heading', { name: '6-DAY FORECAST', level: 2 })).toBeAttached();
  await expect(home.getByRole('heading', { name: 'Hourly forecast', level: 2 })).toBeAttached();

  const days = home.getByRole('listitem', { name: /^Today: / });
  await expect(days).toHaveCount(1);
  // A new install reads the units of the browser's region (en-US).
  await expect(days).toHaveAccessibleName(
    /^Today: [^,]+, low -?\d+ degrees Fahrenheit, high -?\d+ degrees Fahrenheit$/,
  );
  // The glyph of a row is named by its condition, never an unnamed picture.
  const condition = (await days.getAttribute('aria-label'))?.split(': ')[1]?.split(',')[0];
  await expect(days.getByRole('img', { name: condition })).toHaveCount(1);
  const hours = home.getByRole('listitem', { name: /^Now, / });
  await expect(hours).toHaveCount(1);
  await expect(hours.getByRole('img')).toHaveCount(1);
});
