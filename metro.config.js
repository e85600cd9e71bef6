// Production exports drop the exports nothing imports (most of reanimated, the gesture
// handler and the navigation packages). Expo reads these switches only when it builds a
// production bundle, so the development server is unchanged.
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

module.exports = getDefaultConfig(__dirname);
