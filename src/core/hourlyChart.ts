// Geometry of the hourly chart: a smooth temperature line over the strip's columns, bars for the
// chance of rain or snow, and bands for the night hours. Pure numbers and SVG path texts, worked
// out once per forecast and unit; the screen only draws them.

export type PrecipitationKind = 'rain' | 'snow';

/** One column of the chart, in the unit the user reads. */
export interface ChartHour {
  /** Absent when the hour has no usable temperature: the line breaks there. */
  readonly temperature: number | undefined;
  /** The larger chance of rain or snow, percent; absent when the answer gave neither. */
  readonly chance: number | undefined;
  readonly kind: PrecipitationKind;
  readonly night: boolean;
}

export interface ChartLayout {
  readonly columnWidth: number;
  readonly gap: number;
  /** Top and height of the band the line moves in (its labels sit above it). */
  readonly lineTop: number;
  readonly lineHeight: number;
  /** Top and height of the band the bars grow in, from its bottom. */
  readonly barTop: number;
  readonly barHeight: number;
  readonly barWidth: number;
}

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface ChartBar {
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly kind: PrecipitationKind;
}

export interface NightBand {
  readonly x: number;
  readonly width: number;
}

export interface HourlyChartGeometry {
  readonly width: number;
  /** The line through every hour with a temperature; empty when fewer than two follow each other. */
  readonly line: string;
  /** One point per hour, in column order; absent where the temperature is. */
  readonly points: readonly (ChartPoint | undefined)[];
  readonly bars: readonly ChartBar[];
  readonly nights: readonly NightBand[];
}

// Path texts carry a tenth of a point: finer than any screen, and short.
const tenth = (value: number) => Math.round(value * 10) / 10;
const pair = (point: ChartPoint) => `${tenth(point.x)},${tenth(point.y)}`;
const clampChance = (chance: number) => Math.min(100, Math.max(0, chance));

/**
 * Tangents of a monotone cubic through the points (Steffen's method): the curve never swings
 * above the warmest or below the coldest hour, as a plain spline would between steep hours.
 */
function monotoneTangents(points: readonly ChartPoint[]): number[] {
  const count = points.length;
  const slopes = points.slice(1).map((point, i) => {
    const before = points[i]!;
    return (point.y - before.y) / (point.x - before.x);
  });
  return points.map((point, i) => {
    if (i === 0) return slopes[0]!;
    if (i === count - 1) return slopes[i - 1]!;
    const [left, right] = [slopes[i - 1]!, slopes[i]!];
    if (left * right <= 0) return 0;
    const hLeft = point.x - points[i - 1]!.x;
    const hRight = points[i + 1]!.x - point.x;
    const blended = (left * hRight + right * hLeft) / (hLeft + hRight);
    return Math.sign(left) * Math.min(Math.abs(left), Math.abs(right), Math.abs(blended) / 2) * 2;
  });
}

function smoothSegment(points: readonly ChartPoint[]): string {
  if (points.length < 2) return '';
  const tangents = monotoneTangents(points);
  const parts = [`M${pair(points[0]!)}`];
  for (let i = 1; i < points.length; i += 1) {
    const [from, to] = [points[i - 1]!, points[i]!];
    const third = (to.x - from.x) / 3;
    const first = { x: from.x + third, y: from.y + third * tangents[i - 1]! };
    const second = { x: to.x - third, y: to.y - third * tangents[i]! };
    parts.push(`C${pair(first)} ${pair(second)} ${pair(to)}`);
  }
  return parts.join('');
}

/** Runs of hours that have a temperature, each drawn as its own piece of line. */
function runs(points: readonly (ChartPoint | undefined)[]): ChartPoint[][] {
  const pieces: ChartPoint[][] = [[]];
  for (const point of points) {
    if (point) pieces[pieces.length - 1]!.push(point);
    else if (pieces[pieces.length - 1]!.length > 0) pieces.push([]);
  }
  return pieces;
}

function nightBands(hours: readonly ChartHour[], layout: ChartLayout, width: number): NightBand[] {
  const step = layout.columnWidth + layout.gap;
  const bands: NightBand[] = [];
  hours.forEach((hour, index) => {
    if (!hour.night) return;
    // A night column takes half of the gap on either side, so that a run of them is one band.
    const left = Math.max(0, index * step - layout.gap / 2);
    const right = Math.min(width, index * step + layout.columnWidth + layout.gap / 2);
    const last = bands[bands.length - 1];
    if (last && Math.abs(last.x + last.width - left) < 1e-9) {
      bands[bands.length - 1] = { x: last.x, width: right - last.x };
    } else {
      bands.push({ x: left, width: right - left });
    }
  });
  return bands;
}

/**
 * `minSpan` is the smallest temperature range the line's band stands for: a day that varies by
 * a degree is drawn nearly flat, not as steep as one that varies by ten.
 */
