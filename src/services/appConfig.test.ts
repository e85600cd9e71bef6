/** @jest-environment node */
// The background watch needs the built app to allow background location through a foreground
// service of type location, and notifications. This reads the config as Expo resolves it,
// plugins applied, so a change to app.json or to a plugin that drops one of them fails here.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/**
 * Attributes of an XML element sit under `$`. An element without attributes has no `$`, which is
 * why the permission lookup below uses `?.` and yields undefined for it.
 */
interface XmlNode {
  readonly $?: Readonly<Record<string, string>>;
}

/**
 * Just the parts of the CLI's answer that the tests read. JSON.parse checks nothing, so an answer
 * of another shape shows up as a TypeError inside a test.
 */
interface Introspected {
  readonly plugins: readonly (string | readonly [string, Readonly<Record<string, unknown>>])[];
  readonly _internal: {
    readonly modResults: {
      readonly android: {
        readonly manifest: {
          readonly manifest: { readonly 'uses-permission': readonly XmlNode[] };
        };
      };
      readonly ios: { readonly infoPlist: Readonly<Record<string, unknown>> };
    };
  };
}

let config: Introspected;

// Runs the CLI once for all tests here. A non-zero exit makes execFileSync throw, which fails them
// all. Starting a second process can outlast Jest's default of five seconds, hence the limit of
// 60.
beforeAll(() => {
  const output = execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  config = JSON.parse(output);
}, 60_000);

test('the Android manifest asks for location in the background, its service and notifications', () => {
  const permissions = config._internal.modResults.android.manifest.manifest['uses-permission'].map(
    (node) => node.$?.['android:name'],
  );

  // Order and additional permissions don't matter; one missing name fails.
  expect(permissions).toEqual(
    expect.arrayContaining([
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ]),
  );
});

test('the location plugin enables background updates through a foreground service', () => {
  // A plugin listed as a bare string carries no options, so it isn't matched and the check on
  // `entry?.[1]` fails.
  const entry = config.plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-location',
  );

  expect(entry?.[1]).toMatchObject({
    isAndroidBackgroundLocationEnabled: true,
    isAndroidForegroundServiceEnabled: true,
    isIosBackgroundLocationEnabled: true,
  });
  expect(config._internal.modResults.ios.infoPlist.UIBackgroundModes).toContain('location');
});

test('the location module declares its task service with the location foreground type', () => {
  const manifest = readFileSync(
    join(root, 'node_modules', 'expo-location', 'android', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );

  // `[^>]*` can't cross the end of a tag, so the name and the type must stand in the same service
  // element, name first.
  expect(manifest).toMatch(
    /<service[^>]*LocationTaskService[^>]*android:foregroundServiceType="location"/,
  );
});
