/*
 * Pins the chart's geometry to exact coordinates and the summary to exact records. The geometry
 * cases share one layout and vary only the hours, so each expected number can be worked out by
 * hand from it. The summary cases use labelled hours of their own, since that function reads
 * displayed texts and chances rather than positions. Missing values run through both halves: they
 * must leave a gap or an undefined part, not a made-up number.
 */
import {
  hourlyChartGeometry,
  summarizeHours,
  type ChartHour,
  type SummaryHour,
} from './hourlyChart';

/**
 * Columns start 74 apart (50 + 24) with centres at 25, 99, 173. The line moves between y 20 and
 * 60, and bars stand on y 110.
 */
const LAYOUT = {
  columnWidth: 50,
  gap: 24,
  lineTop: 20,
  lineHeight: 40,
  barTop: 80,
  barHeight: 30,
  barWidth: 10,
};

const hour = (temperature: number | undefined, extra: Partial<ChartHour> = {}): ChartHour => ({
  temperature,
  chance: undefined,
  kind: 'rain',
  night: false,
  ...extra,
});

/** Every y that the line's path text passes through or pulls towards. */
const pathYs = (path: string) =>
  [...path.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((match) => Number(match[2]));

describe('hourlyChartGeometry', () => {
  // SVG y grows downwards, so the warmest hour has the smallest y. For 7 between 4 and 10: 20 +
  // (10 - 7) / 6 * 40 = 40.
  test.each([
    ['the warmest hour at the top and the coldest at the bottom', [4, 10, 7], [60, 20, 40]],
    ['a flat day across the middle', [9, 9, 9], [40, 40, 40]],
    ['a single hour in the middle', [3], [40]],
  ])('scales %s', (_, temperatures, ys) => {
    const geometry = hourlyChartGeometry(
      temperatures.map((t) => hour(t)),
      LAYOUT,
    );
    expect(geometry.points.map((point) => point?.y)).toEqual(ys);
    expect(geometry.points.map((point) => point?.x)).toEqual(ys.map((_y, i) => 25 + i * 74));
    // No gap follows the last column: three hours are 3 * 74 - 24 = 198 wide.
    expect(geometry.width).toBe(temperatures.length * 74 - 24);
  });

  test('draws a small change within the smallest range as a gentle slope around the middle', () => {
    const geometry = hourlyChartGeometry(
      [9, 10].map((t) => hour(t)),
      LAYOUT,
      4,
    );
    // The range of 1 is widened to 4 by 1.5 on each side, 7.5 to 11.5, so 9 lands at 20 + 2.5 / 4
    // * 40 = 45 and 10 at 35.
    expect(geometry.points.map((point) => point?.y)).toEqual([45, 35]);
    // A range wider than the smallest one uses the whole band.
    expect(
      hourlyChartGeometry(
        [0, 10].map((t) => hour(t)),
        LAYOUT,
        4,
      ).points.map((p) => p?.y),
    ).toEqual([60, 20]);
  });

  test('keeps the smooth line within the coldest and the warmest hour', () => {
    const geometry = hourlyChartGeometry(
      [0, 10, 10, 0, 1, 9, 2].map((t) => hour(t)),
      LAYOUT,
    );
    // Control points are included: a Bézier curve stays within the hull of its control points, so
    // bounding them bounds the curve.
    const ys = pathYs(geometry.line);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(20);
    expect(Math.max(...ys)).toBeLessThanOrEqual(60);
    expect(geometry.line.startsWith('M25,60C')).toBe(true);
  });

  test('breaks the line where an hour has no temperature, and draws no line for a lone hour', () => {
    const split = hourlyChartGeometry(
      [hour(1), hour(2), hour(undefined), hour(3), hour(4)],
      LAYOUT,
    );
    expect(split.points[2]).toBeUndefined();
    expect(split.line.match(/M/g)).toHaveLength(2);
    // Each known hour here is a run of one point, and a run needs two points to yield any path
    // text.
    expect(hourlyChartGeometry([hour(1), hour(undefined), hour(3)], LAYOUT).line).toBe('');
    expect(hourlyChartGeometry([], LAYOUT)).toEqual({
      width: 0,
      line: '',
      points: [],
      bars: [],
      nights: [],
    });
  });

  test('grows bars from the bottom by chance, none for 0 or a missing chance, kept within 100 %', () => {
    const geometry = hourlyChartGeometry(
      [
        hour(1, { chance: 50 }),
        hour(1, { chance: 0 }),
        hour(1),
        hour(1, { chance: 130, kind: 'snow' }),
      ],
      LAYOUT,
    );
    // A chance of 50 fills half of the 30 high band, so its top is 110 - 15 = 95; 130 is cut to
    // 100. `index` stays the hour's own column, although the hours between have no bar.
    expect(geometry.bars).toEqual([
      { index: 0, x: 20, y: 95, width: 10, height: 15, kind: 'rain' },
      { index: 3, x: 242, y: 80, width: 10, height: 30, kind: 'snow' },
    ]);
  });

  test('joins neighbouring night hours into one band, each taking half of the gaps', () => {
    const nights = [true, true, false, false, true].map((night) => hour(5, { night }));
    // The first two bands meet at 62 (50 + 12, and 74 - 12) and merge. The outer edges stop at 0
    // and at the chart's width of 346, so the last band is 346 - 284 = 62 wide.
    expect(hourlyChartGeometry(nights, LAYOUT).nights).toEqual([
      { x: 0, width: 136 },
      { x: 284, width: 62 },
    ]);
  });
});

describe('summarizeHours', () => {
  const summaryHour = (
    label: string,
    temperature: number | undefined,
    chance?: number,
    kind: 'rain' | 'snow' = 'rain',
  ): SummaryHour => ({
    label,
    temperature,
    temperatureText: temperature === undefined ? '' : `${Math.round(temperature)}°`,
    chance,
    kind,
  });

  test('goes from now to the hour furthest from it, and names the first likely hour', () => {
    // 14 lies 5 from the first 9, while 6 lies only 3 away. For rain the first chance of at least
    // 50 counts, so 6 PM wins over the higher 80 at 9 PM.
    expect(
      summarizeHours([
        summaryHour('Now', 9, 10),
        summaryHour('3 PM', 14, 20),
        summaryHour('6 PM', 11, 60),
        summaryHour('9 PM', 6, 80),
      ]),
    ).toEqual({
      temperature: {
        kind: 'change',
        fromText: '9°',
        fromLabel: 'Now',
        toText: '14°',
        toLabel: '3 PM',
      },
      precipitation: { kind: 'likely', what: 'rain', fromLabel: '6 PM' },
    });
  });

  // Steadiness is judged by the shown text: 9.2 and 8.8 both read 9°. Chances that are all 0 give
  // `none`, whereas no chances at all give undefined.
  test.each([
    [
      'a day that stays the same',
      [summaryHour('Now', 9.2, 0), summaryHour('1 PM', 8.8, 0)],
      { temperature: { kind: 'steady', text: '9°' }, precipitation: { kind: 'none' } },
    ],
    [
      'an unlikely chance of snow at its highest',
      [summaryHour('Now', -2, 10, 'snow'), summaryHour('1 PM', -5, 30, 'snow')],
      {
        temperature: {
          kind: 'change',
          fromText: '-2°',
          fromLabel: 'Now',
          toText: '-5°',
          toLabel: '1 PM',
        },
        precipitation: { kind: 'possible', what: 'snow', chance: 30, atLabel: '1 PM' },
      },
    ],
    [
      'hours without chances or temperatures',
      [summaryHour('Now', undefined)],
      { temperature: undefined, precipitation: undefined },
    ],
  ])('reads %s', (_, hours, expected) => {
    expect(summarizeHours(hours)).toEqual(expected);
  });
});
