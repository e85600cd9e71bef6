// Generates the native projects as a store build would, offline, in a temporary copy of the app:
// prebuild rewrites package.json and writes android/ and ios/, none of which may reach the tree.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

export const APP_ROOT = path.resolve(__dirname, '..');

/** What is never copied: installed packages (linked instead), git, builds and earlier output. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'dist-android',
  'test-results',
  'coverage',
]);

export type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export interface NativeProjects {
  /** The temporary copy, holding android/ and ios/. */
  readonly root: string;
  readonly manifest: AndroidManifest;
  readonly infoPlist: Record<string, unknown>;
  /** A generated file's text, by its path inside the copy. */
  readonly read: (relative: string) => string;
  /** The names of the entries of a generated folder, or none when it does not exist. */
  readonly list: (relative: string) => readonly string[];
  readonly remove: () => void;
}

export async function prebuildNativeProjects(): Promise<NativeProjects> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  cpSync(APP_ROOT, root, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(APP_ROOT, source).split(path.sep)[0] ?? ''),
  });
  symlinkSync(path.join(APP_ROOT, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  const cli = require.resolve('expo/bin/cli', { paths: [APP_ROOT] });
  execFileSync(process.execPath, [cli, 'prebuild', '--no-install', '--clean'], {
    cwd: root,
    stdio: 'pipe',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
  });

  const read = (relative: string) => readFileSync(path.join(root, relative), 'utf8');
  const iosApp = readdirSync(path.join(root, 'ios')).find((entry) => entry.endsWith('.xcodeproj'));
  if (!iosApp) throw new Error('prebuild wrote no Xcode project');
  const infoPlist = plist.parse(read(`ios/${iosApp.replace(/\.xcodeproj$/, '')}/Info.plist`));
  return {
    root,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(root, 'android/app/src/main/AndroidManifest.xml'),
    ),
    infoPlist: infoPlist as Record<string, unknown>,
    read,
    list: (relative) => {
      try {
        return readdirSync(path.join(root, relative));
      } catch {
        return [];
      }
    },
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}
