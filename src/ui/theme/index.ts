export { colors, type ColorName } from './colors';
export { gradients, type GradientColors, type SceneName } from './gradients';
export { lineHeights, pageDots, radii, spacing, typeSizes } from './metrics';
