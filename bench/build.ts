// Production exports for the benchmarks: the app and the floor probe, built the same way.
import { spawn } from 'node:child_process';
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  readonly raw: number;
  readonly gzip: number;
}

// The app's metro.config.js turns these on; the floor probe is its own project, so both builds
// get them here to be built the same way.
const PRODUCTION_SWITCHES = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function exportBundle(
  projectDir: string,
  platform: 'web' | 'android',
  outputDir: string,
  env: Readonly<Record<string, string>>,
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', platform, '--output-dir', outputDir, '--clear'],
      {
        cwd: projectDir,
        env: { ...process.env, ...PRODUCTION_SWITCHES, ...env },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export -p ${platform} in ${projectDir} failed`)),
    );
  });
}

async function filesUnder(dir: string, suffix: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name));
}

async function sizeOf(files: readonly string[]): Promise<BundleSize> {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

export interface WebBundle {
  /** The scripts the page loads before it draws anything. */
  readonly start: BundleSize;
  /** The chunks fetched only when the app asks for them, by file name ("es-<hash>.js"). */
  readonly later: ReadonlyMap<string, BundleSize>;
}

export async function buildWeb(
  projectDir: string,
  outputDir: string,
  env: Readonly<Record<string, string>> = {},
): Promise<WebBundle> {
  await rm(outputDir, { recursive: true, force: true });
  await exportBundle(projectDir, 'web', outputDir, env);
  const page = await readFile(join(outputDir, 'index.html'), 'utf8');
  const startSources = new Set(
    [...page.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) =>
      join(outputDir, match[1] ?? ''),
    ),
  );
  const scripts = await filesUnder(outputDir, '.js');
  const later = new Map<string, BundleSize>();
  for (const file of scripts.filter((chunk) => !startSources.has(chunk))) {
    later.set(basename(file), await sizeOf([file]));
  }
  return { start: await sizeOf(scripts.filter((file) => startSources.has(file))), later };
}

/** Size of the Hermes bytecode bundle that the phone build ships. */
export async function buildAndroid(projectDir: string, outputDir: string): Promise<number> {
  await rm(outputDir, { recursive: true, force: true });
  await exportBundle(projectDir, 'android', outputDir, {});
  const bundles = await filesUnder(outputDir, '.hbc');
  const sizes = await Promise.all(bundles.map((file) => stat(file)));
  return sizes.reduce((sum, info) => sum + info.size, 0);
}
