/**
 * The benchmark suite: `npm run bench`. Builds the production web export of the app and of the
 * floor probe (bench/floor/), serves both on loopback with the built-in forecast service, and
 * measures them side by side in headless chromium. Prints a table and writes it to
 * bench/results/latest.json. Each browser figure is the median of RUNS runs.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { connectServiceControl } from '../e2e/serviceControl';
import { serveStatic } from '../e2e/staticServer';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { startServer } from '../server';
import { measureService } from '../server/bench';
import { forecastPath } from '../server/testHttp';
import { TEST_KEY } from '../server/testKey';
import { LANGUAGES } from '../src/core/translate';
import {
  CURRENT_TEMPERATURE,
  keepForecasts,
  measureIdle,
  measureKeptBytes,
  measureRecovery,
  measureScale,
  measureSearchRequests,
  measureSwipe,
  openContext,
  serviceAnswerTime,
  timeToSelector,
  type Smoothness,
} from './browser';
import { finishWebExport } from '../scripts/finishWebExport';
import { buildAndroid, buildWeb } from './build';
import { installabilityErrors, lighthouseScores, type FormFactor } from './lighthouse';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const root = resolve(__dirname, '..');
const out = join(root, 'bench', 'results');
const SCALES = [0, 5, 20, 50] as const;
const GLYPH_SCENES = { sun: 'clear-day', rain: 'rain', storm: 'storm', snow: 'snow', fog: 'fog' };

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

async function medianOf(run: () => Promise<number>): Promise<number> {
  const values: number[] = [];
  for (let index = 0; index < RUNS; index += 1) values.push(await run());
  return median(values);
}

async function medianSmoothness(run: () => Promise<Smoothness>): Promise<Smoothness> {
  const runs: Smoothness[] = [];
  for (let index = 0; index < RUNS; index += 1) runs.push(await run());
  return {
    longTasks: median(runs.map((figures) => figures.longTasks)),
    fps: median(runs.map((figures) => figures.fps)),
    longestFrame: median(runs.map((figures) => figures.longestFrame)),
  };
}

interface Row {
  readonly figure: string;
  readonly value: number;
  readonly unit: string;
  readonly floor?: number;
  readonly target: string;
  readonly met: boolean;
  /** For a row missed: what cost it (Lighthouse's audits that lost points). */
  readonly missedBy?: string;
}

const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

// What each Lighthouse category must score, by form factor.
const LIGHTHOUSE_TARGETS: readonly {
  readonly formFactor: FormFactor;
  readonly category: string;
  readonly name: string;
  readonly least: number;
}[] = [
  { formFactor: 'mobile', category: 'performance', name: 'performance', least: 90 },
  { formFactor: 'mobile', category: 'accessibility', name: 'accessibility', least: 100 },
  { formFactor: 'mobile', category: 'best-practices', name: 'best practices', least: 95 },
  { formFactor: 'mobile', category: 'seo', name: 'SEO', least: 90 },
  { formFactor: 'desktop', category: 'performance', name: 'performance', least: 95 },
];

/** The median score of RUNS Lighthouse runs per form factor, and chromium's install check. */
async function lighthouseRows(url: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const formFactor of ['mobile', 'desktop'] as const) {
    const runs = [];
    for (let index = 0; index < RUNS; index += 1)
      runs.push(await lighthouseScores(url, formFactor));
    for (const target of LIGHTHOUSE_TARGETS.filter((row) => row.formFactor === formFactor)) {
      const scores = runs.map((run) => run[target.category]);
      const score = median(scores.map((run) => run?.score ?? 0));
      // The losses of the run that scored the median (or the nearest to it).
      const typical = scores.find((run) => run && run.score <= score) ?? scores[0];
      rows.push({
        figure: `Lighthouse ${formFactor}: ${target.name}`,
        value: score,
        unit: 'points',
        target: target.least === 100 ? '= 100' : `>= ${target.least}`,
        met: score >= target.least,
        missedBy: typical?.losses.join(', '),
      });
    }
  }
  const errors = await installabilityErrors(url);
  rows.push({
    figure: "Installable: chromium's installability errors",
    value: errors.length,
    unit: 'errors',
    target: '= 0',
    met: errors.length === 0,
    missedBy: errors.join(', '),
  });
  return rows;
}

