/**
 * @jest-environment node
 */
// Generates the Android project once, as `expo prebuild` does for a build, in a scratch copy of the
// app (prebuild rewrites package.json), and checks what the app config and plugins put into it.
import { AndroidConfig } from 'expo/config-plugins';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

import { nativeAppCheckToken } from '../modules/play-integrity-app-check';

const root = path.join(__dirname, '..');
let scratch: string;
let main: string;

beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'velorin-prebuild-'));
  // The config, what it imports and what it names.
  for (const entry of [
    'package.json',
    'app.config.ts',
    'src/core/env_parse.ts',
    'assets',
    'plugins',
    'modules',
  ]) {
    fs.mkdirSync(path.dirname(path.join(scratch, entry)), { recursive: true });
    fs.cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  delete env.EAS_BUILD_PROFILE;
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    { cwd: scratch, env, stdio: 'pipe' },
  );
  main = path.join(scratch, 'android/app/src/main');
}, 120_000);

const resource = (file: string) => fs.readFileSync(path.join(main, 'res', file), 'utf8');

/** The farthest drawn pixel from the image's centre, as a share of half its width. */
function drawnRadius(file: string): number {
  const png = PNG.sync.read(fs.readFileSync(path.join(root, file)));
  const centre = png.width / 2;
  let farthest = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (png.data[(y * png.width + x) * 4 + 3] === 0) continue;
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
    }
  }
  return farthest / centre;
}

afterAll(() => {
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

/** Every definition of the string in one resource folder, whichever file holds it. */
async function stringDefinitions(folder: string, name: string): Promise<string[]> {
  const dir = path.join(main, 'res', folder);
  const values: string[] = [];
  for (const file of fs.readdirSync(dir).filter((entry) => entry.endsWith('.xml'))) {
    const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: path.join(dir, file) });
    for (const item of xml.resources.string ?? [])
      if (item.$.name === name) values.push(item._ ?? '');
  }
  return values;
}

test.each(['values', 'values-it', 'values-de', 'values-b+sr+Latn', 'values-zh-rTW'])(
  'the media notification channel is named "Riproduzione Audio" in %s',
  async (folder) => {
    expect(await stringDefinitions(folder, 'default_notification_channel_name')).toEqual([
      'Riproduzione Audio',
    ]);
  },
);

test('the locale list follows the media library version it was taken from', () => {
  const gradle = fs.readFileSync(
    path.join(root, 'node_modules/react-native-track-player/android/build.gradle'),
    'utf8',
  );
  expect(gradle).toContain('implementation("androidx.media3:media3-session:1.8.0")');
});

