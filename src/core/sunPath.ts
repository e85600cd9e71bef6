// The sun's day at a place from the service's sunrise and sunset texts: which kind of day it is
// (an ordinary one, one without a sunrise or a sunset, polar day or night), how long the sun is
// up, where it stands at a given minute of the place's day, and the picture's geometry. Times
// are minutes after the place's midnight; nothing here reads a clock.

const DAY_MINUTES = 24 * 60;

export type SunDay =
  | { readonly kind: 'ordinary'; readonly rise: number; readonly set: number }
  /** The sun is up at midnight and sets during the day. */
  | { readonly kind: 'noSunrise'; readonly set: number }
  /** The sun rises and is still up at midnight. */
  | { readonly kind: 'noSunset'; readonly rise: number }
  | { readonly kind: 'polarDay' }
  | { readonly kind: 'polarNight' };

const CLOCK = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])?\s*$/;

/** Minutes after midnight of "06:45 AM" or "18:45"; undefined for "No sunrise" and the like. */
export function clockMinutes(text: string | undefined): number | undefined {
  const match = text === undefined ? null : CLOCK.exec(text);
  if (!match) return undefined;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const half = match[3]?.toUpperCase();
  if (minute > 59) return undefined;
  if (half) {
    if (hour < 1 || hour > 12) return undefined;
    hour = (hour % 12) + (half === 'PM' ? 12 : 0);
  } else if (hour > 23) return undefined;
  return hour * 60 + minute;
}

/**
 * The kind of day. Without a sunrise and without a sunset the sun stays up or stays down all
 * day; `daylight` (whether the place's hours are mostly daylight) tells which, and without it
 * the day counts as polar night.
 */
export function sunDay(
  sunrise: string | undefined,
  sunset: string | undefined,
  daylight?: boolean,
): SunDay {
  const rise = clockMinutes(sunrise);
  const set = clockMinutes(sunset);
  if (rise !== undefined && set !== undefined) return { kind: 'ordinary', rise, set };
  if (set !== undefined) return { kind: 'noSunrise', set };
  if (rise !== undefined) return { kind: 'noSunset', rise };
  return daylight ? { kind: 'polarDay' } : { kind: 'polarNight' };
}

/** When the sun is up, as one interval that may run past midnight (a sunset after it). */
function daylightSpan(day: SunDay): { readonly start: number; readonly end: number } | undefined {
  switch (day.kind) {
    case 'ordinary':
      // A sunset earlier than the sunrise belongs to the next night: the sun sets after midnight.
      return { start: day.rise, end: day.set > day.rise ? day.set : day.set + DAY_MINUTES };
    case 'noSunrise':
      return { start: 0, end: day.set };
    case 'noSunset':
      return { start: day.rise, end: DAY_MINUTES };
    default:
      return undefined;
  }
}

/** Minutes the sun is up in the day. */
export function dayLength(day: SunDay): number {
  if (day.kind === 'polarDay') return DAY_MINUTES;
  if (day.kind === 'polarNight') return 0;
  const span = daylightSpan(day)!;
  return span.end - span.start;
}

export interface SunNow {
  readonly up: boolean;
  /**
   * Where the sun is on its daily loop, 0 to 1: from 0 at sunrise to 0.5 at sunset over the
   * sky, then back under the horizon to 1 at the next sunrise. Polar days and nights run the
   * loop from midnight (0) through noon (0.5).
   */
  readonly loop: number;
  /** The next sunrise or sunset within the day and the minutes until it; absent when none. */
  readonly next: { readonly event: 'sunrise' | 'sunset'; readonly inMinutes: number } | undefined;
}

