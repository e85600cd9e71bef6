// Official weather alerts: reading them out of an answer, which of them stand at a moment, in
// what order they are shown, and the words for their severity, urgency and certainty.
import { alertMoment } from './alertTime';
import { withoutBidiControls } from './bidiControls';
import { areaList, readAlertStream } from './alertStream';
import { isRecord } from './jsonRecord';
import { inEnglish, type Translate } from './translate';
import type { OfficialAlert, WeatherData } from './types';

const FIELDS = [
  'headline',
  'msgtype',
  'severity',
  'urgency',
  'areas',
  'category',
  'certainty',
  'event',
  'note',
  'effective',
  'expires',
  'desc',
  'instruction',
] as const satisfies readonly (keyof OfficialAlert)[];

/**
 * Text as sent, with the service's Windows line ends made plain and no bidirectional controls;
 * anything else is empty.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? withoutBidiControls(value).replace(/\r\n?/g, '\n').trim() : '';
}

function readAlert(value: unknown): OfficialAlert | undefined {
  if (!isRecord(value)) return undefined;
  const alert = Object.fromEntries(
    FIELDS.map((field) => [field, textOf(Object.hasOwn(value, field) ? value[field] : undefined)]),
  ) as Record<keyof OfficialAlert, string>;
  // An entry that names nothing at all cannot be shown or told apart from another.
  return alert.event || alert.headline || alert.desc ? alert : undefined;
}

/**
 * The alerts of an answer's `alerts` block, each once: the service repeats one alert several
 * times, and entries alike in every field are one alert. An absent or damaged block, or a
 * damaged entry, reads as no alert.
 */
export function readOfficialAlerts(block: unknown): OfficialAlert[] {
  const list = isRecord(block) && Object.hasOwn(block, 'alert') ? block.alert : undefined;
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const alerts: OfficialAlert[] = [];
  for (const entry of list as unknown[]) {
    const alert = readAlert(entry);
    if (!alert) continue;
    const identity = JSON.stringify(FIELDS.map((field) => alert[field]));
    if (seen.has(identity)) continue;
    seen.add(identity);
    alerts.push(alert);
  }
  return alerts;
}

export type AlertSeverity = 'extreme' | 'severe' | 'moderate' | 'minor' | 'unknown';

const SEVERITY_ORDER: readonly AlertSeverity[] = [
  'extreme',
  'severe',
  'moderate',
  'minor',
  'unknown',
];

export function alertSeverity(alert: OfficialAlert): AlertSeverity {
  const named = alert.severity.toLowerCase();
  return SEVERITY_ORDER.find((severity) => severity === named) ?? 'unknown';
}

/** When the alert ends, or undefined when it does not say. */
export function alertExpiry(alert: OfficialAlert, timeZone?: string): number | undefined {
  return alertMoment(alert.expires, timeZone);
}

/** The warnings that stand at `nowMs`, one line each, worst first (see `readAlertStream`). */
export function activeAlerts(
  alerts: readonly OfficialAlert[] | undefined,
  nowMs: number,
  timeZone?: string,
  language?: string,
): readonly OfficialAlert[] {
  return readAlertStream(alerts, nowMs, { timeZone, language }).standing;
}

/** The active alerts of a forecast, read in the place's zone. */
export function activeAlertsOf(
  weather: WeatherData | null | undefined,
  nowMs: number,
  language?: string,
): readonly OfficialAlert[] {
  return weather ? activeAlerts(weather.alerts, nowMs, weather.location.tz_id, language) : [];
}

/** True when the alert has taken effect by `nowMs`; one without a readable start has. */
export function isInEffect(alert: OfficialAlert, nowMs: number, timeZone?: string): boolean {
  const start = alertMoment(alert.effective, timeZone);
  return start === undefined || start <= nowMs;
}

/** The next moment after `nowMs` at which one of the alerts takes effect or expires. */
export function nextAlertChange(
  alerts: readonly OfficialAlert[],
  nowMs: number,
  timeZone?: string,
): number | undefined {
  const later = alerts
    .flatMap((alert) => [alertMoment(alert.effective, timeZone), alertExpiry(alert, timeZone)])
    .filter((moment): moment is number => moment !== undefined && moment > nowMs);
  return later.length > 0 ? Math.min(...later) : undefined;
}

/** What the alert is called: its event, else its headline. */
export function alertTitle(alert: OfficialAlert, t: Translate = inEnglish): string {
  return alert.event || alert.headline || t('officialAlerts.untitled');
}

/** The areas on one line. */
export function areasLine(alert: OfficialAlert): string {
  return areaList(alert).join(', ');
}

// Abbreviations whose full stop ends no sentence: "6 a.m.", "U.S.", "approx.".
const ABBREVIATION =
  /(?:^|[\s(])(?:(?:\p{L}\.)+|approx\.|est\.|no\.|st\.|mt\.|ft\.|mi\.|vs\.|etc\.)$/iu;

/** The first whole sentence of a text, its line breaks folded and its ending mark kept. */
function firstSentence(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const ends = /[.!?](?=\s+\P{Ll}|$)/gu;
  for (let end = ends.exec(flat); end; end = ends.exec(flat)) {
    const upTo = flat.slice(0, end.index + 1);
    if (end.index + 1 < flat.length && ABBREVIATION.test(upTo)) continue;
    return upTo;
  }
  return flat;
}

// Offices mark the parts of a description "* WHAT...", "* WHERE...", "* WHEN...".
const SECTION = /^\s*\*\s*([\p{Lu} ]+?)\s*\.{3}\s*/u;

/** The description without its section markers, the part saying what comes first. */
function plainDescription(desc: string): string {
  const sections = desc.split(/\n\s*\n|\n(?=\s*\*)/).map((part) => part.trim());
  const what = sections.find((part) => SECTION.exec(part)?.[1] === 'WHAT');
  const chosen = what ?? sections.find(Boolean) ?? '';
  return chosen.replace(SECTION, '');
}

const asSentence = (text: string) => (text === '' || /[.!?。]$/.test(text) ? text : `${text}.`);

/** What a notification of the alert says under its title: one whole sentence. */
export function alertSummary(alert: OfficialAlert): string {
  const headline = alert.headline.replace(/\s+/g, ' ').trim();
  return asSentence(headline || firstSentence(plainDescription(alert.desc)));
}

// The levels of the Common Alerting Protocol, which weather offices and the service use, each
// explained in the catalogue's `officialAlerts.<level>Words`.
const LEVEL_WORDS = {
  severity: ['extreme', 'severe', 'moderate', 'minor'],
  urgency: ['immediate', 'expected', 'future', 'past'],
  certainty: ['observed', 'likely', 'possible', 'unlikely'],
} as const;

/** The level explained, or as sent when it is not one of the protocol's words. */
export function levelInWords(
  alert: OfficialAlert,
  level: keyof typeof LEVEL_WORDS,
  t: Translate = inEnglish,
): string {
  const value = alert[level];
  const key = value.toLowerCase();
  if ((LEVEL_WORDS[level] as readonly string[]).includes(key)) {
    return t(`officialAlerts.${level}Words.${key}`);
  }
  return value && key !== 'unknown' ? value : t('officialAlerts.notGiven');
}