async function main(): Promise<void> {
  const service = await startServer({ port: 0 });
  const control = connectServiceControl(service.url, service.key);
  const rows: Row[] = [];
  let browser: Browser | undefined;
  try {
    const env = {
      EXPO_PUBLIC_WEATHER_API_BASE_URL: service.url,
      EXPO_PUBLIC_WEATHER_API_KEY: TEST_KEY,
    };
    console.log('Building the app and the floor probe ...');
    const appBundle = await buildWeb(root, join(out, 'app-web'), env);
    const precache = await finishWebExport(join(out, 'app-web'));
    const floorBundle = await buildWeb(join(root, 'bench', 'floor'), join(out, 'floor-web'));
    const hermes = await buildAndroid(root, join(out, 'app-android'));
    // The other languages' texts load when chosen, the motions after the first draw and the
    // screens over the weather page once the app is up. Chunks are named after their module.
    const languageChunk = (name: string) =>
      LANGUAGES.some((language) => language !== 'en' && name.startsWith(`${language}-`));
    const laterGzip = (wanted: (name: string) => boolean) =>
      [...appBundle.later]
        .filter(([name]) => wanted(name))
        .reduce((sum, [, size]) => sum + size.gzip, 0);
    rows.push(
      {
        figure: 'Web JS at start, raw',
        value: round(appBundle.start.raw / 1024),
        unit: 'KiB',
        floor: round(floorBundle.start.raw / 1024),
        target: '-',
        met: true,
      },
      {
        figure: 'Web JS at start, gzip',
        value: round(appBundle.start.gzip / 1024),
        unit: 'KiB',
        floor: round(floorBundle.start.gzip / 1024),
        target: '<= 1.2 x floor',
        met: appBundle.start.gzip <= 1.2 * floorBundle.start.gzip,
      },
      {
        figure: 'Web JS of the other languages, loaded when chosen, gzip',
        value: round(laterGzip(languageChunk) / 1024),
        unit: 'KiB',
        target: '-',
        met: true,
      },
      {
        figure: 'Web JS of the screens over the weather page, loaded after start, gzip',
        value: round(laterGzip((name) => name.startsWith('modalScreenCode-')) / 1024),
        unit: 'KiB',
        target: '-',
        met: true,
      },
      {
        figure: 'Web JS of the condition motions, loaded after the first draw, gzip',
        value: round(laterGzip((name) => name.startsWith('motionCode-')) / 1024),
        unit: 'KiB',
        target: '-',
        met: true,
      },
      {
        figure: 'Service worker precache (the page and every chunk)',
        value: round(precache.bytes / 1024),
        unit: `KiB in ${precache.files} files`,
        target: '-',
        met: true,
      },
      {
        figure: 'Android Hermes bundle',
        value: round(hermes / 1024),
        unit: 'KiB',
        target: '-',
        met: true,
      },
    );

    const app = await serveStatic(join(out, 'app-web'));
    const floor = await serveStatic(join(out, 'floor-web'));
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const current = browser;
    try {
      console.log('Time to weather ...');
      const forecastUrl = `${service.url}${forecastPath('51.51,-0.13')}`;
      const floorContext = await openContext(current);
      const floorFirstText = await medianOf(() =>
        timeToSelector(floorContext, floor.url, '[data-testid="floor-text"]'),
      );
      const probePage = await floorContext.newPage();
      await probePage.goto(floor.url);
      const answerTime = await serviceAnswerTime(probePage, forecastUrl);
      await floorContext.close();
      // A first start each time: a context of its own, with nothing kept from an earlier run.
      const timeToWeather = await medianOf(async () => {
        const context = await openContext(current);
        const time = await timeToSelector(context, app.url, CURRENT_TEMPERATURE);
        await context.close();
        return time;
      });
      const allowed = floorFirstText + answerTime + 150;
      rows.push({
        figure: 'Time to weather',
        value: round(timeToWeather),
        unit: 'ms',
        floor: round(floorFirstText + answerTime),
        target: `<= floor first text ${round(floorFirstText)} + answer ${round(answerTime)} + 150`,
        met: timeToWeather <= allowed,
      });

      console.log('Kept forecasts ...');
      const keptContext = await openContext(current);
      await keepForecasts(keptContext, app.url, 1);
      const secondStart = await medianOf(() =>
        timeToSelector(keptContext, app.url, CURRENT_TEMPERATURE),
      );
      await control.fault({ mode: 'drop', path: '/v1/forecast.json' });
      const secondStartDown = await medianOf(() =>
        timeToSelector(keptContext, app.url, CURRENT_TEMPERATURE),
      );
      await control.reset();
      await keptContext.close();
      const recovery = await medianOf(() => measureRecovery(current, app.url, control));
      const kept = await measureKeptBytes(current, app.url, 50);
      const perPlace = kept.keptBytes / Math.max(1, kept.entries);
      const budget = 5 * 2 ** 20;
      rows.push(
        {
          figure: 'Time to weather, second start with a kept forecast',
          value: round(secondStart),
          unit: 'ms',
          floor: round(floorFirstText),
          target: `<= floor first text ${round(floorFirstText)} + 30`,
          met: secondStart <= floorFirstText + 30,
        },
        {
          figure: 'Time to weather, second start with the service down',
          value: round(secondStartDown),
          unit: 'ms',
          floor: round(floorFirstText),
          target: `<= floor first text ${round(floorFirstText)} + 30`,
          met: secondStartDown <= floorFirstText + 30,
        },
        {
          figure: 'Every page recovered after the service comes back, 5 saved',
          value: round(recovery),
          unit: 'ms',
          target: '< 10000',
          met: recovery < 10_000,
        },
        {
          figure: 'Kept bytes per place',
          value: Math.round(perPlace),
          unit: 'bytes',
          target: '-',
          met: true,
        },
        {
          figure: 'Kept forecasts + settings, 50 saved',
          value: round((kept.keptBytes + kept.settingsBytes) / 2 ** 20, 2),
          unit: 'MiB',
          target: '<= 2.5 MiB: half the web’s 5 MiB',
          met: kept.keptBytes + kept.settingsBytes <= budget / 2,
        },
      );

      console.log('Scale ...');
      const scale = new Map<number, { everyPage: number; firstPage: number; heap: number }>();
      for (const count of SCALES) {
        const runs = [];
        for (let index = 0; index < RUNS; index += 1)
          runs.push(await measureScale(current, app.url, count));
        scale.set(count, {
          everyPage: median(runs.map((run) => run.everyPage)),
          firstPage: median(runs.map((run) => run.firstPage)),
          heap: median(runs.map((run) => run.heapBytes)),
        });
        const requests = Math.max(...runs.map((run) => run.forecastRequests));
        rows.push({
          figure: `Forecast requests at start, ${count} saved`,
          value: requests,
          unit: 'requests',
          target: `= ${count + 1}`,
          met: runs.every((run) => run.forecastRequests === count + 1),
        });
      }
      const base = scale.get(0);
      for (const count of SCALES) {
        const figures = scale.get(count);
        if (!figures || !base) continue;
        rows.push(
          {
            figure: `Every page ready, ${count} saved`,
            value: round(figures.everyPage),
            unit: 'ms',
            floor: round(base.everyPage),
            target: '<= 2 x at 0',
            met: figures.everyPage <= 2 * base.everyPage,
          },
          {
            figure: `Page 0 ready, ${count} saved`,
            value: round(figures.firstPage),
            unit: 'ms',
            floor: round(base.firstPage),
            target: '<= 1.1 x at 0',
            met: figures.firstPage <= 1.1 * base.firstPage,
          },
          {
            figure: `JS heap after load, ${count} saved`,
            value: round(figures.heap / 2 ** 20),
            unit: 'MiB',
            target: '-',
            met: true,
          },
        );
      }

      console.log('Smoothness ...');
      for (const [glyph, scene] of Object.entries(GLYPH_SCENES)) {
        await control.scene(scene);
        const idle = await medianSmoothness(() => measureIdle(current, app.url));
        rows.push(
          {
            figure: `Idle ${glyph}: long tasks in 10 s`,
            value: idle.longTasks,
            unit: 'tasks',
            target: '= 0',
            met: idle.longTasks === 0,
          },
          {
            figure: `Idle ${glyph}: frame rate`,
            value: round(idle.fps),
            unit: 'fps',
            target: '-',
            met: true,
          },
        );
      }
      await control.reset();
      const swipe = await medianSmoothness(() => measureSwipe(current, app.url));
      rows.push(
        {
          figure: 'Swipe through 5 pages: frame rate',
          value: round(swipe.fps),
          unit: 'fps',
          target: '>= 55',
          met: swipe.fps >= 55,
        },
        {
          figure: 'Swipe through 5 pages: longest frame',
          value: round(swipe.longestFrame),
          unit: 'ms',
          target: '-',
          met: true,
        },
      );

      console.log('Search requests ...');
      const searches = [];
      for (let index = 0; index < RUNS; index += 1)
        searches.push(await measureSearchRequests(current, app.url));
      rows.push({
        figure: 'Search requests, 10 letters at 100 ms per key',
        value: Math.max(...searches),
        unit: 'requests',
        target: '= 1',
        met: searches.every((count) => count === 1),
      });

      console.log('Lighthouse ...');
      rows.push(...(await lighthouseRows(app.url)));
    } finally {
      await app.close();
      await floor.close();
    }

    console.log('Built-in service ...');
    const served = await measureService();
    rows.push(
      {
        figure: 'Service: 7-day forecast with aqi, median',
        value: round(served.medianMs, 2),
        unit: 'ms',
        target: '< 5',
        met: served.medianMs < 5,
      },
      {
        figure: 'Service: heap growth over 1,000 requests',
        value: round(served.heapGrowthBytes / 2 ** 20, 2),
        unit: 'MiB',
        target: 'flat',
        met: served.heapGrowthBytes < 5 * 2 ** 20,
      },
    );
  } finally {
    await browser?.close();
    await service.close();
  }

  const table = [
    '| figure | value | floor / base | target | met |',
    '|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${row.figure} | ${row.value} ${row.unit} | ${row.floor ?? '-'} | ${row.target} | ${row.met ? 'yes' : `NO${row.missedBy ? `: ${row.missedBy}` : ''}`} |`,
    ),
  ].join('\n');
  console.log(`\nMedian of ${RUNS} runs, ${new Date().toISOString()}\n\n${table}`);
  await mkdir(out, { recursive: true });
  await writeFile(
    join(out, 'latest.json'),
    JSON.stringify({ runs: RUNS, at: new Date().toISOString(), rows }, null, 2),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
