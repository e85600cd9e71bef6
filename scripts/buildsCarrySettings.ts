/**
 * `npm run check:builds`: two production web exports in a row, with different build settings,
 * through `npm run build:web` as a user runs it (no --clear). Each must carry its own service
 * address and key and never the other's: Metro's cache is shared by every checkout on a machine
 * and the settings are inlined when a file is transformed.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

interface Settings {
  readonly url: string;
  readonly key: string;
}

// Keys made afresh: no key-shaped value lives in the repository.
const settingsFor = (host: string): Settings => ({
  url: `https://${host}.relay.test`,
  key: randomBytes(15).toString('hex'),
});

function buildWeb(outputDir: string, settings: Settings): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npm', ['run', 'build:web', '--', '--output-dir', outputDir], {
      cwd: root,
      env: {
        ...process.env,
        EXPO_PUBLIC_WEATHER_API_BASE_URL: settings.url,
        EXPO_PUBLIC_WEATHER_API_KEY: settings.key,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`npm run build:web failed (${code})`)),
    );
  });
}

async function scripts(dir: string): Promise<string> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile() && entry.name.endsWith('.js'));
  const texts = await Promise.all(files.map((file) => readFile(join(file.parentPath, file.name))));
  return texts.map(String).join('\n');
}

/** What is wrong with one build's scripts: its own values missing, or the other's present. */
function faults(name: string, code: string, own: Settings, other: Settings): string[] {
  return [
    code.includes(own.url) ? null : `${name} lacks its own address`,
    code.includes(own.key) ? null : `${name} lacks its own key`,
    code.includes(other.url) ? `${name} carries the other build's address` : null,
    code.includes(other.key) ? `${name} carries the other build's key` : null,
  ].filter((fault): fault is string => fault !== null);
}

async function main(): Promise<number> {
  const started = Date.now();
  const work = await mkdtemp(join(tmpdir(), 'tavrel-two-builds-'));
  try {
    const first = settingsFor('first');
    const second = settingsFor('second');
    await buildWeb(join(work, 'first'), first);
    await buildWeb(join(work, 'second'), second);
    const found = [
      ...faults('The first build', await scripts(join(work, 'first')), first, second),
      ...faults('The second build', await scripts(join(work, 'second')), second, first),
    ];
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (found.length > 0) {
      console.error(`Two builds in a row (${seconds} s):\n  ${found.join('\n  ')}`);
      return 1;
    }
    console.log(`Two builds in a row carry their own address and key (${seconds} s)`);
    return 0;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
