// One story on every page: under the built-in service's winter storm warnings the page's advice
// never calls the weather pleasant, the activities the warnings touch are Poor, two saved places
// of one name are told apart, and the page dots never cover the end of a page.
import { expect, openApp, seedSavedPlaces, test, wholePageDrawn } from './harness';

const firstPage = (page: import('@playwright/test').Page) => page.getByTestId('home-page-0');

test('under the warnings scene the advice follows the warnings', async ({
  page,
  service,
  keepScreenshot,
}) => {
  await service.freezeClock();
  await service.scene('warnings');
  await openApp(page);
  const weather = firstPage(page);
  await wholePageDrawn(weather);

  // How it feels comes first; no remark below it under a warning calls the day pleasant.
  await expect(weather.getByText('Cold - Feels colder than actual temperature')).toBeVisible();
  // Snow is likelier than rain tomorrow: the card says so, in the colour of a high chance.
  await expect(weather.getByText('100% Snow')).toBeVisible();
  await expect(
    weather.getByText(
      'Weather warnings are in force today. Follow the official advice before heading out.',
    ),
  ).toBeVisible();
  // The default activities, running and driving, are both touched by a blizzard warning.
  await expect(weather.getByLabel(/^Running, Poor, Better not today/)).toBeVisible();
  await expect(weather.getByLabel(/^Driving, Poor, Better not today/)).toBeVisible();
  await expect(
    weather.getByText(/perfect|pleasant|comfortable|wonderland|beautiful day/i),
  ).toHaveCount(0);
  await keepScreenshot('one-story-warnings');
});

test('two saved Londons are told apart, and the page dots leave the end of a page free', async ({
  page,
  service,
}) => {
  await service.freezeClock();
  await seedSavedPlaces(page, [
    { id: '1', name: 'London', lat: 51.52, lon: -0.11, country: 'United Kingdom' },
    { id: '2', name: 'London', lat: 42.98, lon: -81.25, country: 'Canada', region: 'Ontario' },
  ]);
  await openApp(page);
  const weather = firstPage(page);
  await wholePageDrawn(weather);

  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(page.getByLabel(/^Page 2 of 3, London, United Kingdom/)).toBeVisible();
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(page.getByLabel(/^Page 3 of 3, London, Ontario/)).toBeVisible();
  await page.getByRole('button', { name: 'Previous page' }).click();
  await page.getByRole('button', { name: 'Previous page' }).click();

  // Scrolled to its end, the page's last text ends above the row of dots and buttons.
  const gap = await page.evaluate(() => {
    const root = document.querySelector('[data-testid="home-page-0"]');
    const dots = document.querySelector('[data-testid="home-dots"]');
    if (!root || !dots) return null;
    const scroller = [...root.querySelectorAll<HTMLElement>('div')].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    if (!scroller) return null;
    scroller.scrollTop = scroller.scrollHeight;
    const bar = (dots.parentElement ?? dots).getBoundingClientRect();
    const texts = [...scroller.querySelectorAll<HTMLElement>('div[dir], span, div')]
      .filter((element) => element.childElementCount === 0 && element.textContent?.trim())
      .map((element) => element.getBoundingClientRect())
      .filter((rect) => rect.height > 0 && rect.bottom <= window.innerHeight + 1);
    const lowest = Math.max(...texts.map((rect) => rect.bottom));
    return bar.top - lowest;
  });
  expect(gap).not.toBeNull();
  expect(gap!).toBeGreaterThanOrEqual(0);
});
