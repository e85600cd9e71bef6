// Fails when the repository holds something shaped like a service access key anywhere but the
// built-in service's documented test key.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { keyLines } from './secretScan';

const ALLOWED_FILE = 'server/testKey.ts';

const files = execFileSync(
  'git',
  ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
  {
    encoding: 'utf8',
  },
)
  .split('\0')
  .filter((file) => file !== '' && file !== ALLOWED_FILE);

const found = files.flatMap((file) => {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return []; // deleted in the work tree
  }
  return keyLines(text).map((line) => `${file}:${line}`);
});

if (found.length > 0) {
  console.error(`Possible access keys in the repository (only ${ALLOWED_FILE} may hold one):`);
  for (const place of found) console.error(`  ${place}`);
  process.exit(1);
}
console.log(`No access key outside ${ALLOWED_FILE} (${files.length} files checked).`);
