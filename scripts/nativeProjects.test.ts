/** @jest-environment node */
// No phone is at hand, so the native projects a store build starts from are generated here, offline,
// and read as the platforms will: the manifest's permissions, the plist's reasons and background
// modes, the icons, the background task's registration and the home-screen widgets.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import { APP_ROOT, prebuildNativeProjects, type NativeProjects } from './nativeProjects';

let projects: NativeProjects;

beforeAll(async () => {
  projects = await prebuildNativeProjects();
}, 120_000);

afterAll(() => projects?.remove());

const P = 'android.permission.';

interface PermissionEntry {
  readonly $: { readonly 'android:name': string; readonly 'tools:node'?: string };
}

/** The permissions a manifest asks for, leaving out those it takes out of the merge. */
function declaredPermissions(xml: string): string[] {
  return [...xml.matchAll(/<uses-permission\b([^>]*)>/g)]
    .map(([, tag = '']) =>
      /tools:node="remove"/.test(tag) ? undefined : /android:name="([^"]+)"/.exec(tag)?.[1],
    )
    .filter((name): name is string => name !== undefined);
}

/** The manifests of the installed packages' Android libraries, which the build merges in. */
function libraryManifests(): string[] {
  const modules = path.join(APP_ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((entry) =>
    entry.startsWith('@')
      ? readdirSync(path.join(modules, entry)).map((name) => `${entry}/${name}`)
      : [entry],
  );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

describe('Android', () => {
  const application = () => projects.manifest.manifest.application?.[0];
  const metaData = (name: string) =>
    application()?.['meta-data']?.find((item) => item.$['android:name'] === name)?.$;

  test('the release build asks for the permissions the app uses and for no others', () => {
    const entries = (projects.manifest.manifest['uses-permission'] ?? []) as PermissionEntry[];
    const removed = entries
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name']);
    const merged = new Set(
      entries.filter((entry) => !entry.$['tools:node']).map((entry) => entry.$['android:name']),
    );
    for (const xml of libraryManifests()) {
      for (const name of declaredPermissions(xml)) merged.add(name);
    }
    for (const name of removed) merged.delete(name);

    expect([...merged].sort()).toEqual(
      [
        // The position, in the app and in the background, through a location foreground service.
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        // The forecasts and the connection state the app waits on.
        'INTERNET',
        'ACCESS_NETWORK_STATE',
        'ACCESS_WIFI_STATE',
        // Posting alerts, their vibration, and reminders that outlive a restart of the phone.
        'POST_NOTIFICATIONS',
        'VIBRATE',
        'RECEIVE_BOOT_COMPLETED',
      ]
        .map((name) => P + name)
        .sort(),
    );
    // The template's and the file system module's extras are taken out of the merged manifest.
    expect(removed.sort()).toEqual(
      ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'].map((n) => P + n),
    );
  });

  test("the location library's own service, which runs the updates, is of type location", () => {
    const [locationLibrary] = libraryManifests().filter((xml) =>
      xml.includes('LocationTaskService'),
    );
    expect(locationLibrary).toMatch(/android:foregroundServiceType="location"/);
  });

  test('launcher icon: adaptive, with a monochrome layer for themed icons', () => {
    expect(application()?.$).toMatchObject({
      'android:icon': '@mipmap/ic_launcher',
      'android:roundIcon': '@mipmap/ic_launcher_round',
    });
    const adaptive = projects.read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"/);
    expect(adaptive).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"/);
    for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      expect(projects.list('android/app/src/main/res/mipmap-xxxhdpi')).toContain(`${layer}.webp`);
    }
  });

  test.each([
    ['expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'],
    ['expo.modules.location.foreground_service_icon', '@drawable/location_foreground_service_icon'],
  ])('status-bar glyph %s has its drawable in every density', (name, resource) => {
    expect(metaData(name)).toMatchObject({ 'android:resource': resource });
    const file = `${resource.replace('@drawable/', '')}.png`;
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(projects.list(`android/app/src/main/res/drawable-${density}`)).toContain(file);
    }
  });

  test("notifications are tinted like the alerts and go to the alerts' channel", () => {
    expect(metaData('expo.modules.notifications.default_notification_color')).toMatchObject({
      'android:resource': '@color/notification_icon_color',
    });
    expect(projects.read('android/app/src/main/res/values/colors.xml')).toMatch(
      /<color name="notification_icon_color">#4A90E2<\/color>/,
    );
    expect(metaData('com.google.firebase.messaging.default_notification_channel_id')).toMatchObject(
      { 'android:value': 'weather-alerts' },
    );
  });

  test('the splash shows the logo on black', () => {
    expect(projects.list('android/app/src/main/res/drawable-xxxhdpi')).toContain(
      'splashscreen_logo.png',
    );
    expect(projects.read('android/app/src/main/res/values/colors.xml')).toMatch(
      /<color name="splashscreen_background">#000000<\/color>/,
    );
  });

  describe('home-screen widgets', () => {
    const receiver = (name: string) =>
      application()?.receiver?.find((item) => item.$['android:name'] === `.widget.${name}`);

    test.each(['HomeWidgetSmall', 'HomeWidgetMedium'])(
      '%s: a receiver for the launcher, its provider class and its provider XML',
      (name) => {
        const declared = receiver(name);
        expect(declared?.$['android:exported']).toBe('false');
        const actions = declared?.['intent-filter']?.[0]?.action?.map((a) => a.$['android:name']);
        expect(actions).toContain('android.appwidget.action.APPWIDGET_UPDATE');
        const xmlName = `widgetprovider_${name.toLowerCase()}`;
        const providerMeta = (declared as { 'meta-data'?: { $: Record<string, string> }[] })?.[
          'meta-data'
        ];
        expect(providerMeta).toEqual([
          {
            $: {
              'android:name': 'android.appwidget.provider',
              'android:resource': `@xml/${xmlName}`,
            },
          },
        ]);
        expect(projects.list('android/app/src/main/java/app/tavrel/weather/widget')).toContain(
          `${name}.java`,
        );
        const provider = projects.read(`android/app/src/main/res/xml/${xmlName}.xml`);
        // Android's own schedule, at its shortest period: the widgets keep no timer of their own.
        expect(provider).toMatch(/android:updatePeriodMillis="1800000"/);
        expect(provider).toMatch(/android:widgetCategory="home_screen"/);
        expect(provider).toMatch(
          /android:configure="app\.tavrel\.weather\.WidgetConfigurationActivity"/,
        );
        expect(provider).toMatch(/android:widgetFeatures="reconfigurable\|configuration_optional"/);
      },
    );

    test("the screen that picks a widget's place answers the launcher", () => {
      const activity = application()?.activity?.find(
        (item) => item.$['android:name'] === '.WidgetConfigurationActivity',
      );
      expect(activity?.['intent-filter']?.[0]?.action?.[0]?.$['android:name']).toBe(
        'android.appwidget.action.APPWIDGET_CONFIGURE',
      );
      expect(projects.list('android/app/src/main/java/app/tavrel/weather')).toContain(
        'WidgetConfigurationActivity.java',
      );
    });

    test("a widget's tap opens the app through its link scheme", () => {
      const main = application()?.activity?.find(
        (item) => item.$['android:name'] === '.MainActivity',
      );
      const schemes = (main?.['intent-filter'] ?? []).flatMap((filter) =>
        (filter.data ?? []).map((data) => data.$['android:scheme']),
      );
      expect(schemes).toContain('tavrelweather');
    });
  });
});

