// What every reader of outside data (the service's answers, stored records, platform deliveries)
// counts as a JSON object: an object that is neither null nor a list.

export type JsonRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
