// The scales that the air-quality and UV cards draw, and where today's value sits on them.
// Bands are tables, best first; a position is a share of the scale's length, 0 to 1.

export type ScaleLevel = 'good' | 'moderate' | 'high' | 'veryHigh' | 'severe' | 'extreme';

export interface ScaleBand {
  /** The band holds values below this one (the last band is open). */
  readonly below: number;
  /** The band's level, which also names it (the catalogue's UV band names). */
  readonly level: ScaleLevel;
}

export interface ScaleReading {
  readonly position: number;
  readonly band: ScaleBand;
}

/** The WHO bands of the UV index. */
export const UV_BANDS: readonly ScaleBand[] = [
  { below: 3, level: 'good' },
  { below: 6, level: 'moderate' },
  { below: 8, level: 'high' },
  { below: 11, level: 'veryHigh' },
  { below: Infinity, level: 'severe' },
];

/** The UV scale ends at 12; higher readings stay at its end. */
export const UV_SCALE_END = 12;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export function uvReading(uv: number): ScaleReading | undefined {
  if (!Number.isFinite(uv)) return undefined;
  const band = UV_BANDS.find((candidate) => uv < candidate.below) ?? UV_BANDS[UV_BANDS.length - 1]!;
  return { position: clamp01(uv / UV_SCALE_END), band };
}

/** The US EPA categories 1 to 6, one band each; the card names them itself. */
export const AQI_LEVELS: readonly ScaleLevel[] = [
  'good',
  'moderate',
  'high',
  'veryHigh',
  'severe',
  'extreme',
];

/** Where an EPA index sits: the middle of its band; no position for 0 or an unknown index. */
export function aqiPosition(index: number | undefined): number | undefined {
  if (index === undefined || !Number.isInteger(index) || index < 1 || index > AQI_LEVELS.length) {
    return undefined;
  }
  return (index - 0.5) / AQI_LEVELS.length;
}

const COMPASS_POINTS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
] as const;

export type CompassPoint = (typeof COMPASS_POINTS)[number];

export interface WindDirection {
  /** Degrees clockwise from north that the wind comes from. */
  readonly degree: number;
  readonly point: CompassPoint;
}

const isPoint = (text: string): text is CompassPoint =>
  (COMPASS_POINTS as readonly string[]).includes(text);

/**
 * The wind's direction from the degree, or from the compass point alone when the answer gives
 * only that; undefined when it gives neither in a usable form.
 */
export function windDirection(
  degree: number | undefined,
  point: string | undefined,
): WindDirection | undefined {
  const named = point?.trim().toUpperCase();
  if (degree !== undefined && Number.isFinite(degree)) {
    const turned = ((degree % 360) + 360) % 360;
    const fromDegree = COMPASS_POINTS[Math.round(turned / 22.5) % 16]!;
    const shown = named && isPoint(named) ? named : fromDegree;
    return { degree: turned, point: shown };
  }
  if (named && isPoint(named)) {
    return { degree: COMPASS_POINTS.indexOf(named) * 22.5, point: named };
  }
  return undefined;
}
