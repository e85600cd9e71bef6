// The widgets' colours, from the app's theme: the sky of the condition, darkened as the app darkens
// it under text, and the severity colours of the official alerts.
import type { AlertSeverity } from '../core/officialAlerts';
import { SEVERITY_COLORS } from '../ui/components/alertSeverity';
import { colors, gradients, SCRIM_COLOR, scrims, type SceneName } from '../ui/theme';

export type HexColor = `#${string}`;

const channel = (hex: string, index: number) =>
  parseInt(hex.slice(1 + index * 2, 3 + index * 2), 16);

/** The colour with the scrim laid over it at the sky's strength, as one opaque colour. */
function underScrim(hex: string, strength: number): HexColor {
  const scrim = SCRIM_COLOR.split(',').map((part) => Number(part.trim()));
  const mixed = [0, 1, 2].map((index) =>
    Math.round(channel(hex, index) * (1 - strength) + (scrim[index] ?? 0) * strength),
  );
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

/** Top and bottom of the widget's background for a sky. */
export function skyColors(sky: SceneName): readonly [HexColor, HexColor] {
  const [top, middle] = gradients[sky];
  return [underScrim(top, scrims[sky]), underScrim(middle, scrims[sky])];
}

export const severityColor = (severity: AlertSeverity): HexColor =>
  SEVERITY_COLORS[severity] as HexColor;

export const WIDGET_TEXT = colors.text as HexColor;
export const WIDGET_TEXT_DIM = colors.textSecondary as HexColor;
/** A widget without weather to show. */
export const WIDGET_PLAIN_BACKGROUND = skyColors('other');
