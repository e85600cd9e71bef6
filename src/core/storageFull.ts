// Whether a failed write of the device's key-value store means the storage is full: the web's
// quota (QuotaExceededError, Firefox's NS_ERROR_DOM_QUOTA_REACHED), a phone's full disk (SQLite's
// SQLITE_FULL "database or disk is full", ENOSPC "No space left on device").
const FULL_NAMES = /^(QuotaExceededError|NS_ERROR_DOM_QUOTA_REACHED)$/;
const FULL_TEXTS = /quota|disk is full|SQLITE_FULL|no space left|ENOSPC|out of space/i;

export function isStorageFull(error: unknown): boolean {
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof name === 'string' && FULL_NAMES.test(name)) return true;
    if (typeof message === 'string' && FULL_TEXTS.test(message)) return true;
  }
  return typeof error === 'string' && FULL_TEXTS.test(error);
}
