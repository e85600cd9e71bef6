// The picture under the hourly strip, in the strip's own columns: the temperature as a smooth
// line with its values, the chance of rain or snow as bars with the amount, night hours shaded.
// Its geometry is worked out once per set of columns; a draw only places what is already known.
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import {
  hourlyChartGeometry,
  type ChartLayout,
  type PrecipitationKind,
} from '../../core/hourlyChart';
import { useAfterFirstPass } from '../afterFirstPass';
import { OneLineText } from './OneLineText';
import { colors, typeSizes } from '../theme';

/** One column as the strip and the chart both show it. */
export interface HourColumn {
  readonly key: string;
  readonly label: string;
  readonly temperature: number;
  readonly temperatureText: string;
  readonly chance: number | undefined;
  readonly kind: PrecipitationKind;
  /** The amount as shown ("0.4 mm"), only where some falls. */
  readonly amountText: string | undefined;
  readonly night: boolean;
}

export const COLUMN_WIDTH = 50;
export const COLUMN_GAP = 24;

const LAYOUT: ChartLayout = {
  columnWidth: COLUMN_WIDTH,
  gap: COLUMN_GAP,
  lineTop: 24,
  lineHeight: 40,
  barTop: 76,
  barHeight: 28,
  barWidth: 14,
};
const LABEL_HEIGHT = 20;
const CHART_HEIGHT = 140;

const BAR_COLORS: Readonly<Record<PrecipitationKind, string>> = {
  rain: colors.chartRain,
  snow: colors.chartSnow,
};

interface HourlyChartProps {
  readonly columns: readonly HourColumn[];
  /** The smallest temperature range the line's height stands for, in the shown unit. */
  readonly minSpan: number;
  /** What the picture shows, in words, for screen readers. */
  readonly summary: string;
}

export const HourlyChart = memo(function HourlyChart({
  columns,
  minSpan,
  summary,
}: HourlyChartProps) {
  const geometry = useMemo(
    () =>
      hourlyChartGeometry(
        columns.map((column) => ({
          temperature: column.temperature,
          chance: column.chance,
          kind: column.kind,
          night: column.night,
        })),
        LAYOUT,
        minSpan,
      ),
    [columns, minSpan],
  );
  const step = COLUMN_WIDTH + COLUMN_GAP;
  // The picture follows the page's first paint, in the space kept for it, so that the weather
  // itself shows no later for it.
  const drawn = useAfterFirstPass();
  // Hours without any chance of rain or snow leave out the band of the bars.
  const height =
    geometry.bars.length > 0 || columns.some((column) => column.amountText)
      ? CHART_HEIGHT
      : LAYOUT.barTop;

  return (
    <View
      style={{ width: geometry.width, height }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={summary}
      testID="hourly-chart"
    >
      {drawn ? (
        <>
          <Svg width={geometry.width} height={height} style={StyleSheet.absoluteFill}>
            {geometry.nights.map((band) => (
              <Rect
                key={band.x}
                x={band.x}
                y={0}
                width={band.width}
                height={height}
                rx={8}
                fill={colors.chartNight}
              />
            ))}
            {geometry.bars.map((bar) => (
              <Rect
                key={bar.index}
                x={bar.x}
                y={bar.y}
                width={bar.width}
                height={bar.height}
                rx={3}
                fill={BAR_COLORS[bar.kind]}
              />
            ))}
            {geometry.line ? (
              <Path
                d={geometry.line}
                stroke={colors.chartLine}
                strokeWidth={2.5}
                strokeLinecap="round"
                fill="none"
              />
            ) : null}
            {geometry.points.map((point, index) =>
              point ? (
                <Circle key={index} cx={point.x} cy={point.y} r={3.5} fill={colors.chartLine} />
              ) : null,
            )}
          </Svg>
          {columns.map((column, index) => {
            const point = geometry.points[index];
            return (
              <View key={column.key} style={[styles.column, { left: index * step, height }]}>
                {point ? (
                  <OneLineText style={[styles.temperature, { top: point.y - LABEL_HEIGHT - 2 }]}>
                    {column.temperatureText}
                  </OneLineText>
                ) : null}
                {column.chance !== undefined && column.chance > 0 ? (
                  <Text style={styles.chance}>{`${Math.round(column.chance)}%`}</Text>
                ) : null}
                {column.amountText ? (
                  <OneLineText style={styles.amount}>{column.amountText}</OneLineText>
                ) : null}
              </View>
            );
          })}
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { position: 'absolute', top: 0, width: COLUMN_WIDTH },
  temperature: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: LABEL_HEIGHT,
    textAlign: 'center',
    color: colors.text,
    fontSize: typeSizes.body,
    fontWeight: '600',
  },
  chance: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: LAYOUT.barTop + LAYOUT.barHeight + 2,
    textAlign: 'center',
    color: colors.chartRainText,
    fontSize: typeSizes.caption,
    fontWeight: '600',
  },
  amount: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: LAYOUT.barTop + LAYOUT.barHeight + 17,
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: typeSizes.caption,
  },
});
