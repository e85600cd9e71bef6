export { colors, readableInk, type ColorName } from './colors';
export { gradients, SCRIM_COLOR, scrims, type GradientColors, type SceneName } from './gradients';
export { lineHeights, pageDots, radii, spacing, typeSizes } from './metrics';
