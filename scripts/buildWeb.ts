/**
 * `npm run build:web [-- <expo export arguments, e.g. --output-dir DIR>]`: the production web
 * export, then its manifest, icons and service worker (scripts/finishWebExport.ts).
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { finishWebExport } from './finishWebExport';

const root = resolve(__dirname, '..');

function exportWeb(args: readonly string[]): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', ...args], {
      cwd: root,
      stdio: 'inherit',
    });
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error('expo export failed'))));
  });
}

function outputDir(args: readonly string[]): string {
  const at = args.findIndex((arg) => arg === '--output-dir' || arg === '-o');
  return resolve(root, (at >= 0 ? args[at + 1] : undefined) ?? 'dist');
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  await exportWeb(args);
  const { files, bytes } = await finishWebExport(outputDir(args));
  console.log(`Service worker: ${files} files precached, ${(bytes / 1024).toFixed(1)} KiB`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
