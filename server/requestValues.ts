// How the service reads the request values that are not the place: the relay reads them the
// same way, so that its cache keys agree with what the service answers.

export const MAX_DAYS = 14;
const WHOLE_DECIMAL = /^[+-]?\d+$/;

/** `days`: a whole decimal number, clamped to 1 to 14; anything else (1e9, 0x10, 2.5) is 1. */
export function readDays(text: string | null): number {
  const trimmed = (text ?? '').trim();
  if (!WHOLE_DECIMAL.test(trimmed)) return 1;
  return Math.min(MAX_DAYS, Math.max(1, Number(trimmed)));
}

/** `aqi` and `alerts`: "yes" in any case switches the block on. */
export function readFlag(text: string | null): boolean {
  return text?.trim().toLowerCase() === 'yes';
}