const wrap = (minutes: number) => ((minutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;

/** The sun at `minute` (0 to 1439) of the place's day. */
export function sunAt(day: SunDay, minute: number): SunNow {
  const now = wrap(minute);
  const span = daylightSpan(day);
  if (!span) {
    return { up: day.kind === 'polarDay', loop: now / DAY_MINUTES, next: undefined };
  }
  const length = span.end - span.start;
  const night = DAY_MINUTES - length;
  // The daylight interval may reach past midnight; the minute is read inside it when it can be.
  const inDay = [now, now + DAY_MINUTES].find((t) => t >= span.start && t < span.end);
  if (inDay !== undefined) {
    const toSet = span.end - inDay;
    const setsToday = day.kind !== 'noSunset';
    return {
      up: true,
      loop: length > 0 ? ((inDay - span.start) / length) * 0.5 : 0,
      next: setsToday ? { event: 'sunset', inMinutes: toSet } : undefined,
    };
  }
  const sinceSet = wrap(now - span.end);
  const toRise = span.start - now;
  return {
    up: false,
    loop: night > 0 ? 0.5 + (sinceSet / night) * 0.5 : 0.5,
    next:
      day.kind !== 'noSunrise' && toRise > 0 ? { event: 'sunrise', inMinutes: toRise } : undefined,
  };
}

export interface SunPictureBox {
  readonly width: number;
  readonly height: number;
  /** Room left around the loop for the sun's disc. */
  readonly inset: number;
}

export interface SunPicture {
  readonly horizonY: number;
  /** The part of the loop above the horizon (the sun's path through the sky); may be empty. */
  readonly skyPath: string;
  /** The part below the horizon; may be empty. */
  readonly groundPath: string;
}

const f1 = (value: number) => Math.round(value * 10) / 10;

interface LoopShape {
  readonly cx: number;
  readonly rx: number;
  readonly horizonY: number;
  readonly skyRy: number;
  readonly groundRy: number;
  /** Polar days and nights: the loop's own centre and height, wholly on one side. */
  readonly polar?: { readonly cy: number; readonly ry: number };
}

function loopShape(day: SunDay, box: SunPictureBox): LoopShape {
  const horizonY = f1(box.height * 0.72);
  const shape = {
    cx: box.width / 2,
    rx: box.width / 2 - box.inset,
    horizonY,
    skyRy: horizonY - box.inset,
    groundRy: box.height - box.inset - horizonY,
  };
  if (day.kind === 'polarDay') {
    const ry = shape.skyRy / 2;
    return { ...shape, polar: { cy: horizonY - box.inset / 2 - ry, ry } };
  }
  if (day.kind === 'polarNight') {
    const ry = shape.groundRy / 2;
    return { ...shape, polar: { cy: horizonY + box.inset / 2 + ry, ry } };
  }
  return shape;
}

function pointOnLoop(shape: LoopShape, loop: number): { x: number; y: number } {
  const { cx, rx, horizonY, skyRy, groundRy, polar } = shape;
  if (polar) {
    // Lowest at midnight, highest at noon, rising on the left (east) as on an ordinary day.
    const angle = 2 * Math.PI * loop;
    return { x: f1(cx - rx * Math.sin(angle)), y: f1(polar.cy + polar.ry * Math.cos(angle)) };
  }
  // Over the sky from the left at sunrise, then under the ground from the right at sunset.
  const angle = Math.PI * (1 - loop * 2);
  const ry = loop < 0.5 ? skyRy : groundRy;
  return { x: f1(cx + rx * Math.cos(angle)), y: f1(horizonY - ry * Math.sin(angle)) };
}

/**
 * The loop the sun follows, as ellipse halves: over the horizon by day and under it by night.
 * On a polar day the whole loop floats above the horizon, on a polar night it stays below it.
 */
export function sunPicture(day: SunDay, box: SunPictureBox): SunPicture {
  const { cx, rx, horizonY, skyRy, groundRy, polar } = loopShape(day, box);
  if (polar) {
    const [from, to] = [`${f1(cx - rx)},${f1(polar.cy)}`, `${f1(cx + rx)},${f1(polar.cy)}`];
    const radii = `${f1(rx)},${f1(polar.ry)}`;
    const path = `M${from}A${radii} 0 1 1 ${to}A${radii} 0 1 1 ${from}`;
    const above = day.kind === 'polarDay';
    return { horizonY, skyPath: above ? path : '', groundPath: above ? '' : path };
  }
  const left = `${f1(cx - rx)},${horizonY}`;
  const right = `${f1(cx + rx)},${horizonY}`;
  return {
    horizonY,
    skyPath: `M${left}A${f1(rx)},${f1(skyRy)} 0 0 1 ${right}`,
    groundPath: `M${right}A${f1(rx)},${f1(groundRy)} 0 0 1 ${left}`,
  };
}

/**
 * Points along the loop from `from` to `to` (loop positions), for a marker that travels
 * there: a path of `steps` straight pieces that an animation can follow piece by piece.
 */
export function sunTrail(
  day: SunDay,
  from: number,
  to: number,
  box: SunPictureBox,
  steps = 24,
): { readonly xs: readonly number[]; readonly ys: readonly number[] } {
  const shape = loopShape(day, box);
  const points = Array.from({ length: steps + 1 }, (_, i) =>
    pointOnLoop(shape, from + ((to - from) * i) / steps),
  );
  return { xs: points.map((point) => point.x), ys: points.map((point) => point.y) };
}

/**
 * Minutes of daylight gained since the other day (negative when lost). Only days with a sunrise
 * and a sunset are compared; otherwise there is no change to speak of.
 */
export function dayLengthChange(today: SunDay, other: SunDay): number | undefined {
  if (today.kind !== 'ordinary' || other.kind !== 'ordinary') return undefined;
  return dayLength(today) - dayLength(other);
}
