// The sky behind every screen: three colours, top to bottom, for each scene.

/** Top, middle and bottom colour of the background. */
export type GradientColors = readonly [string, string, string];

export const gradients = {
  clear: ['#2563EB', '#3B82F6', '#D97706'],
  cloudy: ['#334155', '#475569', '#64748B'],
  rain: ['#172554', '#1E3A8A', '#2563EB'],
  storm: ['#3B0764', '#581C87', '#6B21A8'],
  snow: ['#60A5FA', '#93C5FD', '#BFD7ED'],
  fog: ['#6D28D9', '#7C3AED', '#8B5CF6'],
  other: ['#0F172A', '#1E293B', '#334155'],
  night: ['#0f172a', '#1e293b', '#0f172a'],
} as const satisfies Record<string, GradientColors>;

export type SceneName = keyof typeof gradients;

/**
 * How strongly each sky is darkened under the screens' content, so that light text keeps WCAG
 * AA contrast where the sky is bright (the bottom of the clear sky, all of the snow sky).
 */
export const scrims = {
  clear: 0.5,
  cloudy: 0.3,
  rain: 0.3,
  storm: 0.15,
  snow: 0.7,
  fog: 0.45,
  other: 0,
  night: 0,
} as const satisfies Record<SceneName, number>;

/** The colour the scrim darkens with. */
export const SCRIM_COLOR = '15, 23, 42';
