// Readable by everyone: every text against every sky, axe-core on every screen and dialog, and
// the headline's texts clear of the condition glyph on narrow and wide phones.
import type { Page, TestInfo } from '@playwright/test';

import { formatWhole } from '../src/core/numberFormat';
import type { ServiceControl } from './harness';
import {
  dialog,
  expect,
  LISBON,
  openApp,
  seedSavedPlaces,
  seedSettings,
  test,
  wholePageDrawn,
} from './harness';
import { axeFindings, lowest, measureContrast, overlaps } from './measure';

const HERE = `${LISBON.latitude},${LISBON.longitude}`;
// Lisbon keeps UTC in winter: early afternoon and late night.
const DAY = new Date('2026-12-24T13:00:00Z');
const NIGHT = new Date('2026-12-24T23:30:00Z');

/** Every card and activity on, so that every text of the page is measured. */
const EVERYTHING = {
  widgetVisibility: Object.fromEntries(
    [
      'feelsLike',
      'wind',
      'humidity',
      'uv',
      'pressure',
      'visibility',
      'precipitation',
      'aqi',
      'dewPoint',
      'sunset',
      'sunrise',
      'moonPhase',
      'cloudiness',
      'sun',
    ].map((key) => [key, true]),
  ),
  activityPreferences: Object.fromEntries(
    ['driving', 'running', 'hiking', 'cycling', 'fishing', 'gardening', 'stargazing', 'bbq'].map(
      (key) => [key, true],
    ),
  ),
};

async function openInScene(page: Page, service: ServiceControl, scene: string, at: Date) {
  await service.scene(scene);
  await service.freezeClock(at);
  await page.clock.setFixedTime(at);
  const answer = await service.forecast(HERE);
  await openApp(page);
  await expect(
    page.getByTestId('home-page-0').getByText(answer.location.name, { exact: true }),
  ).toBeVisible();
  await wholePageDrawn(page.getByTestId('home-page-0'));
  return answer;
}

const SECTIONS = [
  'Location',
  'Weather Units',
  'Units',
  'Language',
  'Hourly Forecast Step',
  'Weather Notifications',
  'Current Conditions (Visible)',
  'Activities',
  'About',
];

async function openEverySettingsSection(page: Page) {
  await page.getByTestId('home-page-0').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  for (const section of SECTIONS) {
    await page.getByRole('button', { name: section, exact: true, expanded: false }).click();
  }
}

const SKIES = [
  { sky: 'clear', scene: 'clear-day', at: DAY },
  { sky: 'cloudy', scene: 'gale', at: DAY },
  { sky: 'rain', scene: 'rain', at: DAY },
  { sky: 'storm', scene: 'storm', at: DAY },
  { sky: 'snow', scene: 'blizzard', at: DAY },
  { sky: 'fog', scene: 'fog', at: DAY },
  { sky: 'night', scene: 'clear-night', at: NIGHT },
] as const;

async function expectReadable(
  page: Page,
  sky: string,
  keepScreenshot: (name: string) => Promise<void>,
  testInfo: TestInfo,
) {
  const readings = await measureContrast(page, '[data-testid="home-page-0"]');
  const worst = lowest(readings);
  console.log(`contrast ${sky}: ${readings.length} texts, lowest ${worst?.ratio} "${worst?.text}"`);
  await testInfo.attach(`contrast-${sky}.json`, {
    body: JSON.stringify(readings, null, 1),
    contentType: 'application/json',
  });
  await keepScreenshot(`contrast-${sky}`);
  expect(readings.length).toBeGreaterThan(40);
  expect(readings.filter((reading) => reading.ratio < reading.required)).toEqual([]);
}

