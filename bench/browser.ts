// Measurements taken inside headless chromium on the production web export.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { SavedLocation } from '../src/core/types';

/**
 * Drives headless chromium against a served export and hands back raw figures: load times, request
 * counts, heap, frame pacing and stored bytes. Each measure function opens its own context through
 * openContext, which seeds the saved places, and closes it once the figures are read; the helpers
 * that take a context or a page leave its lifetime to the caller. Page and Node share state
 * through the __bench fields on window: code sent into the page writes them and a later evaluate
 * reads them. That fixes the order of calls: watchFor has to come before goto, startFrameLog after
 * it.
 */
const POSITION = { latitude: 51.5072, longitude: -0.1276 };
const FORECAST_PATH = '/v1/forecast.json';
const SEARCH_PATH = '/v1/search.json';

/**
 * These live on the page's window, not in Node, and start out unset on every navigation. That is
 * why they are optional and why each read has a fallback.
 */
declare global {
  interface Window {
    __benchSeen?: number;
    __benchFrames?: number[];
    __benchLongTasks?: number;
  }
}

/**
 * Spreads the places evenly so that each has its own coordinates and so its own forecast. With
 * count 5 the steps are 24 and 68 degrees: the first is at -60, -170, the second at -36, -102 and
 * the last at 36, 102. A count of 0 gives an empty list.
 */
export function places(count: number): SavedLocation[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `bench-${index}`,
    name: `Bench Town ${index + 1}`,
    lat: Math.round((-60 + (index * 120) / Math.max(count, 1)) * 1000) / 1000,
    lon: Math.round((-170 + (index * 340) / Math.max(count, 1)) * 1000) / 1000,
    country: 'Benchland',
  }));
}

/**
 * The granted geolocation adds a page for the current position, so callers expect one forecast
 * more than there are saved places. The caller owns the context and must close it.
 */
export async function openContext(
  browser: Browser,
  savedPlaces: readonly SavedLocation[] = [],
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
    geolocation: POSITION,
    permissions: ['geolocation'],
  });
  // tsx wraps named functions in `__name(...)`; give the page that helper so the functions we
  // send it run unchanged.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  // An init script runs in every new document before the page's own scripts, so the app finds the
  // places at its first read. It also writes them again on each later navigation in this context.
  await context.addInitScript((saved) => {
    // With no places the key is left alone, so the app starts as it would with no settings stored.
    if (saved.length > 0) {
      localStorage.setItem('@user_settings', JSON.stringify({ savedLocations: saved }));
    }
  }, savedPlaces);
  return context;
}

/** Records the first moment (ms after navigation start) that the selector matches. */
async function watchFor(page: Page, selector: string): Promise<void> {
  // Has to be registered before goto, or the document being measured would load without the
  // watcher.
  await page.addInitScript((target) => {
    const check = () => {
      // The unset check keeps the first match only. performance.now() counts from the start of the
      // navigation, so the value needs no subtraction.
      if (window.__benchSeen === undefined && document.querySelector(target)) {
        window.__benchSeen = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    // The observer reports only changes made after it starts, so the direct check below catches an
    // element that is already there.
    document.addEventListener('DOMContentLoaded', () => {
      observer.observe(document.documentElement, {
        childList: true,
        subtree: true,
        characterData: true,
      });
      check();
    });
  }, selector);
}

/**
 * The time was recorded inside the page, so the polling delay of this wait does not enter the
 * figure. No match within 30 seconds rejects.
 */
async function seenAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__benchSeen !== undefined, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => window.__benchSeen ?? NaN);
}

export const CURRENT_TEMPERATURE = '[data-testid="current-temperature"]';

/** Milliseconds from navigation start until the selector is in the page. */
export async function timeToSelector(
  context: BrowserContext,
  url: string,
  selector: string,
): Promise<number> {
  // A new page in the caller's context: storage carries over between calls, so a reused context
  // measures a second start and a fresh one a first start.
  const page = await context.newPage();
  await watchFor(page, selector);
  await page.goto(url);
  const time = await seenAt(page);
  await page.close();
  return time;
}

