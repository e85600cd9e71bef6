// Which official warnings have been told by notification, and what a new check should tell: a
// warning once, again only when it grows graver or lasts longer, and a cancelled one taken back.
// The record is kept in storage by warning key (event and area) until the warning expires.
import { alertExpiry } from './officialAlerts';
import { severityRank, warningKeys, type AlertStream } from './alertStream';
import { isRecord } from './jsonRecord';
import type { OfficialAlert } from './types';

/** How long the key of a warning that names no expiry is kept after it was last seen. */
const KEEP_WITHOUT_EXPIRY_MS = 7 * 86_400_000;

export interface ToldWarning {
  /** When the entry may be forgotten (epoch ms). */
  readonly until: number;
  /** The severity rank last known (see `severityRank`), or null when the record did not say. */
  readonly severity: number | null;
  /** The expiry last known, or null when the warning named none. */
  readonly expiry: number | null;
  /** The platform's identifier of the notification that told it, to take it back. */
  readonly notice?: string;
}

export type ToldRecord = ReadonlyMap<string, ToldWarning>;

/**
 * The stored record, or an empty one with the `error` when it cannot be read. Entries written
 * before warnings were kept by area (keyed by event, start and areas) are read as one per area.
 */
export function readToldRecord(text: string | null): { told: ToldRecord; error?: unknown } {
  const told = new Map<string, ToldWarning>();
  if (text === null) return { told };
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('The notified alerts are not a list');
    for (const entry of parsed as unknown[]) {
      if (!isRecord(entry) || typeof entry.key !== 'string' || !Number.isFinite(entry.until)) {
        continue;
      }
      const until = entry.until as number;
      // A record of an older version kept only how long to remember: that was the expiry.
      const older = !Object.hasOwn(entry, 'expiry');
      const severity = Number.isFinite(entry.severity) ? (entry.severity as number) : null;
      const expiry = Number.isFinite(entry.expiry)
        ? (entry.expiry as number)
        : older
          ? until
          : null;
      const notice = typeof entry.notice === 'string' ? entry.notice : undefined;
      for (const key of keysOfStored(entry.key)) {
        told.set(key, { until, severity, expiry, ...(notice && { notice }) });
      }
    }
    return { told };
  } catch (error) {
    return { told: new Map(), error };
  }
}

function keysOfStored(key: string): string[] {
  let parts: unknown;
  try {
    parts = JSON.parse(key);
  } catch {
    return [key];
  }
  if (
    Array.isArray(parts) &&
    parts.length === 3 &&
    parts.every((part) => typeof part === 'string')
  ) {
    const [event, , areas] = parts as [string, string, string];
    return warningKeys({ event, headline: '', areas });
  }
  return [key];
}

/** The record as stored, or null when it holds nothing. */
export function writeToldRecord(told: ToldRecord): string | null {
  return told.size > 0
    ? JSON.stringify([...told].map(([key, entry]) => ({ key, ...entry })))
    : null;
}

export interface NoticePlan {
  /** The warnings to post, each with the notices it replaces once posted. */
  readonly tell: readonly { readonly alert: OfficialAlert; readonly replaces: readonly string[] }[];
  /** Notices of cancelled warnings, to take back. */
  readonly withdraw: readonly string[];
  /** The record without what expired or was cancelled, and with the warnings not told now. */
  readonly told: ToldRecord;
}

const expiryOf = (alert: OfficialAlert, timeZone?: string) => alertExpiry(alert, timeZone) ?? null;

/** Later, where null is a warning without an end. */
const lastsLonger = (expiry: number | null, known: number | null) =>
  known !== null && (expiry === null || expiry > known);

/**
 * What a check tells of the warnings it wants told (`wanted`, lines of `stream`): a warning no
 * key of which was told; one told before only when its severity rose or its expiry moved later
 * (an Update that says no more is not told again). Cancelled warnings are taken back.
 */
export function planAlertNotices(
  stream: AlertStream,
  wanted: readonly OfficialAlert[],
  record: ToldRecord,
  nowMs: number,
  timeZone?: string,
): NoticePlan {
  const told = new Map([...record].filter(([, entry]) => entry.until > nowMs));
  const withdraw: string[] = [];
  for (const key of stream.withdrawn) {
    const notice = told.get(key)?.notice;
    if (notice && !withdraw.includes(notice)) withdraw.push(notice);
    told.delete(key);
  }
  const tell: { alert: OfficialAlert; replaces: string[] }[] = [];
  for (const alert of wanted) {
    const keys = warningKeys(alert);
    const known = keys.flatMap((key) => told.get(key) ?? []);
    const severity = severityRank(alert);
    const expiry = expiryOf(alert, timeZone);
    const severities = known.flatMap((entry) => entry.severity ?? []);
    const graver = severities.length > 0 && severity > Math.max(...severities);
    const longer =
      known.length > 0 &&
      lastsLonger(
        expiry,
        known.some((entry) => entry.expiry === null)
          ? null
          : Math.max(...known.map((entry) => entry.expiry ?? 0)),
      );
    if (known.length === 0 || graver || longer) {
      const replaces = [...new Set(known.flatMap((entry) => entry.notice ?? []))];
      tell.push({ alert, replaces });
      continue;
    }
    // Told already: the record follows the warning's newest word without telling it again.
    const notice = known.find((entry) => entry.notice)?.notice;
    for (const key of keys) told.set(key, entryFor(alert, notice, nowMs, timeZone, told.get(key)));
  }
  return { tell, withdraw, told };
}

function entryFor(
  alert: OfficialAlert,
  notice: string | undefined,
  nowMs: number,
  timeZone?: string,
  known?: ToldWarning,
): ToldWarning {
  const expiry = expiryOf(alert, timeZone);
  const until = Math.max(known?.until ?? 0, expiry ?? nowMs + KEEP_WITHOUT_EXPIRY_MS);
  return {
    until,
    severity: Math.max(known?.severity ?? 0, severityRank(alert)),
    expiry: known && !lastsLonger(expiry, known.expiry) ? known.expiry : expiry,
    ...(notice && { notice }),
  };
}

/** The record once the warning was posted as the notice `notice` (when the platform named it). */
export function recordTold(
  record: ToldRecord,
  alert: OfficialAlert,
  notice: string | undefined,
  nowMs: number,
  timeZone?: string,
): ToldRecord {
  const told = new Map(record);
  for (const key of warningKeys(alert)) {
    told.set(key, entryFor(alert, notice, nowMs, timeZone, told.get(key)));
  }
  return told;
}
