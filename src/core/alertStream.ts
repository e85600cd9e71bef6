// Official alerts read as the stream of messages weather offices issue: one warning sent once per
// area and once per language is one line; an Update replaces the alert it updates; a Cancel
// withdraws the alerts it names. The service sends no identifier, so a warning is known by what
// it says: its event and its areas, and for copies, its time window.
import { alertMoment } from './alertTime';
import { eventLanguage, officialHazards } from './alertHazards';
import type { OfficialAlert } from './types';

const SEVERITY_RANK: Readonly<Record<string, number>> = {
  extreme: 4,
  severe: 3,
  moderate: 2,
  minor: 1,
};

/** How grave the alert is: 4 for extreme down to 1 for minor, 0 when it does not say. */
export function severityRank(alert: OfficialAlert): number {
  return SEVERITY_RANK[alert.severity.trim().toLowerCase()] ?? 0;
}

const fold = (text: string) => text.normalize('NFC').toLowerCase().replace(/\s+/g, ' ').trim();

/** The areas as sent, each once: the service separates them with semicolons or line breaks. */
export function areaList(alert: Pick<OfficialAlert, 'areas'>): string[] {
  const seen = new Set<string>();
  return alert.areas.split(/\s*[;\n]\s*/).filter((area) => {
    const key = fold(area);
    if (!key || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

type Named = Pick<OfficialAlert, 'event' | 'headline' | 'areas'>;

const eventKey = (alert: Named) => fold(alert.event || alert.headline);

/**
 * The keys of one warning, one for each area it names (one for the whole warning when it names
 * none): the event and the area. An Update or a Cancel of the event for the area, and the
 * notification told for it, share the key.
 */
export function warningKeys(alert: Named): string[] {
  const areas = areaList(alert).map(fold);
  return (areas.length > 0 ? areas : ['']).map((area) => JSON.stringify([eventKey(alert), area]));
}

type Kind = 'alert' | 'update' | 'cancel';

function kindOf(alert: OfficialAlert): Kind {
  const type = fold(alert.msgtype);
  return type === 'update' || type === 'cancel' ? type : 'alert';
}

/** One area's part of an entry. */
interface Piece {
  readonly key: string;
  readonly area: string;
  readonly alert: OfficialAlert;
  readonly kind: Kind;
  readonly effective: number;
  readonly order: number;
}

function piecesOf(alert: OfficialAlert, order: number, timeZone?: string): Piece[] {
  const areas = areaList(alert);
  const keys = warningKeys(alert);
  // An entry whose start cannot be read is taken as issued before any that can be.
  const effective = alertMoment(alert.effective, timeZone) ?? -Infinity;
  const kind = kindOf(alert);
  return keys.map((key, index) => ({
    key,
    area: areas[index] ?? '',
    alert,
    kind,
    effective,
    order,
  }));
}

/** The later of two pieces of one key: the latest effective, an Update over an Alert at a tie. */
function isLater(a: Piece, b: Piece): boolean {
  if (a.effective !== b.effective) return a.effective > b.effective;
  if (a.kind !== b.kind) return a.kind === 'update';
  return a.order > b.order;
}

export interface AlertStream {
  /** The warnings that stand, one line each, worst first (the service's order within one). */
  readonly standing: readonly OfficialAlert[];
  /** The warning keys a Cancel withdrew. */
  readonly withdrawn: readonly string[];
}

const windowOf = (alert: OfficialAlert, timeZone?: string) =>
  `${alertMoment(alert.effective, timeZone) ?? alert.effective}|${alertMoment(alert.expires, timeZone) ?? alert.expires}`;

/** Copies in two languages: the same window and gravity, the same hazards, other languages. */
function isOtherLanguageCopy(a: OfficialAlert, b: OfficialAlert, timeZone?: string): boolean {
  const languageA = eventLanguage(a);
  const languageB = eventLanguage(b);
  if (!languageA || !languageB || languageA === languageB) return false;
  if (windowOf(a, timeZone) !== windowOf(b, timeZone) || severityRank(a) !== severityRank(b)) {
    return false;
  }
  const hazardsA = [...officialHazards(a)].sort().join();
  return hazardsA !== '' && hazardsA === [...officialHazards(b)].sort().join();
}

export interface StreamOptions {
  /** The place's zone, for stamps without an offset. */
  readonly timeZone?: string;
  /** The app's language: of copies in several languages, the one in it is shown. */
  readonly language?: string;
}

/**
 * The warnings of an answer's alerts that stand at `nowMs`:
 * - an Update replaces, area by area, the earlier entries of its event (the latest effective
 *   wins); an Alert never replaces another, so tonight's and tomorrow's frost stand together;
 * - a Cancel withdraws, area by area, the entries of its event issued up to its own effective
 *   time (all of them when either time cannot be read), and itself stands for nothing;
 * - what has expired is left out; an entry without a readable expiry stands;
 * - the entries left of one event and one time window are one line listing every area, of the
 *   gravest severity among them;
 * - lines that are copies of one warning in other languages are one line, in the app's language
 *   where one copy is in it, else the first sent.
 */
export function readAlertStream(
  alerts: readonly OfficialAlert[] | undefined,
  nowMs: number,
  options: StreamOptions = {},
): AlertStream {
  const { timeZone, language } = options;
  const pieces = (alerts ?? []).flatMap((alert, order) => piecesOf(alert, order, timeZone));
  const cancels = pieces.filter((piece) => piece.kind === 'cancel');
  const withdrawn = new Set<string>();

  const latestUpdate = new Map<string, Piece>();
  for (const piece of pieces) {
    if (piece.kind !== 'update') continue;
    const known = latestUpdate.get(piece.key);
    if (!known || isLater(piece, known)) latestUpdate.set(piece.key, piece);
  }

  const kept = pieces.filter((piece) => {
    if (piece.kind === 'cancel') return false;
    const update = latestUpdate.get(piece.key);
    if (update && update !== piece && isLater(update, piece)) return false;
    const cancelled = cancels.some(
      (cancel) =>
        cancel.key === piece.key &&
        (cancel.effective === -Infinity ||
          piece.effective === -Infinity ||
          cancel.effective >= piece.effective),
    );
    if (cancelled) {
      withdrawn.add(piece.key);
      return false;
    }
    const expiry = alertMoment(piece.alert.expires, timeZone);
    return expiry === undefined || expiry > nowMs;
  });
  // A key cancelled with nothing left of it on the list is withdrawn too: its alert may have been
  // told at an earlier check.
  for (const cancel of cancels)
    if (!kept.some((piece) => piece.key === cancel.key)) withdrawn.add(cancel.key);

  // One line per event and window, its areas in the order first sent.
  const lines = new Map<string, { alert: OfficialAlert; areas: string[] }>();
  for (const piece of kept) {
    const group = `${eventKey(piece.alert)}|${windowOf(piece.alert, timeZone)}`;
    const line = lines.get(group);
    if (!line) {
      lines.set(group, { alert: piece.alert, areas: piece.area ? [piece.area] : [] });
      continue;
    }
    if (piece.area && !line.areas.includes(piece.area)) line.areas.push(piece.area);
    if (severityRank(piece.alert) > severityRank(line.alert)) line.alert = piece.alert;
  }
  const merged = [...lines.values()].map(({ alert, areas }) => ({
    ...alert,
    areas: areas.join('; '),
  }));

  const shown: OfficialAlert[] = [];
  for (const line of merged) {
    const copy = shown.findIndex((other) => isOtherLanguageCopy(other, line, timeZone));
    if (copy < 0) {
      shown.push(line);
    } else if (language && eventLanguage(line) === language) {
      shown[copy] = line;
    }
  }

  // Array.prototype.sort is stable, so the service's order holds within a severity.
  const standing = shown.sort((a, b) => severityRank(b) - severityRank(a));
  return { standing, withdrawn: [...withdrawn] };
}
