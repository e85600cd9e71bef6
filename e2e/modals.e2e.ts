// The three modal screens as a user meets them: searching for a city, changing every kind of
// setting and seeing the weather page follow, the location switch, and the privacy statement.
import type { Locator, Page } from '@playwright/test';

import type { CitySearchResult } from '../src/core/types';
import { formatWhole } from '../src/core/numberFormat';
import {
  dialog,
  expect,
  expectScreenGone,
  LISBON,
  openApp,
  pageDots,
  seedSavedPlaces,
  test,
} from './harness';
import type { Position, ServiceControl } from './harness';

const PORTO: Position = { latitude: 41.15, longitude: -8.61 };
const HERE = `${LISBON.latitude},${LISBON.longitude}`;

/** What the service answers to a city search, as the app's client asks for it. */
async function searchAnswer(service: ServiceControl, query: string): Promise<CitySearchResult[]> {
  const key = process.env.E2E_SERVICE_KEY ?? '';
  const params = new URLSearchParams({ key, q: query });
  const response = await fetch(`${service.url}/v1/search.json?${params.toString()}`);
  expect(response.ok).toBe(true);
  return (await response.json()) as CitySearchResult[];
}

/** The `q` of every request the page sends to this path of the service. */
function recordQueries(page: Page, path: string): string[] {
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) queries.push(url.searchParams.get('q') ?? '');
  });
  return queries;
}

const firstPage = (page: Page) => page.getByTestId('home-page-0');

/** Opens the app at the device position and waits for its weather. */
async function openAtHome(page: Page, service: ServiceControl): Promise<string> {
  await service.freezeClock();
  const name = (await service.forecast(HERE)).location.name;
  await openApp(page);
  await expect(firstPage(page).getByText(name, { exact: true })).toBeVisible();
  return name;
}

async function openSearch(page: Page): Promise<Locator> {
  await firstPage(page).getByRole('button', { name: 'Search cities' }).click();
  await expect(page.getByRole('heading', { name: 'Search Location' })).toBeVisible();
  return page.getByLabel('Search for a city');
}

const settingsHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Settings', exact: true });

async function openSettings(page: Page): Promise<void> {
  await firstPage(page).getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(settingsHeading(page)).toBeVisible();
}

async function openSection(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
}

async function closeSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close settings' }).click();
  await expect(settingsHeading(page)).toHaveCount(0);
  await expectScreenGone(page, 'Close settings');
}

/** Changes settings in the given sections, then goes back to the weather page. */
async function inSettings(
  page: Page,
  steps: readonly [section: string, act: () => Promise<void>][],
) {
  await openSettings(page);
  for (const [section, act] of steps) {
    await openSection(page, section);
    await act();
  }
  await closeSettings(page);
}

interface CardFrame {
  /** The opacity the heading is drawn with: the product of its own and its ancestors'. */
  readonly opacity: number;
  /** Whether the heading or an ancestor is shifted on screen. */
  readonly moved: boolean;
}

/**
 * Runs the action while sampling, every frame, how the screen holding this heading is drawn,
 * until it has settled in a state other than the one it started in; frames without the heading
 * are left out.
 */
