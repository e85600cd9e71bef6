// Lighthouse on the production export (the npm package's command line, the system chromium, on
// loopback), and the browser's own installability check of the same page.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

const root = resolve(__dirname, '..');

export type FormFactor = 'mobile' | 'desktop';

interface AuditRef {
  readonly id: string;
  readonly weight: number;
}

interface Report {
  readonly categories: Record<
    string,
    { readonly score: number | null; readonly auditRefs: readonly AuditRef[] }
  >;
  readonly audits: Record<string, { readonly score: number | null; readonly title: string }>;
}

export interface CategoryScore {
  readonly score: number;
  /** The audits that cost the points, worst first: "first-contentful-paint 0.31". */
  readonly losses: readonly string[];
}

export type Scores = Readonly<Record<string, CategoryScore>>;

function runLighthouse(url: string, formFactor: FormFactor, outputPath: string): Promise<void> {
  const args = [
    url,
    '--output=json',
    `--output-path=${outputPath}`,
    '--quiet',
    '--only-categories=performance,accessibility,best-practices,seo',
    // Headless chromium as root needs --no-sandbox; the machine's network is closed.
    '--chrome-flags=--headless=new --no-sandbox --disable-background-networking --disable-component-update',
    ...(formFactor === 'desktop' ? ['--preset=desktop'] : []),
  ];
  return new Promise((done, fail) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'lighthouse'), args, {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`lighthouse (${formFactor}) failed with ${code}`)),
    );
  });
}

function scoresOf(report: Report): Scores {
  const scores: Record<string, CategoryScore> = {};
  for (const [id, category] of Object.entries(report.categories)) {
    const losses = category.auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => ({ id: ref.id, score: report.audits[ref.id]?.score ?? null }))
      .filter((audit): audit is { id: string; score: number } => audit.score !== null)
      .filter((audit) => audit.score < 1)
      .sort((a, b) => a.score - b.score)
      .map((audit) => `${audit.id} ${audit.score.toFixed(2)}`);
    scores[id] = { score: Math.round((category.score ?? 0) * 100), losses };
  }
  return scores;
}

/** One Lighthouse run of the page; scores out of 100 by category id. */
export async function lighthouseScores(url: string, formFactor: FormFactor): Promise<Scores> {
  const dir = await mkdtemp(join(tmpdir(), 'tavrel-lighthouse-'));
  try {
    const output = join(dir, 'report.json');
    await runLighthouse(url, formFactor, output);
    return scoresOf(JSON.parse(await readFile(output, 'utf8')) as Report);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * What keeps chromium from offering to install the page (an empty list when it would), once the
 * service worker has taken the page. In a profile of its own: chromium never offers to install
 * from an incognito window, which every other browser context of the benchmark is.
 */
export async function installabilityErrors(url: string): Promise<string[]> {
  const profile = await mkdtemp(join(tmpdir(), 'tavrel-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    const session = await context.newCDPSession(page);
    const { installabilityErrors: errors } = (await session.send(
      'Page.getInstallabilityErrors',
    )) as { installabilityErrors: { errorId: string }[] };
    return errors.map((error) => error.errorId);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
