// Stored records travel along with fields the app does not read. A stored value that JSON can
// read but not write again (nested deeper than the writer's stack) would make every later save
// of its record fail, so readers of stored records keep only what can be written back.

/** True when `JSON.stringify` can write the value. */
export function canBeWritten(value: unknown): boolean {
  try {
    JSON.stringify(value);
    return true;
  } catch {
    return false;
  }
}
