// Every colour the app draws, by what it is for. Screens name a colour here instead of writing
// its value, so a contrast fix is made once for every screen. The text colours are as light as
// they are so that every text keeps 4.5:1 over the darkened skies (see `scrims`).

export const colors = {
  // Text and glyphs over the dark cards and the sky gradients, strongest first.
  text: '#FFFFFF',
  textStrong: 'rgba(255, 255, 255, 0.85)',
  textSoft: 'rgba(255, 255, 255, 0.9)',
  textAbout: 'rgba(255, 255, 255, 0.85)',
  textDim: 'rgba(255, 255, 255, 0.85)',
  textFaint: 'rgba(255, 255, 255, 0.8)',
  textSecondary: '#CBD5E1',
  textSlate: '#E2E8F0',
  textMuted: '#CBD5E1',
  textSubtle: '#CBD5E1',
  textOnLight: '#0F172A',
  // Small glyphs beside a label.
  iconMuted: '#94A3B8',

  // Panels and lines drawn in translucent white over the sky.
  surfaceFaint: 'rgba(255, 255, 255, 0.06)',
  surfaceSection: 'rgba(255, 255, 255, 0.08)',
  surface: 'rgba(255, 255, 255, 0.1)',
  surfaceRaised: 'rgba(255, 255, 255, 0.15)',
  surfaceStrong: 'rgba(255, 255, 255, 0.2)',
  borderFaint: 'rgba(255, 255, 255, 0.1)',
  border: 'rgba(255, 255, 255, 0.15)',
  borderStrong: 'rgba(255, 255, 255, 0.2)',
  switchOff: 'rgba(255, 255, 255, 0.2)',
  dotInactive: 'rgba(255, 255, 255, 0.3)',
  toggleOff: 'rgba(255, 255, 255, 0.5)',

  // Dark panels and shades.
  screen: '#000000',
  dialog: '#1E293B',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  pressedShade: 'rgba(0, 0, 0, 0.15)',
  glassDark: 'rgba(0, 0, 0, 0.2)',
  glassLight: 'rgba(255, 255, 255, 0.1)',
  sectionCard: 'rgba(30, 41, 59, 0.5)',
  barTrack: 'rgba(51, 65, 85, 0.5)',
  shadeLight: 'rgba(15, 23, 42, 0.3)',
  shade: 'rgba(15, 23, 42, 0.4)',
  shadeStrong: 'rgba(15, 23, 42, 0.6)',

  // Accents.
  accent: '#60A5FA',
  accentLight: '#93C5FD',
  success: '#10B981',
  danger: '#EF4444',
  dangerLight: '#F87171',
  dangerTint: 'rgba(239, 68, 68, 0.2)',
  dangerBorder: 'rgba(239, 68, 68, 0.5)',
  alertText: '#FECACA',
  warning: '#F59E0B',
  amber: '#FBBF24',
  yellow: '#FCD34D',
  violet: '#A78BFA',
  violetLight: '#C4B5FD',
  insightBorder: 'rgba(167, 139, 250, 0.3)',
  insightStart: 'rgba(99, 102, 241, 0.2)',
  insightEnd: 'rgba(168, 85, 247, 0.2)',

  // Official alerts by severity: the worst red, then amber, then yellow.
  alertSevere: '#EF4444',
  alertModerate: '#F59E0B',
  alertMinor: '#FCD34D',
  alertPanel: 'rgba(15, 23, 42, 0.7)',

  // The one-word summary of the headline.
  summaryHot: '#E67E22',
  summaryWarm: '#F1C40F',
  summaryMild: '#2ECC71',

  // The animated condition glyphs.
  sun: '#FDB813',
  moon: '#FEF3C7',
  cloudGlyph: 'rgba(255, 255, 255, 0.8)',
  rainGlyph: '#CBD5E1',
  stormGlyph: '#475569',
  snowGlyph: '#E0F2FE',
  sleetGlyph: '#BAE6FD',
  fogGlyph: 'rgba(255, 255, 255, 0.7)',
  raindrop: '#60A5FA',
  snowflake: '#FFFFFF',

  // The pictures of the weather page: hourly chart, sun, moon, wind and the scales.
  chartLine: '#FCD34D',
  chartRain: 'rgba(96, 165, 250, 0.85)',
  chartSnow: 'rgba(224, 242, 254, 0.9)',
  chartRainText: '#93C5FD',
  chartNight: 'rgba(15, 23, 42, 0.35)',
  sunPath: 'rgba(253, 184, 19, 0.7)',
  sunPathNight: 'rgba(255, 255, 255, 0.25)',
  horizon: 'rgba(255, 255, 255, 0.35)',
  moonLit: '#FEF3C7',
  moonDark: 'rgba(148, 163, 184, 0.25)',
  windArrow: '#93C5FD',
  scaleMarker: '#FFFFFF',
  scaleMarkerEdge: '#0F172A',
  levelGood: '#22C55E',
  levelModerate: '#FACC15',
  levelHigh: '#F97316',
  levelVeryHigh: '#EF4444',
  levelSevere: '#A855F7',
  levelExtreme: '#9F1239',
} as const;

export type ColorName = keyof typeof colors;

// Verdict, chance and summary colours are data that rules compare; drawn as text on the dark
// cards they take a lighter tone of the same hue, which keeps 4.5:1.
const READABLE_INK: Readonly<Record<string, string>> = {
  '#EF4444': '#FCA5A5',
  '#F59E0B': '#FCD34D',
  '#10B981': '#6EE7B7',
  '#6B7280': '#D1D5DB',
  '#E67E22': '#F8B878',
  '#F1C40F': '#F7DC6F',
  '#2ECC71': '#82E0AA',
};

/** The tone of a status colour to write text in; a colour without one is returned as it is. */
export function readableInk(color: string): string {
  return READABLE_INK[color.toUpperCase()] ?? color;
}
