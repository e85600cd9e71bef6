// Official weather alerts: reading them out of an answer, which of them stand at a moment, in
// what order they are shown, and the words for their severity, urgency and certainty.
import { alertMoment } from './alertTime';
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

/** Text as sent, with the service's Windows line ends made plain; anything else is empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\r\n?/g, '\n').trim() : '';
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

/**
 * The alerts that stand at `nowMs`, worst first (the service's order within one severity). An
 * alert stands until its expiry has passed; one without a readable expiry stands, and a
 * cancellation notice stands for nothing.
 */
export function activeAlerts(
  alerts: readonly OfficialAlert[] | undefined,
  nowMs: number,
  timeZone?: string,
): OfficialAlert[] {
  if (!alerts) return [];
  const standing = alerts.filter((alert) => {
    if (alert.msgtype.toLowerCase() === 'cancel') return false;
    const expiry = alertExpiry(alert, timeZone);
    return expiry === undefined || expiry > nowMs;
  });
  const rank = (alert: OfficialAlert) => SEVERITY_ORDER.indexOf(alertSeverity(alert));
  // Array.prototype.sort is stable, so the service's order holds within a severity.
  return standing.sort((a, b) => rank(a) - rank(b));
}

/** The active alerts of a forecast, read in the place's zone. */
export function activeAlertsOf(weather: WeatherData | null | undefined, nowMs: number) {
  return weather ? activeAlerts(weather.alerts, nowMs, weather.location.tz_id) : [];
}

/** The moment the first of the alerts expires after `nowMs`, when any says. */
export function nextExpiry(
  alerts: readonly OfficialAlert[],
  nowMs: number,
  timeZone?: string,
): number | undefined {
  const later = alerts
    .map((alert) => alertExpiry(alert, timeZone))
    .filter((expiry): expiry is number => expiry !== undefined && expiry > nowMs);
  return later.length > 0 ? Math.min(...later) : undefined;
}

/** What the alert is called: its event, else its headline. */
export function alertTitle(alert: OfficialAlert, t: Translate = inEnglish): string {
  return alert.event || alert.headline || t('officialAlerts.untitled');
}

/** The areas on one line: the service separates them with semicolons or line breaks. */
export function areasLine(alert: OfficialAlert): string {
  return alert.areas
    .split(/\s*[;\n]\s*/)
    .filter(Boolean)
    .join(', ');
}

/** One alert however often it is issued again: the same event, start and areas. */
export function alertKey(alert: OfficialAlert): string {
  return JSON.stringify([alert.event || alert.headline, alert.effective, alert.areas]);
}

/** The first sentence of a text, its line breaks folded. */
function firstSentence(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  const end = /[.!?](\s|$)/.exec(flat);
  return end ? flat.slice(0, end.index + 1) : flat;
}

/** What a notification of the alert says under its title. */
export function alertSummary(alert: OfficialAlert): string {
  return alert.headline || firstSentence(alert.desc);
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
