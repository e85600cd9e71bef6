/*
 * Checks that a full store is recognised by an error's name, its message or a bare string, and
 * that other storage failures are not mistaken for it.
 */
import { isStorageFull } from './storageFull';

/**
 * Replaces the error's own name. With the default empty message, only the name can produce a
 * match, as in the Firefox case.
 */
const named = (name: string, message = '') => Object.assign(new Error(message), { name });

describe('isStorageFull', () => {
  test.each<[string, unknown, boolean]>([
    ["a browser's quota", named('QuotaExceededError', "Failed to execute 'setItem'"), true],
    ["Firefox's quota", named('NS_ERROR_DOM_QUOTA_REACHED'), true],
    ["Android's SQLite", new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    ["iOS's file system", new Error('No space left on device'), true],
    ['a plain object from a native module', { message: 'ENOSPC: no space left' }, true],
    ['a text', 'Quota exceeded', true],
    ['a lost native module', new Error('AsyncStorage is null'), false],
    ['a locked database', new Error('database is locked (code 5 SQLITE_BUSY)'), false],
    ['nothing', undefined, false],
  ])('%s: %s', (_case, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