/** Median answer time of the forecast request as the page itself sees it. */
export async function serviceAnswerTime(page: Page, forecastUrl: string): Promise<number> {
  // Requests run one after another, and each time includes reading and parsing the body. Index 3
  // is the middle of seven sorted values: 40, 6, 5, 7, 6, 5, 8 gives 6, so one slow first request
  // does not count. Change the run count and the index together.
  return page.evaluate(async (target) => {
    const times: number[] = [];
    for (let run = 0; run < 7; run += 1) {
      const start = performance.now();
      await (await fetch(target)).json();
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return times[3] ?? NaN;
  }, forecastUrl);
}

export interface ScaleFigures {
  readonly everyPage: number;
  readonly firstPage: number;
  readonly heapBytes: number;
  readonly forecastRequests: number;
}

/** Start with N saved places: page 0's time, every page's time, heap, and requests sent. */
export async function measureScale(
  browser: Browser,
  url: string,
  savedCount: number,
): Promise<ScaleFigures> {
  const context = await openContext(browser, places(savedCount));
  const page = await context.newPage();
  let requests = 0;
  // Attached before goto so that the earliest requests are counted too.
  page.on('request', (request) => {
    if (request.url().includes(FORECAST_PATH)) requests += 1;
  });
  await watchFor(page, CURRENT_TEMPERATURE);
  await page.goto(url);
  const firstPage = await seenAt(page);
  // A resource entry appears once its response has finished, so this waits for answers, not for
  // sends. The path is spelled out because the function runs in the page, where this module's
  // constants do not exist.
  await page.waitForFunction(
    (expected) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/v1/forecast.json')).length >= expected,
    savedCount + 1,
    { timeout: 60_000 },
  );
  // Two frames after the last answer: its page has drawn.
  const everyPage = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
      ),
  );
  // Leaves time for late or repeated requests to reach the counter before the heap is read.
  await page.waitForTimeout(1500);
  // Collecting first leaves out garbage from loading, so usedSize is close to what the app really
  // holds.
  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const heap = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { everyPage, firstPage, heapBytes: heap.usedSize, forecastRequests: requests };
}

export interface Smoothness {
  readonly longTasks: number;
  readonly fps: number;
  readonly longestFrame: number;
}

async function startFrameLog(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__benchFrames = [];
    window.__benchLongTasks = 0;
    // Without the buffered option only tasks from now on are reported, which keeps loading work
    // out of the count.
    new PerformanceObserver((list) => {
      window.__benchLongTasks = (window.__benchLongTasks ?? 0) + list.getEntries().length;
    }).observe({ type: 'longtask' });
    // Schedules itself again on every frame and ends only with the page, so read the log before
    // closing the context.
    const frame = (time: number) => {
      window.__benchFrames?.push(time);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function readFrameLog(page: Page): Promise<Smoothness> {
  return page.evaluate(() => {
    const frames = window.__benchFrames ?? [];
    let longest = 0;
    for (let index = 1; index < frames.length; index += 1) {
      longest = Math.max(longest, (frames[index] ?? 0) - (frames[index - 1] ?? 0));
    }
    // Frame rate is intervals over time: 601 stamps across 10,000 ms are 600 intervals, or 60 fps.
    // Fewer than two stamps give a span of 0 and a rate of 0.
    const span = (frames[frames.length - 1] ?? 0) - (frames[0] ?? 0);
    return {
      longTasks: window.__benchLongTasks ?? 0,
      fps: span > 0 ? ((frames.length - 1) * 1000) / span : 0,
      longestFrame: longest,
    };
  });
}

/** Ten seconds of the idle weather page with the scene the service is set to. */
export async function measureIdle(browser: Browser, url: string): Promise<Smoothness> {
  const context = await openContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(CURRENT_TEMPERATURE).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  await startFrameLog(page);
  await page.waitForTimeout(10_000);
  const figures = await readFrameLog(page);
  await context.close();
  return figures;
}

/** Swipes through five pages with the wheel, as a trackpad would. */
export async function measureSwipe(browser: Browser, url: string): Promise<Smoothness> {
  const context = await openContext(browser, places(5));
  const page = await context.newPage();
  await page.goto(url);
  // Six answers are the five saved places and the current position; waiting for them keeps loading
  // out of the swipe figures.
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/v1/forecast.json')).length >= 6,
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(1000);
  // Wheel events go to whatever is under the pointer, so it is first put at the middle of the 390
  // px width.
  await page.mouse.move(195, 300);
  await startFrameLog(page);
  // Each swipe is 13 steps of 30 px, 390 px in all, which is one viewport width. The 400 ms pause
  // lets the page settle, and its frames are logged too.
  for (let swipe = 0; swipe < 5; swipe += 1) {
    for (let step = 0; step < 13; step += 1) {
      await page.mouse.wheel(30, 0);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(400);
  }
  const figures = await readFrameLog(page);
  await context.close();
  return figures;
}

/** Search requests sent while a 10-letter name is typed at 100 ms per key. */
export async function measureSearchRequests(browser: Browser, url: string): Promise<number> {
  const context = await openContext(browser);
  const page = await context.newPage();
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().includes(SEARCH_PATH)) requests += 1;
  });
  await page.goto(url);
  await page.locator(CURRENT_TEMPERATURE).first().waitFor({ timeout: 30_000 });
  await page
    .getByRole('button', { name: /search/i })
    .first()
    .click();
  const field = page.getByPlaceholder('Search for a city...');
  await field.waitFor();
  await field.pressSequentially('Manchester', { delay: 100 });
  // A request held back until typing stops would be sent after the last letter, so the count stays
  // open a little longer.
  await page.waitForTimeout(1500);
  await context.close();
  return requests;
}

