const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'bench/floor/dist/*',
      'bench/results/*',
      'test-results/*',
    ],
  },
  {
    // The layers of the app: core is pure data and rules, services talk to the platform for the
    // stores, and neither reaches up into the stores or the screens; the stores return outcomes
    // and leave drawing (dialogs included) to the screens; the app never reaches into the
    // built-in service or the relay, whatever they share lives in core. Tests may build their
    // fixtures from any layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/state', './src/services', './src/ui'],
              message:
                'src/core holds pure data and rules: it imports no store, service or screen.',
            },
            {
              target: './src/services',
              from: ['./src/state', './src/ui'],
              message:
                'Services complete with results for the stores: they import no store or screen.',
            },
            {
              target: './src/state',
              from: './src/ui',
              message:
                'Stores return outcomes and the screens show them: a store imports no screen or dialog.',
            },
            {
              target: ['./src/core', './src/state', './src/services'],
              from: './src/homeWidgets',
              message:
                'The home-screen widgets sit on top of the app: data, stores and services import nothing of them.',
            },
            {
              target: './src',
              from: './server',
              message:
                'The app does not import the built-in service or the relay: shared data lives in src/core.',
            },
          ],
        },
      ],
    },
  },
]);
