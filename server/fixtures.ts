// Answers kept verbatim, keyed by endpoint and query: exact scenes for tests and demonstrations.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { ApiPath } from './apiPaths';
import { ENDPOINTS } from './apiPaths';
import { foldText } from './gazetteer';

/**
 * The file name a query's fixture has: folded to lower case without accents, and every run of
 * other characters than letters, digits, dots and minus signs turned into one underscore.
 * "New York" is new_york.json, "51.5,-0.12" is 51.5_-0.12.json.
 */
export function fixtureName(query: string): string {
  return `${foldText(query).replace(/[^a-z0-9.-]+/g, '_')}.json`;
}

// A query whose name is too long for a file, or names a folder, simply has no fixture.
const NO_FIXTURE = new Set(['ENOENT', 'ENAMETOOLONG', 'EISDIR', 'ENOTDIR']);

/** The fixture file's text for this endpoint and query, if the folder has one. */
export async function readFixture(
  folder: string,
  path: ApiPath,
  query: string,
): Promise<string | undefined> {
  try {
    return await readFile(join(folder, ENDPOINTS[path], fixtureName(query)), 'utf8');
  } catch (error) {
    if (NO_FIXTURE.has((error as NodeJS.ErrnoException).code ?? '')) return undefined;
    throw error;
  }
}
