// What every browser scenario builds on: a fresh browser context per test (empty storage), the
// device position granted or refused, the forecast service's control, and kept screenshots.
import { test as base, expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { SavedLocation } from '../src/core/types';
import type { ServiceControl } from './serviceControl';
import { connectServiceControl } from './serviceControl';

export { expect };
export type { Fault, ServiceControl } from './serviceControl';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** Central Lisbon: the service names the nearest city, "Lisbon". */
export const LISBON: Position = { latitude: 38.72, longitude: -9.14 };

interface Options {
  /** The position the browser reports, or null when the user refuses location access. */
  readonly position: Position | null;
}

interface Fixtures {
  /** The forecast service's control: scenes and faults, reset before and after each test. */
  readonly service: ServiceControl;
  /**
   * Saves a screenshot of the page as it is now (or of one element of it) under
   * test-results/screenshots/<name>.png.
   */
  readonly keepScreenshot: (name: string, of?: Locator) => Promise<void>;
  /**
   * Lets console warnings and errors matching this pattern pass: a scenario that breaks the
   * service on purpose expects the app to log the failure. Any other warning or error, and any
   * uncaught exception, fails the scenario.
   */
  readonly allowConsole: (pattern: RegExp) => void;
  /** The console guard's own record; `allowConsole` is the way to use it. */
  readonly consoleGuard: ConsoleGuard;
}

interface ConsoleGuard {
  readonly allowed: RegExp[];
  readonly seen: string[];
}

const screenshotDir = join(__dirname, '..', 'test-results', 'screenshots');

export const test = base.extend<Options & Fixtures>({
  position: [LISBON, { option: true }],
  // Playwright's own options, derived from `position`: granted with a fix, or no permission at all,
  // which headless chromium answers as a refusal.
  permissions: async ({ position }, provide) => {
    await provide(position ? ['geolocation'] : []);
  },
  geolocation: async ({ position }, provide) => {
    await provide(position ?? undefined);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  service: async ({}, provide) => {
    const service = connectServiceControl();
    await service.reset();
    try {
      await provide(service);
    } finally {
      await service.reset();
    }
  },
  consoleGuard: [
    async ({ page }, provide) => {
      const guard: ConsoleGuard = { allowed: [], seen: [] };
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          guard.seen.push(`${message.type()}: ${message.text()}`);
        }
      });
      page.on('pageerror', (error) => guard.seen.push(`uncaught: ${error.message}`));
      await provide(guard);
      const unexpected = guard.seen.filter(
        (line) => !guard.allowed.some((pattern) => pattern.test(line)),
      );
      expect(unexpected, 'warnings and errors on the console').toEqual([]);
    },
    { auto: true },
  ],
  allowConsole: async ({ consoleGuard }, provide) => {
    await provide((pattern) => {
      consoleGuard.allowed.push(pattern);
    });
  },
  keepScreenshot: async ({ page }, provide, testInfo) => {
    await mkdir(screenshotDir, { recursive: true });
    await provide(async (name, of) => {
      const path = join(screenshotDir, `${name}.png`);
      await (of ?? page).screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    });
  },
});

/** Opens the app on the home screen, as a user starting it. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** Starts the app with these settings stored, as a previous run would have left them. */
export async function seedSettings(
  page: Page,
  settings: Readonly<Record<string, unknown>>,
): Promise<void> {
  // The settings store merges a partial record over its defaults. Only the first load is seeded,
  // so that a reload shows what the app itself stored.
  await page.addInitScript((stored) => {
    if (window.localStorage.getItem('@user_settings') === null) {
      window.localStorage.setItem('@user_settings', stored);
    }
  }, JSON.stringify(settings));
}

/** Starts the app with these places already saved, as a previous run would have left them. */
export function seedSavedPlaces(page: Page, places: readonly SavedLocation[]): Promise<void> {
  return seedSettings(page, { savedLocations: places });
}

/** The app's dialog with this title (on the web the app draws its own modal dialogs). */
export function dialog(page: Page, title: string): Locator {
  return page.getByRole('dialog').filter({ hasText: title });
}

/**
 * Waits until a weather page has drawn the whole of itself: its sections follow the headline a
 * pass later, and the hourly chart's picture follows them. For measurements of the whole page,
 * which would otherwise see only what was drawn first.
 */
export async function wholePageDrawn(weatherPage: Locator): Promise<void> {
  await expect(weatherPage.getByTestId('hourly-chart').locator('svg').first()).toBeAttached();
}

/**
 * Waits until the screen with this close button has left the page: while it fades out it is
 * hidden from screen readers but still lies over the home screen and takes the clicks.
 */
export async function expectScreenGone(page: Page, closeLabel: string): Promise<void> {
  await expect(page.getByRole('button', { name: closeLabel, includeHidden: true })).toHaveCount(0);
}

/** The page dots of the home screen, the current page's included. */
export function pageDots(page: Page): Locator {
  return page.locator('[data-testid^="page-dot"]');
}