test.describe('contrast', () => {
  for (const { sky, scene, at } of SKIES) {
    test(`every text of the weather page meets WCAG AA on the ${sky} sky`, async ({
      page,
      service,
      keepScreenshot,
    }, testInfo) => {
      await seedSettings(page, EVERYTHING);
      await openInScene(page, service, scene, at);
      await expectReadable(page, sky, keepScreenshot, testInfo);
    });
  }

  test('every text of the weather page meets WCAG AA on the sky of an unknown condition', async ({
    page,
    service,
    keepScreenshot,
  }, testInfo) => {
    await service.freezeClock(DAY);
    await page.clock.setFixedTime(DAY);
    const answer = await service.forecast(HERE);
    const unknown = { text: 'Volcanic ash', code: 9999 };
    await service.fixture('/v1/forecast.json', HERE, {
      ...answer,
      current: { ...answer.current, is_day: 1, condition: unknown },
    });
    await seedSettings(page, EVERYTHING);
    await openApp(page);
    await expect(
      page.getByTestId('home-page-0').getByText(unknown.text, { exact: true }).first(),
    ).toBeVisible();
    await wholePageDrawn(page.getByTestId('home-page-0'));
    await expectReadable(page, 'other', keepScreenshot, testInfo);
  });
});

test.describe('axe-core finds nothing serious', () => {
  test('on the home page, a saved page and the undo offer', async ({ page, service }) => {
    await seedSavedPlaces(page, [
      { id: '1', name: 'Tokyo', lat: 35.69, lon: 139.69, country: 'Japan' },
    ]);
    await openInScene(page, service, 'clear-day', DAY);
    expect(await axeFindings(page)).toEqual([]);

    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('img', { name: /^Page 2 of 2, Tokyo/ })).toBeAttached();
    await expect(page.getByTestId('home-page-1').getByText('Tokyo', { exact: true })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);

    await page.getByTestId('home-page-1').getByTestId('save-location').click();
    await expect(page.getByRole('button', { name: 'Undo: Removed Tokyo' })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });

  test('on Search, Settings with every section open, the reset dialog and Privacy', async ({
    page,
    service,
  }) => {
    await openInScene(page, service, 'rain', DAY);
    await page.getByTestId('home-page-0').getByRole('button', { name: 'Search cities' }).click();
    await page.getByLabel('Search for a city').fill('Lon');
    await expect(page.getByText('Search Results', { exact: true })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);

    await page.reload();
    await openEverySettingsSection(page);
    expect(await axeFindings(page)).toEqual([]);

    await page.getByRole('button', { name: 'Reset All Settings' }).click();
    await expect(dialog(page, 'Reset All Settings?')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    await dialog(page, 'Reset All Settings?').getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'Privacy Statement' }).click();
    await expect(page.getByText('Privacy Policy', { exact: true })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });

  test('on the alert dialog of the rain banner', async ({ page, service }) => {
    await openInScene(page, service, 'rain', DAY);
    await page.getByText(/^⚠️ /).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });
});

