/**
 * @jest-environment node
 */
// Generates both native projects from the app config in a throw-away copy of the project (never in
// the repository) and reads what a native build would ship: permissions, queried schemes, usage
// texts, URL schemes, the registration name, icons and splash.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

/**
 * Two levels up from plugins/__tests__ is the project's root.
 */
const repo = join(__dirname, '..', '..');
/**
 * What the config and its plugins read. A further file that they come to need has to be named
 * here, or prebuild runs without it.
 */
const COPIED = ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets'];
/**
 * The limit for the prebuild process. beforeAll gets 30 s more, 210 s in all, which leaves room
 * for copying and reading.
 */
const PREBUILD_TIMEOUT_MS = 180_000;

// Android's runtime ("dangerous") permissions: each one must be asked for by a screen.
const DANGEROUS = [
  'ACCEPT_HANDOVER',
  'ACCESS_BACKGROUND_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_MEDIA_LOCATION',
  'ACTIVITY_RECOGNITION',
  'ADD_VOICEMAIL',
  'ANSWER_PHONE_CALLS',
  'BLUETOOTH_ADVERTISE',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH_SCAN',
  'BODY_SENSORS',
  'BODY_SENSORS_BACKGROUND',
  'CALL_PHONE',
  'CAMERA',
  'GET_ACCOUNTS',
  'NEARBY_WIFI_DEVICES',
  'POST_NOTIFICATIONS',
  'PROCESS_OUTGOING_CALLS',
  'READ_CALENDAR',
  'READ_CALL_LOG',
  'READ_CONTACTS',
  'READ_EXTERNAL_STORAGE',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'READ_PHONE_NUMBERS',
  'READ_PHONE_STATE',
  'READ_SMS',
  'RECEIVE_MMS',
  'RECEIVE_SMS',
  'RECEIVE_WAP_PUSH',
  'RECORD_AUDIO',
  'SEND_SMS',
  'USE_SIP',
  'UWB_RANGING',
  'WRITE_CALENDAR',
  'WRITE_CALL_LOG',
  'WRITE_CONTACTS',
  'WRITE_EXTERNAL_STORAGE',
].map((name) => `android.permission.${name}`);

// What the screens ask for: notifications (start-up), camera (editor), Bluetooth and location (doors),
// storage up to Android 12 (saving pictures; the camera on Android 9 and older).
const USED = {
  'android.permission.INTERNET': {},
  'android.permission.POST_NOTIFICATIONS': {},
  'android.permission.CAMERA': {},
  'android.permission.BLUETOOTH_SCAN': { 'android:usesPermissionFlags': 'neverForLocation' },
  'android.permission.BLUETOOTH_CONNECT': {},
  'android.permission.ACCESS_FINE_LOCATION': {},
  'android.permission.BLUETOOTH': { 'android:maxSdkVersion': '30' },
  'android.permission.BLUETOOTH_ADMIN': { 'android:maxSdkVersion': '30' },
  'android.permission.WRITE_EXTERNAL_STORAGE': { 'android:maxSdkVersion': '32' },
} satisfies Record<string, Record<string, string>>;

/**
 * An XML element as the manifest parser gives it: $ holds the attributes under their prefixed
 * names.
 */
type Entry = { $: Record<string, string | undefined> };
/**
 * Child elements come as lists, and a kind that does not occur is absent rather than empty.
 */
type Intent = { action?: Entry[]; data?: Entry[]; category?: Entry[] };

/**
 * Filled once by beforeAll and only read by the tests.
 */
let project: string;
let manifest: AndroidConfig.Manifest.AndroidManifest['manifest'];
let infoPlist: Record<string, unknown>;

const read = (...path: string[]) => readFileSync(join(project, ...path), 'utf8');
const nameOf = (entry: Entry) => entry.$['android:name'] ?? '';
/**
 * With tools:node="remove" Android's manifest merger drops the permission even where a library
 * declares it, so such an entry is the opposite of a request.
 */
const isRemoved = (entry: Entry) => entry.$['tools:node'] === 'remove';
const requested = () => (manifest['uses-permission'] as Entry[]).filter((entry) => !isRemoved(entry));
const removed = () => (manifest['uses-permission'] as Entry[]).filter(isRemoved).map(nameOf);
/**
 * Both the VIEW action and the scheme must stand in the same intent: spread over two, they do not
 * count.
 */