/**
 * Has to equal the key the app writes under; otherwise measureKeptBytes reports 0 bytes and 0
 * entries.
 */
const KEPT_FORECASTS_KEY = '@kept_forecasts';

/** Runs the app once to its last answer, so that it keeps its forecasts as a first run would. */
export async function keepForecasts(
  context: BrowserContext,
  url: string,
  forecasts: number,
): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  // Pass the exact number of forecasts the context leads to: too high a number runs into the 60
  // second timeout.
  await page.waitForFunction(
    (expected) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/v1/forecast.json')).length >= expected,
    forecasts,
    { timeout: 60_000 },
  );
  // The kept forecasts are written at most once a second.
  await page.waitForTimeout(2000);
  await page.close();
}

export interface KeptBytes {
  readonly keptBytes: number;
  readonly entries: number;
  readonly settingsBytes: number;
}

/** What storage holds after a run with `savedCount` saved places: kept forecasts and settings. */
export async function measureKeptBytes(
  browser: Browser,
  url: string,
  savedCount: number,
): Promise<KeptBytes> {
  const context = await openContext(browser, places(savedCount));
  await keepForecasts(context, url, savedCount + 1);
  // Local storage belongs to an origin, so a page of the app has to be open to read what the first
  // run left.
  const page = await context.newPage();
  await page.goto(url);
  const figures = await page.evaluate((key) => {
    // Counts UTF-8 bytes rather than characters, so "é" is 2. A missing key counts as 0.
    const bytes = (text: string | null) => new TextEncoder().encode(text ?? '').length;
    const kept = localStorage.getItem(key);
    const entries = kept ? (JSON.parse(kept) as { entries: unknown[] }).entries.length : 0;
    return {
      keptBytes: bytes(kept),
      entries,
      settingsBytes: bytes(localStorage.getItem('@user_settings')),
    };
  }, KEPT_FORECASTS_KEY);
  await context.close();
  return figures;
}

/**
 * Start with 5 saved places and their kept forecasts while the service is down; once every page
 * has failed its first request, the service comes back: milliseconds until every page has a
 * fresh answer, without a tap.
 */
export async function measureRecovery(
  browser: Browser,
  url: string,
  control: {
    fault(fault: { mode: 'drop'; path: '/v1/forecast.json' }): Promise<void>;
    reset(): Promise<void>;
  },
): Promise<number> {
  const saved = 5;
  const context = await openContext(browser, places(saved));
  // Has to finish before the fault starts: the wait for the temperature below relies on a kept
  // forecast while requests are dropped.
  await keepForecasts(context, url, saved + 1);
  await control.fault({ mode: 'drop', path: FORECAST_PATH });
  const page = await context.newPage();
  let failed = 0;
  let answered = 0;
  let back = false;
  page.on('requestfailed', (request) => {
    if (request.url().includes(FORECAST_PATH)) failed += 1;
  });
  // Answers count only once the service is coming back, and only with a success status.
  page.on('response', (response) => {
    if (back && response.url().includes(FORECAST_PATH) && response.ok()) answered += 1;
  });
  await page.goto(url);
  await page.locator(CURRENT_TEMPERATURE).first().waitFor({ timeout: 30_000 });
  while (failed < saved + 1) await page.waitForTimeout(20);
  // The clock and the flag are set before the reset is awaited, so an answer that arrives during
  // that call is counted and the call's own time is part of the figure.
  const start = Date.now();
  back = true;
  await control.reset();
  while (answered < saved + 1) {
    if (Date.now() - start > 120_000) throw new Error('The pages did not recover in 2 minutes');
    await page.waitForTimeout(20);
  }
  const recovered = Date.now() - start;
  await context.close();
  return recovered;
}
