// Production exports drop the exports nothing imports (most of reanimated, the gesture
// handler and the navigation packages). Expo reads these switches only when it builds a
// production bundle, so the development server is unchanged.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_* values are inlined when a file is transformed, and Metro's cache (shared by
// every checkout on the machine) does not know them: keyed by them, a build never reuses a file
// transformed with another address or key. Only a hash goes into the key.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [
  config.cacheVersion,
  createHash('sha256').update(buildSettings).digest('hex'),
].join(':');

module.exports = config;