const viewsScheme = (intent: Intent, scheme: string) =>
  !!intent.action?.some((action) => nameOf(action) === 'android.intent.action.VIEW') &&
  !!intent.data?.some((data) => data.$['android:scheme'] === scheme);
/**
 * The helper takes the whole parsed file, so the manifest is wrapped again. It throws when there
 * is no main activity.
 */
const activityIntentFilters = (): Intent[] =>
  AndroidConfig.Manifest.getMainActivityOrThrow({ manifest } as AndroidConfig.Manifest.AndroidManifest)[
    'intent-filter'
  ] ?? [];
const urlSchemes = () =>
  (infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes,
  );

/** Every permission that an installed native library declares in its own manifest (merged at build). */
const libraryPermissions = (): string[] => {
  const modules = join(repo, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  return packages.flatMap((name) => {
    const file = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) return [];
    // The pattern stays within one tag, across line breaks too, and also matches
    // uses-permission-sdk-23.
    return [...readFileSync(file, 'utf8').matchAll(/uses-permission[^>]*android:name="([^"]+)"/g)].map(
      (match) => match[1],
    );
  });
};

const pngSize = (file: string) => {
  // A PNG starts with an 8-byte signature and the 8-byte head of its first chunk, so the width
  // stands at byte 16 and the height at byte 20, both big-endian.
  const header = readFileSync(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
};

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'kelvara-prebuild-'));
  for (const entry of COPIED) cpSync(join(repo, entry), join(project, entry), { recursive: true });
  // Linked rather than copied, which is quick; the clean-up removes the link and leaves the
  // packages alone. It has to be there before prebuild runs, as the config and plugins load
  // packages from it.
  symlinkSync(join(repo, 'node_modules'), join(project, 'node_modules'), 'dir');
  // Runs the Expo command line with the same Node as the tests, offline and without questions. A
  // failing exit or the timeout throws, so no test reads a half-made project.
  execFileSync(
    process.execPath,
    [join(repo, 'node_modules', 'expo', 'bin', 'cli'), 'prebuild', '--no-install', '--platform', 'all'],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
      stdio: 'pipe',
      timeout: PREBUILD_TIMEOUT_MS,
    },
  );
  manifest = (
    await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    )
  ).manifest;
  infoPlist = plist.parse(read('ios', 'Kelvara', 'Info.plist'));
}, PREBUILD_TIMEOUT_MS + 30_000);

