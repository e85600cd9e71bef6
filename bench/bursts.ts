/**
 * Memory of settings bursts: `npx tsx bench/bursts.ts`. Runs bursts of 1,000 changes (BURST_CHANGES)
 * against the real settings store, ten rounds (BURST_ROUNDS), and prints for each round the time
 * the changes took to apply, the writes and reminders they led to, and the heap above the level
 * before the first burst, at its peak and after a full collection.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');
const jest = resolve(root, 'node_modules', 'jest', 'bin', 'jest.js');

const run = spawnSync(
  process.execPath,
  [
    '--expose-gc',
    jest,
    '--silent',
    '--testPathIgnorePatterns=/node_modules/',
    '--testMatch=**/bench/burstsMemory.tsx',
    '--runTestsByPath',
    'bench/burstsMemory.tsx',
  ],
  { cwd: root, encoding: 'utf8', env: process.env },
);

const line = run.stdout.split('\n').find((text) => text.startsWith('{'));
if (run.status !== 0 || !line) {
  process.stderr.write(run.stderr);
  process.exit(run.status ?? 1);
}

const figures = JSON.parse(line) as {
  changes: number;
  baselineMB: number;
  rounds: Record<string, number>[];
};
console.log(`Settings bursts of ${figures.changes} changes; heap before: ${figures.baselineMB} MB`);
console.table(figures.rounds);