export function hourlyChartGeometry(
  hours: readonly ChartHour[],
  layout: ChartLayout,
  minSpan = 0,
): HourlyChartGeometry {
  const step = layout.columnWidth + layout.gap;
  const width = hours.length > 0 ? hours.length * step - layout.gap : 0;
  const centre = (index: number) => index * step + layout.columnWidth / 2;

  const known = hours
    .map((hour) => hour.temperature)
    .filter((value): value is number => value !== undefined && Number.isFinite(value));
  const [coldest, warmest] = [Math.min(...known), Math.max(...known)];
  const widen = Math.max(0, minSpan - (warmest - coldest)) / 2;
  const [low, high] = [coldest - widen, warmest + widen];
  // A flat day draws its line across the middle rather than dividing by nothing.
  const yOf = (value: number) =>
    high > low
      ? layout.lineTop + ((high - value) / (high - low)) * layout.lineHeight
      : layout.lineTop + layout.lineHeight / 2;

  const points = hours.map((hour, index) =>
    hour.temperature !== undefined && Number.isFinite(hour.temperature)
      ? { x: centre(index), y: yOf(hour.temperature) }
      : undefined,
  );

  const bars = hours.flatMap((hour, index): ChartBar[] => {
    if (hour.chance === undefined || !Number.isFinite(hour.chance)) return [];
    const height = (clampChance(hour.chance) / 100) * layout.barHeight;
    if (height <= 0) return [];
    return [
      {
        index,
        x: centre(index) - layout.barWidth / 2,
        y: layout.barTop + layout.barHeight - height,
        width: layout.barWidth,
        height,
        kind: hour.kind,
      },
    ];
  });

  return {
    width,
    line: runs(points).map(smoothSegment).join(''),
    points,
    bars,
    nights: nightBands(hours, layout, width),
  };
}

/** An hour as the summary reads it: its label ("Now", "3 PM") and its values. */
export interface SummaryHour {
  readonly label: string;
  readonly temperature: number | undefined;
  /** The temperature as shown ("14°"). */
  readonly temperatureText: string;
  readonly chance: number | undefined;
  readonly kind: PrecipitationKind;
}

/** From this chance on the service itself says it will rain ("will_it_rain"). */
export const LIKELY_CHANCE = 50;

export interface HoursSummary {
  readonly temperature:
    | { readonly kind: 'steady'; readonly text: string }
    | {
        readonly kind: 'change';
        readonly fromText: string;
        readonly fromLabel: string;
        readonly toText: string;
        readonly toLabel: string;
      }
    | undefined;
  readonly precipitation:
    | { readonly kind: 'likely'; readonly what: PrecipitationKind; readonly fromLabel: string }
    | {
        readonly kind: 'possible';
        readonly what: PrecipitationKind;
        readonly chance: number;
        readonly atLabel: string;
      }
    | { readonly kind: 'none' }
    | undefined;
}

/**
 * What the chart shows, in words: the temperature from the first hour to the extreme furthest
 * from it, and the first hour rain or snow becomes likely (or the highest chance when it never
 * does).
 */
export function summarizeHours(hours: readonly SummaryHour[]): HoursSummary {
  const withTemperature = hours.filter(
    (hour): hour is SummaryHour & { temperature: number } =>
      hour.temperature !== undefined && Number.isFinite(hour.temperature),
  );
  const first = withTemperature[0];
  let temperature: HoursSummary['temperature'];
  if (first) {
    const furthest = withTemperature.reduce((best, hour) =>
      Math.abs(hour.temperature - first.temperature) >
      Math.abs(best.temperature - first.temperature)
        ? hour
        : best,
    );
    temperature =
      furthest.temperatureText === first.temperatureText
        ? { kind: 'steady', text: first.temperatureText }
        : {
            kind: 'change',
            fromText: first.temperatureText,
            fromLabel: first.label,
            toText: furthest.temperatureText,
            toLabel: furthest.label,
          };
  }

  const withChance = hours.filter(
    (hour): hour is SummaryHour & { chance: number } =>
      hour.chance !== undefined && Number.isFinite(hour.chance),
  );
  let precipitation: HoursSummary['precipitation'];
  if (withChance.length > 0) {
    const likely = withChance.find((hour) => hour.chance >= LIKELY_CHANCE);
    const highest = withChance.reduce((best, hour) => (hour.chance > best.chance ? hour : best));
    if (likely) precipitation = { kind: 'likely', what: likely.kind, fromLabel: likely.label };
    else if (highest.chance > 0) {
      precipitation = {
        kind: 'possible',
        what: highest.kind,
        chance: Math.round(highest.chance),
        atLabel: highest.label,
      };
    } else precipitation = { kind: 'none' };
  }
  return { temperature, precipitation };
}