afterAll(() => {
  // Where no folder was made, rmSync would throw on undefined and add a second error to the first.
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('Android manifest', () => {
  test.each(Object.entries(USED))('asks for %s', (name, attributes) => {
    const entry = requested().find((candidate) => nameOf(candidate) === name);
    // Only the listed attributes are compared: BLUETOOTH must carry android:maxSdkVersion "30",
    // whatever else stands on its tag.
    expect(entry?.$).toEqual(expect.objectContaining(attributes));
  });

  test('asks for no dangerous permission that no screen uses, its own or a library’s', () => {
    // Puts the app's own requests and the libraries' together, as the build's merger does, and
    // takes away what the app removes. A library that declares RECORD_AUDIO is reported here
    // unless the app's manifest removes it.
    const asked = [...requested().map(nameOf), ...libraryPermissions()].filter(
      (name) => !removed().includes(name),
    );
    const unused = asked.filter((name) => DANGEROUS.includes(name) && !(name in USED));
    // Several libraries may declare the same permission, so each name is reported once. Comparing
    // with an empty list makes a failure print the names.
    expect([...new Set(unused)]).toEqual([]);
  });

  test('leaves the overlay permission to debug builds, where only the development tools use it', () => {
    // The manifest read here is the one under src/main, which goes into every build type; debug
    // builds add their own to it.
    expect(requested().map(nameOf)).not.toContain('android.permission.SYSTEM_ALERT_WINDOW');
  });

  test.each(['weixin', 'bdapp', 'androidamap', 'qqmap', 'tel'])(
    'may see the apps that open "%s:"',
    (scheme) => {
      // From Android 11 on, an app sees other apps only as far as its queries declare, so a scheme
      // missing here makes an installed app look absent.
      const intents = (manifest.queries as { intent?: Intent[] }[]).flatMap((query) => query.intent ?? []);
      expect(intents.some((intent) => viewsScheme(intent, scheme))).toBe(true);
    },
  );

  test('opens from "kvr://" links and from no iOS scheme', () => {
    // The platforms have different schemes, "kvr" here and "myapp" on iOS; the iOS tests check the
    // reverse.
    expect(activityIntentFilters().some((filter) => viewsScheme(filter, 'kvr'))).toBe(true);
    expect(activityIntentFilters().some((filter) => viewsScheme(filter, 'myapp'))).toBe(false);
  });

  test('launches the component registered as "Kelvara"', () => {
    // The native side starts the component by this name, so it must be the very name that the
    // JavaScript side registers.
    expect(read('android', 'app', 'src', 'main', 'java', 'com', 'kelvara', 'app', 'MainActivity.kt')).toMatch(
      /getMainComponentName\(\): String = "Kelvara"/,
    );
  });

  test('carries the launcher icon on the accent green and the splash logo', () => {
    const res = join(project, 'android', 'app', 'src', 'main', 'res');
    expect(read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml')).toMatch(
      /name="iconBackground">#84C58F</,
    );
    expect(read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml')).toMatch(
      /name="splashscreen_background">#84C58F</,
    );
    // The largest density, xxxhdpi, stands for the whole set.
    expect(existsSync(join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'))).toBe(true);
    expect(existsSync(join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'))).toBe(true);
  });
});

describe('iOS project', () => {
  test.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSBluetoothAlwaysUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ])('explains %s in Chinese', (key) => {
    // The text must start with the app's name and hold four Chinese characters in a row, which a
    // default English text does not. iOS ends an app that reaches for such data without a usage
    // text.
    expect(infoPlist[key]).toMatch(/^Kelvara.*[\u4e00-\u9fff]{4}/);
  });

  test('asks for no microphone, which no screen records with', () => {
    expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  test('may ask whether WeChat and the map apps are installed', () => {
    // iOS answers that an app cannot be opened when its scheme is not listed here. Further schemes
    // are allowed, and some names differ from Android's, as "baidumap" does from "bdapp".
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'baidumap', 'qqmap', 'iosamap']),
    );
  });

  test('opens from "myapp://" links and from no Android scheme', () => {
    expect(urlSchemes()).toContain('myapp');
    expect(urlSchemes()).not.toContain('kvr');
  });

  test('launches the module registered as "Kelvara"', () => {
    // Matches the place as well as the name: the property must directly follow the factory's
    // declaration.
    expect(read('ios', 'Kelvara', 'AppDelegate.swift')).toMatch(
      /var reactNativeFactory: RCTReactNativeFactory\?\n\s*var reactNativeFactoryModuleName: String \{ "Kelvara" \}/,
    );
    expect(infoPlist.CFBundleDisplayName).toBe('Kelvara');
  });

  test('builds the permission handlers that the screens ask through', () => {
    // The permissions library builds only the handlers listed in this call; one left out reports
    // its permission as unavailable. If the call is missing, the text is empty and the first check
    // fails.
    const setup = /setup_permissions\(\[([^\]]*)\]\)/.exec(read('ios', 'Podfile'))?.[1] ?? '';
    for (const handler of [
      'Bluetooth',
      'Camera',
      'LocationWhenInUse',
      'Notifications',
      'PhotoLibrary',
      'PhotoLibraryAddOnly',
    ])
      expect(setup).toContain(`'${handler}'`);
  });

  test('carries the app icon and the splash logo', () => {
    const assets = join(project, 'ios', 'Kelvara', 'Images.xcassets');
    // The size is read from the picture's own header, as the file name alone proves nothing.
    expect(pngSize(join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'))).toEqual({
      width: 1024,
      height: 1024,
    });
    expect(existsSync(join(assets, 'SplashScreenLogo.imageset', 'image@3x.png'))).toBe(true);
  });
});

test.each(['icon', 'adaptive-icon', 'splash-icon'])('the %s picture is drawn at 1024×1024', (name) => {
  // Checks the source pictures in the repository, not those generated from them.
  expect(pngSize(join(repo, 'assets', `${name}.png`))).toEqual({ width: 1024, height: 1024 });
});