describe('iOS', () => {
  test("every location reason is the app's own sentence, and no motion reason is asked", () => {
    const { infoPlist } = projects;
    const reasons = Object.keys(infoPlist).filter((key) => /^NS\w+UsageDescription$/.test(key));
    expect(reasons.sort()).toEqual([
      // The development client's, for finding the development server on the network.
      'NSLocalNetworkUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]);
    expect(infoPlist.NSLocationWhenInUseUsageDescription).toBe(
      'Tavrel Weather uses your location to show the weather where you are.',
    );
    for (const key of [
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSLocationAlwaysUsageDescription',
    ]) {
      expect(infoPlist[key]).toMatch(/^Tavrel Weather uses your location in the background/);
      expect(infoPlist[key]).toMatch(/while the app is closed/);
    }
  });

  test('background modes: location updates and the periodic check, which is registered', () => {
    expect(projects.infoPlist.UIBackgroundModes).toEqual(['location', 'fetch', 'processing']);
    expect(projects.infoPlist.BGTaskSchedulerPermittedIdentifiers).toEqual([
      'com.expo.modules.backgroundtask.processing',
    ]);
  });

  test('the app icon and the splash logo are generated', () => {
    const assets = 'ios/TavrelWeather/Images.xcassets';
    expect(projects.list(`${assets}/AppIcon.appiconset`)).toContain('App-Icon-1024x1024@1x.png');
    expect(projects.list(`${assets}/SplashScreenLogo.imageset`)).toContain('image@3x.png');
  });

  describe('home-screen widget', () => {
    const GROUP = 'group.app.tavrel.weather';

    test('a widget target of its own, small and medium, with its bundle identifier', () => {
      expect(projects.list('ios/ExpoWidgetsTarget')).toEqual(
        expect.arrayContaining(['HomeWidget.swift', 'index.swift', 'Info.plist']),
      );
      const widget = projects.read('ios/ExpoWidgetsTarget/HomeWidget.swift');
      expect(widget).toMatch(/let name: String = "HomeWidget"/);
      expect(widget).toMatch(/\.supportedFamilies\(\[\.systemSmall, \.systemMedium\]\)/);
      const project = projects.read('ios/TavrelWeather.xcodeproj/project.pbxproj');
      expect(project).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "app\.tavrel\.weather\.widgets"/);
      expect(project).toMatch(/ExpoWidgetsTarget\/ExpoWidgetsTarget\.entitlements/);
    });

    test('the app and the widget share one app group, through which the app hands over content', () => {
      for (const file of [
        'ios/TavrelWeather/TavrelWeather.entitlements',
        'ios/ExpoWidgetsTarget/ExpoWidgetsTarget.entitlements',
      ]) {
        const entitlements = plist.parse(projects.read(file)) as Record<string, unknown>;
        expect(entitlements['com.apple.security.application-groups']).toEqual([GROUP]);
      }
      expect(projects.infoPlist.ExpoWidgetsAppGroupIdentifier).toBe(GROUP);
    });

    test("a widget's tap opens the app through its link scheme", () => {
      const types = projects.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
      expect(types.flatMap((type) => type.CFBundleURLSchemes)).toContain('tavrelweather');
    });
  });
});

test('nothing generated is left in the tree', () => {
  expect(existsSync(path.join(APP_ROOT, 'android'))).toBe(false);
  expect(existsSync(path.join(APP_ROOT, 'ios'))).toBe(false);
});

test('the privacy statement finds its contact address in the config', () => {
  const { expo } = JSON.parse(readFileSync(path.join(APP_ROOT, 'app.json'), 'utf8')) as {
    expo: { extra?: { privacyContact?: string } };
  };
  expect(expo.extra?.privacyContact).toMatch(/^[^\s@]+@[^\s@]+\.[^\s@]+$/);
});