test('the manifest asks only for the permissions playback and the network need', async () => {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const entries = manifest.manifest['uses-permission'] ?? [];
  const requested = entries.filter((entry) => !('tools:node' in entry.$));
  const removed = entries.filter((entry) => entry.$['tools:node'] === 'remove');
  const names = (list: typeof entries) => list.map((entry) => entry.$['android:name']).sort();
  expect(names(requested)).toEqual([
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.INTERNET',
    'android.permission.WAKE_LOCK',
  ]);
  // Removed also from the libraries' manifests when Gradle merges them.
  expect(names(removed)).toEqual([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
});

test("the native project comes from the installed SDK's own template", () => {
  const template = execFileSync('tar', [
    '-xzOf',
    path.join(root, 'node_modules/expo/template.tgz'),
    'package/package.json',
  ]).toString();
  const major = (version: string) => version.replace(/^[~^]/, '').split('.')[0];
  const sdk = JSON.parse(
    fs.readFileSync(path.join(root, 'node_modules/expo/package.json'), 'utf8'),
  );
  const { version, dependencies } = JSON.parse(template);
  expect(major(version)).toBe(major(sdk.version));
  expect(dependencies['react-native']).toBe(
    JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies[
      'react-native'
    ],
  );
});

test('release builds shrink code and resources and carry a version code', () => {
  const properties = fs.readFileSync(path.join(scratch, 'android/gradle.properties'), 'utf8');
  expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
  expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
  const gradle = fs.readFileSync(path.join(scratch, 'android/app/build.gradle'), 'utf8');
  expect(gradle).toMatch(/^\s*versionCode 1$/m);
});

test('the local database is limited by the phone, not by a size the build sets', () => {
  const properties = fs.readFileSync(path.join(scratch, 'android/gradle.properties'), 'utf8');
  const size = /^AsyncStorage_db_size_in_MB=(\d+)$/m.exec(properties);
  // More than any phone holds, and within SQLite's page limit at its 4 KiB pages.
  expect(Number(size?.[1])).toBeGreaterThanOrEqual(4 * 1024 * 1024);
  expect((Number(size?.[1]) * 2 ** 20) / 4096).toBeLessThan(2 ** 31 - 1);
  // The storage library builds its cap from that property, and 6 MB without it.
  const config = fs.readFileSync(
    path.join(root, 'node_modules/@react-native-async-storage/async-storage/android/config.gradle'),
    'utf8',
  );
  expect(config).toMatch(
    /long dbSizeInMB = 6L\s*def newDbSize = getPropertyOfDefault\('AsyncStorage_db_size_in_MB', null\)/,
  );
});

test("the launch screen shows the app's logo on its dark background", () => {
  expect(resource('values/colors.xml')).toContain(
    '<color name="splashscreen_background">#050A15</color>',
  );
  expect(resource('values/styles.xml')).toContain(
    '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
  );
  expect(fs.existsSync(path.join(main, 'res/drawable-xxxhdpi/splashscreen_logo.png'))).toBe(true);
});

test('the system bars draw light icons over the dark app', () => {
  const styles = resource('values/styles.xml');
  expect(styles).toContain('<item name="android:windowLightStatusBar">false</item>');
  expect(styles).toContain('<item name="android:windowLightNavigationBar">false</item>');
});

test('the launcher icon has a themed layer and keeps its rings inside the safe zone', () => {
  const icon = resource('mipmap-anydpi-v26/ic_launcher.xml');
  expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
  // A launcher may mask the 108 dp canvas down to its central 66 dp circle.
  for (const layer of ['assets/icon_foreground.png', 'assets/icon_monochrome.png']) {
    expect(drawnRadius(layer)).toBeLessThanOrEqual(66 / 108);
  }
});

/** The Android projects autolinking gives Gradle for the generated app, by name. */
function linkedProjects(): Map<string, { sourceDir: string; modules: { classifier: string }[] }> {
  const resolved = JSON.parse(
    execFileSync(
      process.execPath,
      [
        path.join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      { cwd: scratch },
    ).toString(),
  );
  const projects = resolved.modules.flatMap(
    (module: { projects: { name: string }[] }) => module.projects,
  );
  return new Map(projects.map((project: { name: string }) => [project.name, project]));
}

test('the App Check module is linked, with Play Integrity, under the name the app asks for', async () => {
  const project = linkedProjects().get('play-integrity-app-check');
  expect(project?.sourceDir).toBe(
    fs.realpathSync(path.join(scratch, 'modules/play-integrity-app-check/android')),
  );
  const gradle = fs.readFileSync(path.join(project!.sourceDir, 'build.gradle'), 'utf8');
  expect(gradle).toMatch(
    /^\s*implementation platform\('com\.google\.firebase:firebase-bom:[\d.]+'\)$/m,
  );
  expect(gradle).toMatch(
    /^\s*implementation 'com\.google\.firebase:firebase-appcheck-playintegrity'$/m,
  );
  // The class Gradle registers declares the module name; JavaScript finds it under that name.
  const [{ classifier }] = project!.modules;
  const kotlin = fs.readFileSync(
    path.join(project!.sourceDir, 'src/main/java', `${classifier.replaceAll('.', '/')}.kt`),
    'utf8',
  );
  expect(kotlin).toContain(`class ${classifier.split('.').pop()} : Module()`);
  const name = /\bName\("(\w+)"\)/.exec(kotlin)?.[1] ?? '';
  const token = { token: 'gettone', expireTimeMillis: 1_700_000_000_000 };
  const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
    .modules;
  registry[name] = { getToken: async () => token };
  try {
    await expect(
      nativeAppCheckToken({ apiKey: 'chiave', appId: '1:1:android:1', projectId: 'velorin' }),
    ).resolves.toEqual(token);
  } finally {
    delete registry[name];
  }
});