async function watchTransition(
  page: Page,
  heading: string,
  action: () => Promise<void>,
): Promise<CardFrame[]> {
  const frames = page.evaluate(
    (name) =>
      new Promise<CardFrame[]>((resolve) => {
        const seen: CardFrame[] = [];
        const started = performance.now();
        let first: string | undefined;
        let previous: string | undefined;
        let unchanged = 0;
        const sample = () => {
          // The web build draws a header as an h1.
          const found = [...document.querySelectorAll('h1, [role="heading"]')].find(
            (element) => element.textContent === name,
          );
          let opacity = 1;
          let moved = false;
          for (let node = found?.parentElement; node; node = node.parentElement) {
            const style = getComputedStyle(node);
            opacity *= Number(style.opacity);
            const shift = new DOMMatrix(style.transform === 'none' ? '' : style.transform);
            moved ||= shift.m41 !== 0 || shift.m42 !== 0;
          }
          if (found) seen.push({ opacity, moved });
          const state = found ? String(opacity) : 'gone';
          first ??= state;
          unchanged = state === previous ? unchanged + 1 : 0;
          previous = state;
          // Some 30 frames unchanged in a new state: the transition is over.
          const settled = state !== first && unchanged > 30;
          if (settled || performance.now() - started > 5000) resolve(seen);
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
    heading,
  );
  await action();
  return frames;
}

test.describe('Search', () => {
  test('typing "Lon" lists the matches, and choosing one shows it on the first page', async ({
    page,
    service,
    keepScreenshot,
  }) => {
    await openAtHome(page, service);
    const searches = recordQueries(page, '/v1/search.json');
    const forecasts = recordQueries(page, '/v1/forecast.json');
    const field = await openSearch(page);
    await expect(field).toBeFocused();

    await field.pressSequentially('Lon', { delay: 80 });
    const results = await searchAnswer(service, 'Lon');
    expect(results.length).toBeGreaterThan(1);
    await expect(page.getByText('Search Results', { exact: true })).toBeVisible();
    for (const result of results.slice(0, 3)) {
      await expect(
        page.getByRole('button', { name: `${result.name}, ${result.region}, ${result.country}` }),
      ).toBeVisible();
      await expect(page.getByText(`${result.region}, ${result.country}`).first()).toBeVisible();
    }
    expect(searches).toEqual(['Lon']);
    await keepScreenshot('search-results');

    const chosen = results[0]!;
    const shown = (await service.forecast(`id:${chosen.id}`)).location.name;
    await page
      .getByRole('button', { name: `${chosen.name}, ${chosen.region}, ${chosen.country}` })
      .click();

    await expect(page.getByRole('heading', { name: 'Search Location' })).toHaveCount(0);
    await expect(firstPage(page).getByText(shown, { exact: true })).toBeVisible();
    expect(forecasts.at(-1)).toBe(`id:${chosen.id}`);
    await keepScreenshot('search-chosen');
  });

  test("London, Ontario chosen from the search shows Ontario's weather", async ({
    page,
    service,
    keepScreenshot,
  }) => {
    await openAtHome(page, service);
    const forecasts = recordQueries(page, '/v1/forecast.json');
    const field = await openSearch(page);
    const results = await searchAnswer(service, 'London');
    const ontario = results.find((result) => result.region === 'Ontario');
    expect(ontario, 'the search lists London, Ontario').toBeDefined();
    expect(results[0]?.country, 'the more populous London comes first').not.toBe('Canada');
    const expected = await service.forecast(`id:${ontario!.id}`);
    expect(expected.location).toMatchObject({
      name: 'London',
      region: 'Ontario',
      country: 'Canada',
    });

    await field.fill('London');
    await page.getByRole('button', { name: 'London, Ontario, Canada' }).click();

    await expect(page.getByRole('heading', { name: 'Search Location' })).toHaveCount(0);
    const first = firstPage(page);
    await expect(first.getByText('London', { exact: true })).toBeVisible();
    await expect(
      first.getByText(`${formatWhole(expected.current.temp_f)}°F`).first(),
    ).toBeVisible();
    await expect(first.getByText(expected.current.condition.text).first()).toBeVisible();
    expect(forecasts).toEqual([`id:${ontario!.id}`]);
    await keepScreenshot('search-london-ontario');
  });

  test('two characters send nothing and say nothing; a name without matches says so', async ({
    page,
    service,
    keepScreenshot,
  }) => {
    await openAtHome(page, service);
    const searches = recordQueries(page, '/v1/search.json');
    const field = await openSearch(page);

    await field.fill('Lo');
    // Longer than the pause before a search, so a search would have gone out by now.
    await page.waitForTimeout(1200);
    expect(searches).toEqual([]);
    await expect(page.getByText('No cities found', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Type at least 3 letters', { exact: true })).toBeVisible();

    await field.fill('Xqzvwk');
    await expect(page.getByText('No cities found', { exact: true })).toBeVisible();
    await expect.poll(() => searches).toEqual(['Xqzvwk']);
    await expect(page.getByText('Search Results', { exact: true })).toHaveCount(0);
    await keepScreenshot('search-no-cities');
  });

  test('a saved place offered while the field is empty brings its own page into view', async ({
    page,
    service,
  }) => {
    const porto = (await service.forecast(`${PORTO.latitude},${PORTO.longitude}`)).location;
    await seedSavedPlaces(page, [
      {
        id: '1',
        name: porto.name,
        lat: PORTO.latitude,
        lon: PORTO.longitude,
        country: porto.country,
      },
    ]);
    await openAtHome(page, service);
    const forecasts = recordQueries(page, '/v1/forecast.json');
    await openSearch(page);

    await expect(page.getByText('Saved Locations', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: `${porto.name}, ${porto.country}` }).click();

    await expect(page.getByRole('heading', { name: 'Search Location' })).toHaveCount(0);
    await expect(pageDots(page).nth(1)).toHaveAttribute('data-testid', 'page-dot-current');
    await expect(
      page.getByTestId('home-page-1').getByText(porto.name, { exact: true }),
    ).toBeVisible();
    // Its page already has its weather: nothing is asked for by name.
    expect(forecasts).not.toContain(porto.name);
  });

  test('fades in over the home screen without a header bar, and out again, leaving the home page as it was', async ({
    page,
    service,
  }) => {
    const name = await openAtHome(page, service);
    const forecasts = recordQueries(page, '/v1/forecast.json');

    const opening = await watchTransition(page, 'Search Location', () =>
      firstPage(page).getByRole('button', { name: 'Search cities' }).click(),
    );
    // The stack's own header would name the route.
    await expect(page.getByText('Search', { exact: true })).toHaveCount(0);
    const closing = await watchTransition(page, 'Search Location', () =>
      page.getByRole('button', { name: 'Close search' }).click(),
    );

    for (const [frames, from, to] of [
      [opening, 'rises', 1],
      [closing, 'falls', 0],
    ] as const) {
      const opacities = frames.map((frame) => frame.opacity);
      expect(
        frames.some((frame) => frame.moved),
        `no slide while it ${from}`,
      ).toBe(false);
      expect(
        opacities.some((value) => value > 0.05 && value < 0.95),
        `it ${from} gradually`,
      ).toBe(true);
      const ordered = [...opacities].sort((a, b) => (to === 1 ? a - b : b - a));
      expect(opacities, `the opacity ${from} steadily`).toEqual(ordered);
    }
    expect(opening.at(-1)?.opacity).toBe(1);
    await expect(page.getByRole('heading', { name: 'Search Location' })).toHaveCount(0);
    await expect(firstPage(page).getByText(name, { exact: true })).toBeVisible();
    expect(forecasts).toEqual([]);
  });

  test('two quick presses on close go back once', async ({ page, service }) => {
    const name = await openAtHome(page, service);
    await openSearch(page);

    await page.getByRole('button', { name: 'Close search' }).dblclick();

    await expect(page.getByRole('heading', { name: 'Search Location' })).toHaveCount(0);
    await expect(firstPage(page).getByText(name, { exact: true })).toBeVisible();
  });
});

test.describe('Settings', () => {
  test('with the browser storage full, a change is told once, stays in place, and is saved once there is room', async ({
    page,
    service,
    keepScreenshot,
    allowConsole,
  }) => {
    allowConsole(/QuotaExceededError/);
    // The browser's own quota failure, switched on and off from the test.
    await page.addInitScript(() => {
      const write = Storage.prototype.setItem;
      const switchable = window as unknown as { storageFull?: boolean };
      Storage.prototype.setItem = function (key: string, value: string) {
        if (switchable.storageFull && key === '@user_settings') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        write.call(this, key, value);
      };
    });
    const setFull = (full: boolean) =>
      page.evaluate((on) => {
        (window as unknown as { storageFull?: boolean }).storageFull = on;
      }, full);
    const storedUnit = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('@user_settings') ?? '{}').temperatureUnit,
      );
    await openAtHome(page, service);
    await setFull(true);
    const full = dialog(page, "Couldn't save your settings: the device storage is full");

    await openSettings(page);
    await openSection(page, 'Weather Units');
    await page.getByRole('radio', { name: 'Fahrenheit (°F)' }).click();
    await expect(full).toBeVisible();
    await keepScreenshot('settings-storage-full');
    await full.getByRole('button', { name: 'OK' }).click();
    await expect(full).toHaveCount(0);
    await page.getByRole('radio', { name: 'Celsius (°C)' }).click();
    await page.getByRole('radio', { name: 'Fahrenheit (°F)' }).click();
    await page.waitForTimeout(500);
    await expect(full).toHaveCount(0);
    await expect(page.getByRole('radio', { name: 'Fahrenheit (°F)' })).toBeChecked();
    expect(await storedUnit()).toBe('system');

    await setFull(false);
    // The store tries again by itself a few seconds later, with no further change.
    await expect.poll(storedUnit, { timeout: 30_000 }).toBe('fahrenheit');
  });

  test('Fahrenheit turns every temperature of the page to °F', async ({
    page,
    service,
    keepScreenshot,
  }) => {
    await openAtHome(page, service);
    const { current, forecast } = await service.forecast(HERE);
    const tomorrow = forecast.forecastday[1]!.day;

    await inSettings(page, [
      [
        'Weather Units',
        async () => {
          await expect(page.getByRole('button', { name: 'Weather Units' })).toHaveAttribute(
            'aria-expanded',
            'true',
          );
          const fahrenheit = page.getByRole('radio', { name: 'Fahrenheit (°F)' });
          await fahrenheit.click();
          await expect(fahrenheit).toBeChecked();
          await expect(page.getByRole('radio', { name: 'Celsius (°C)' })).not.toBeChecked();
          await keepScreenshot('settings-units');
        },
      ],
    ]);

    const home = firstPage(page);
    await expect(
      home.getByText(`${formatWhole(current.temp_f)}°F`, { exact: true }).first(),
    ).toBeVisible();
    await expect(
      home.getByText(`Feels like ${formatWhole(current.feelslike_f)}°F`, { exact: true }),
    ).toBeVisible();
    await expect(
      home.getByLabel(
        new RegExp(`^Tomorrow, .*high ${formatWhole(tomorrow.maxtemp_f)} degrees Fahrenheit`),
      ),
    ).toBeVisible();
    await expect(home.getByLabel(/^Today: .*degrees Fahrenheit$/)).toHaveCount(1);
    await expect(home.getByText(/°C$/)).toHaveCount(0);
    await keepScreenshot('settings-fahrenheit');
  });

  test('a 3-hour step leaves eight hourly entries', async ({ page, service }) => {
    await openAtHome(page, service);
    const hours = firstPage(page).getByLabel(/^(Now|\d{1,2} [AP]M), /);
    await expect(hours).toHaveCount(24);

    await inSettings(page, [
      ['Hourly Forecast Step', () => page.getByRole('radio', { name: '3 Hr' }).click()],
    ]);

    await expect(hours).toHaveCount(8);
  });

  test('the Wind card goes and a followed Hiking card takes its place in catalogue order', async ({
    page,
    service,
    keepScreenshot,
  }) => {
    await openAtHome(page, service);
    const home = firstPage(page);
    await expect(home.getByText('WIND', { exact: true })).toBeVisible();

    await inSettings(page, [
      ['Current Conditions (Visible)', () => page.getByRole('checkbox', { name: 'Wind' }).click()],
      [
        'Activities',
        async () => {
          await page.getByRole('checkbox', { name: 'Hiking' }).click();
          await expect(page.getByRole('checkbox', { name: 'Hiking' })).toBeChecked();
          await keepScreenshot('settings-grids');
        },
      ],
    ]);

    await expect(home.getByText('WIND', { exact: true })).toHaveCount(0);
    await expect(home.getByText('FEELS LIKE', { exact: true })).toBeVisible();
    await expect(home.getByText(/^(Hiking|Running|Driving)$/)).toHaveText([
      'Hiking',
      'Running',
      'Driving',
    ]);
    await keepScreenshot('settings-cards-and-activities');
  });

  test('removing a saved place takes its page away; reset brings back the defaults', async ({
    page,
    service,
    keepScreenshot,
  }) => {
    await seedSavedPlaces(page, [
      { id: '1', name: 'Tokyo', lat: 35.69, lon: 139.69, country: 'Japan' },
      { id: '2', name: 'Porto', lat: PORTO.latitude, lon: PORTO.longitude, country: 'Portugal' },
    ]);
    await openAtHome(page, service);
    const { current } = await service.forecast(HERE);
    await expect(pageDots(page)).toHaveCount(3);

    await inSettings(page, [
      ['Location', () => page.getByRole('button', { name: 'Remove Tokyo' }).click()],
    ]);
    await expect(pageDots(page)).toHaveCount(2);

    await inSettings(page, [
      ['Weather Units', () => page.getByRole('radio', { name: 'Fahrenheit (°F)' }).click()],
      ['Activities', () => page.getByRole('checkbox', { name: 'Hiking' }).click()],
    ]);
    await expect(firstPage(page).getByText('Hiking', { exact: true })).toBeVisible();

    await inSettings(page, [
      [
        'About',
        async () => {
          await page.getByRole('button', { name: 'Reset All Settings' }).click();
          const confirm = dialog(page, 'Reset All Settings?');
          await expect(confirm.getByText(/every saved place is removed/)).toBeVisible();
          await keepScreenshot('settings-reset-confirm');
          await confirm.getByRole('button', { name: 'Reset' }).click();
        },
      ],
    ]);

    // A reset starts over as a new install: the units of the browser's region (en-US).
    const home = firstPage(page);
    await expect(
      home.getByText(`${formatWhole(current.temp_f)}°F`, { exact: true }).first(),
    ).toBeVisible();
    for (const card of ['FEELS LIKE', 'WIND', 'HUMIDITY', 'UV INDEX']) {
      await expect(home.getByText(card, { exact: true })).toBeVisible();
    }
    await expect(home.getByText(/^(PRESSURE|VISIBILITY|DEW POINT|CLOUDINESS)$/)).toHaveCount(0);
    await expect(home.getByText(/^(Hiking|Running|Driving|Cycling)$/)).toHaveText([
      'Running',
      'Driving',
    ]);
    await expect(pageDots(page)).toHaveCount(1);
    await keepScreenshot('settings-reset');
  });

  test('two quick presses on close go back once', async ({ page, service }) => {
    const name = await openAtHome(page, service);
    await openSettings(page);

    await page.getByRole('button', { name: 'Close settings' }).dblclick();

    await expect(settingsHeading(page)).toHaveCount(0);
    await expect(firstPage(page).getByText(name, { exact: true })).toBeVisible();
  });
});

test.describe('Settings location switch', () => {
  test('with location granted, switching it on brings the first page back to the position', async ({
    page,
    service,
    keepScreenshot,
  }) => {
    const here = await openAtHome(page, service);
    const field = await openSearch(page);
    await field.fill('Tokyo');
    const [tokyo] = await searchAnswer(service, 'Tokyo');
    await page
      .getByRole('button', { name: `${tokyo!.name}, ${tokyo!.region}, ${tokyo!.country}` })
      .click();
    const away = (await service.forecast(tokyo!.name)).location.name;
    await expect(firstPage(page).getByText(away, { exact: true })).toBeVisible();

    const forecasts = recordQueries(page, '/v1/forecast.json');
    await openSettings(page);
    await openSection(page, 'Location');
    const location = page.getByRole('switch', { name: 'Use Current Location' });
    await expect(location).toBeChecked();
    await location.click();
    await expect(location).not.toBeChecked();
    expect(forecasts).toEqual([]);
    await location.click();

    const enabled = dialog(page, 'Location Enabled');
    await expect(enabled).toBeVisible();
    await expect(enabled.getByText('Updating weather for your current location.')).toBeVisible();
    await expect(location).toBeChecked();
    await keepScreenshot('settings-location-enabled');
    await enabled.getByRole('button', { name: 'OK' }).click();

    await closeSettings(page);
    await expect(firstPage(page).getByText(here, { exact: true })).toBeVisible();
    await expect(firstPage(page).getByText(away, { exact: true })).toHaveCount(0);
    expect(forecasts).toEqual([HERE]);
  });
});

test.describe('Privacy', () => {
  const privacyHeading = (page: Page) => page.getByRole('heading', { name: 'Privacy Statement' });

  async function openPrivacy(page: Page): Promise<void> {
    await openSettings(page);
    await openSection(page, 'About');
    await page.getByRole('button', { name: 'Privacy Statement' }).click();
    await expect(privacyHeading(page)).toBeVisible();
  }

  test('opens from Settings and closes with its X, back to Settings', async ({
    page,
    service,
    keepScreenshot,
  }) => {
    await openAtHome(page, service);
    await openPrivacy(page);
    await expect(page.getByText('Privacy Policy', { exact: true })).toBeVisible();
    await expect(page.getByText('9. Contact Us', { exact: true })).toBeAttached();
    await keepScreenshot('privacy');

    await page.getByRole('button', { name: 'Close privacy statement' }).click();
    await expect(privacyHeading(page)).toHaveCount(0);
    await expect(settingsHeading(page)).toBeVisible();
  });

  test('two quick presses on its close go back once, to Settings', async ({ page, service }) => {
    await openAtHome(page, service);
    await openPrivacy(page);

    await page.getByRole('button', { name: 'Close privacy statement' }).dblclick();

    await expect(privacyHeading(page)).toHaveCount(0);
    await expect(settingsHeading(page)).toBeVisible();
  });
});
