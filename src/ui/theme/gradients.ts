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
