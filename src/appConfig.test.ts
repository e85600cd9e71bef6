/** @jest-environment node */
// The background watch and the notifications only work when the built app declares what they
// ask for. This reads the Expo config as the build resolves it, with every plugin applied.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

interface ManifestPermission {
  readonly $: { readonly 'android:name': string };
}

interface ResolvedConfig {
  readonly plugins: readonly (string | readonly [string, Record<string, unknown>])[];
  readonly android: { readonly permissions: readonly string[] };
  readonly ios: { readonly infoPlist: Record<string, unknown> };
  readonly extra?: { readonly privacyContact?: unknown };
  readonly _internal: {
    readonly modResults: {
      readonly android: {
        readonly manifest: {
          readonly manifest: { readonly 'uses-permission': ManifestPermission[] };
        };
      };
    };
  };
}

const root = path.resolve(__dirname, '..');
let config: ResolvedConfig;

beforeAll(() => {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const json = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  config = JSON.parse(json) as ResolvedConfig;
}, 60000);

function pluginOptions(name: string): Record<string, unknown> | undefined {
  for (const entry of config.plugins) {
    if (entry === name) return {};
    if (Array.isArray(entry) && entry[0] === name) return entry[1] as Record<string, unknown>;
  }
  return undefined;
}

// Foreground position, background updates through a foreground service of type location, and
// posting notifications on Android 13 and later.
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
];

describe('Android', () => {
  test('the generated manifest declares every permission the services ask for', () => {
    const declared = config._internal.modResults.android.manifest.manifest['uses-permission'].map(
      (permission) => permission.$['android:name'],
    );
    expect(declared).toEqual(expect.arrayContaining(ANDROID_PERMISSIONS));
    expect(config.android.permissions).toEqual(expect.arrayContaining(ANDROID_PERMISSIONS));
  });

  test('expo-location is set up for background updates with a foreground service', () => {
    expect(pluginOptions('expo-location')).toMatchObject({
      isAndroidBackgroundLocationEnabled: true,
      isAndroidForegroundServiceEnabled: true,
    });
  });

  test("expo-location's own service, which the updates run in, is of type location", () => {
    const manifest = readFileSync(
      require.resolve('expo-location/android/src/main/AndroidManifest.xml', { paths: [root] }),
      'utf8',
    );
    expect(manifest).toMatch(/android:foregroundServiceType="location"/);
  });

  test('expo-notifications is configured, tinted like the alert channel', () => {
    expect(pluginOptions('expo-notifications')).toEqual({ color: '#4A90E2' });
  });
});

describe('iOS', () => {
  test('location may run in the background, with a reason shown for each permission', () => {
    expect(config.ios.infoPlist.UIBackgroundModes).toEqual(expect.arrayContaining(['location']));
    expect(pluginOptions('expo-location')).toMatchObject({ isIosBackgroundLocationEnabled: true });
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
    ]) {
      expect(config.ios.infoPlist[key]).toEqual(
        expect.stringMatching(/^Tavrel Weather uses your location/),
      );
    }
  });
});

test('the privacy statement finds its contact address in the config', () => {
  expect(config.extra?.privacyContact).toMatch(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);
});