test.describe('refused location', () => {
  test.use({ position: null });

  test('axe-core finds nothing serious on the location dialog and the page behind it', async ({
    page,
  }) => {
    await openApp(page);
    await expect(dialog(page, 'Location Access Required')).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
    await dialog(page, 'Location Access Required').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Location is off.', { exact: true })).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });
});

test.describe('the headline keeps its texts clear of the glyph', () => {
  for (const width of [320, 375, 390, 430]) {
    test(`at ${width} wide, two- and three-digit temperatures in both units`, async ({
      page,
      service,
      keepScreenshot,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      for (const scene of ['clear-day', 'heat', 'cold']) {
        await service.scene(scene);
        await service.freezeClock(DAY);
        await page.clock.setFixedTime(DAY);
        const { current } = await service.forecast(HERE);
        for (const unit of ['celsius', 'fahrenheit'] as const) {
          await page.goto('/');
          await page.evaluate(
            (stored) => localStorage.setItem('@user_settings', stored),
            JSON.stringify({ temperatureUnit: unit }),
          );
          await page.reload();
          const shown =
            unit === 'celsius'
              ? `${formatWhole(current.temp_c)}°C`
              : `${formatWhole(current.temp_f)}°F`;
          const first = page.getByTestId('home-page-0');
          const temperature = first.getByTestId('current-temperature');
          await expect(temperature).toHaveText(shown);
          const glyph = first.getByTestId('weather-animation').locator('svg').first();
          const texts = [
            temperature,
            first.getByText(current.condition.text, { exact: true }).first(),
            first.getByText(/^Feels like /).first(),
          ];
          for (const text of texts) {
            expect(
              await overlaps(text, glyph),
              `${scene} ${unit} ${await text.textContent()}`,
            ).toBe(false);
          }
          if (width === 320 && unit === 'fahrenheit') {
            await keepScreenshot(
              `headline-320-${scene}-fahrenheit`,
              first.getByTestId('current-card'),
            );
          }
        }
      }
    });
  }

  for (const width of [320, 430]) {
    test(`at ${width} wide with every text at twice its size, the largest system font`, async ({
      page,
      service,
      keepScreenshot,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await seedSettings(page, { temperatureUnit: 'fahrenheit' });
      const { current } = await openInScene(page, service, 'heat', DAY);
      const first = page.getByTestId('home-page-0');
      // The web build has no font scale: every size the page set is doubled at once instead.
      await first.evaluate(async (pageElement) => {
        const elements = [pageElement, ...pageElement.querySelectorAll<HTMLElement>('*')];
        const sizes = elements.map((element) => {
          const style = getComputedStyle(element);
          return [parseFloat(style.fontSize), parseFloat(style.lineHeight)] as const;
        });
        elements.forEach((element, index) => {
          const [fontSize, lineHeight] = sizes[index] ?? [NaN, NaN];
          if (fontSize > 0) element.style.fontSize = `${fontSize * 2}px`;
          if (lineHeight > 0) element.style.lineHeight = `${lineHeight * 2}px`;
        });
        await new Promise((done) => setTimeout(done, 300));
      });
      const glyph = first.getByTestId('weather-animation').locator('svg').first();
      const texts = [
        first.getByTestId('current-temperature'),
        first.getByText(current.condition.text, { exact: true }).first(),
        first.getByText(/^Feels like /).first(),
      ];
      const glyphBox = await glyph.boundingBox();
      for (const text of texts) {
        const box = await text.boundingBox();
        if (box && glyphBox) {
          const left = formatWhole(glyphBox.x - (box.x + box.width));
          const below = formatWhole(box.y - (glyphBox.y + glyphBox.height));
          console.log(
            `2x font ${width}: "${await text.textContent()}" gap to the glyph: ${left} px left of it, ${below} px below it`,
          );
        }
        expect(await overlaps(text, glyph), `${await text.textContent()}`).toBe(false);
      }
      await keepScreenshot(`headline-${width}-twice-the-type`, first.getByTestId('current-card'));
    });
  }

  test('the page dots never cover the end of the page, and a resize keeps the page in view', async ({
    page,
    service,
  }) => {
    await seedSavedPlaces(page, [
      { id: '1', name: 'Tokyo', lat: 35.69, lon: 139.69, country: 'Japan' },
    ]);
    await openInScene(page, service, 'clear-day', DAY);
    const dots = page.getByTestId('home-dots');
    const last = page
      .getByTestId('home-page-0')
      .getByText(/^(BBQ|Driving|Running)$/)
      .last();
    // Sections below the headline are drawn a frame or more after it, so the page can still grow
    // after a scroll to its end: scroll again until the end stays put.
    await expect(async () => {
      await page.getByTestId('home-page-0').evaluate((pageElement) => {
        for (const element of pageElement.querySelectorAll('*')) {
          const overflow = getComputedStyle(element).overflowY;
          if (
            (overflow === 'auto' || overflow === 'scroll') &&
            element.scrollHeight > element.clientHeight + 1
          ) {
            element.scrollTop = element.scrollHeight;
          }
        }
        return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      });
      const [lastBox, dotsBox] = await Promise.all([last.boundingBox(), dots.boundingBox()]);
      expect(lastBox && dotsBox && lastBox.y + lastBox.height <= dotsBox.y).toBe(true);
    }).toPass();

    await page.keyboard.press('ArrowRight');
    await expect(
      page.getByTestId('home-page-1').getByText('Tokyo', { exact: true }),
    ).toBeInViewport();
    await page.setViewportSize({ width: 430, height: 844 });
    await expect(
      page.getByTestId('home-page-1').getByText('Tokyo', { exact: true }),
    ).toBeInViewport();
    const page1 = await page.getByTestId('home-page-1').boundingBox();
    expect(page1?.x).toBe(0);
    expect(page1?.width).toBe(430);
  });
});
