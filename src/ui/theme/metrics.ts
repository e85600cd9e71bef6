// Spacing, type sizes and corner radii shared by every screen.

export const spacing = {
  micro: 2,
  tiny: 4,
  xs: 6,
  sm: 8,
  snug: 10,
  md: 12,
  roomy: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 28,
  huge: 32,
  massive: 40,
} as const;

export const typeSizes = {
  caption: 12,
  footnote: 13,
  subhead: 14,
  body: 15,
  callout: 16,
  headline: 17,
  title3: 18,
  title2: 20,
  title1: 24,
  display: 26,
  largeTitle: 28,
  hero: 96,
} as const;

export const lineHeights = {
  compact: 20,
  body: 22,
} as const;

export const radii = {
  hairline: 2,
  bar: 3,
  dot: 4,
  sm: 10,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  pill: 999,
} as const;

/** Where the home screen's page dots sit, and the room the pages leave free above them. */
export const pageDots = {
  bottom: 20,
  space: 80,
} as const;
