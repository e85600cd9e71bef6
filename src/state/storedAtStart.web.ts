// The stored text under a key, for a record read as the app starts. In a browser storage is the
// page's localStorage, which answers at once: read here, the record is known before the first
// render instead of a turn after it.

export function storedAtStart(key: string): string | null | Promise<string | null> {
  return window.localStorage.getItem(key);
}
