// Generates the Android and iOS projects into a scratch copy of the repo, as a device build
// would, and checks what the app relies on in them. Nothing here needs an Android SDK or Xcode.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EMPTY_TASK_LABEL, CONFIG_CHANGES_KEPT_THROUGH } from '../plugins/with-main-activity';
import { readPng } from './read-png';

const root = join(__dirname, '..');
const failures: string[] = [];
let passed = 0;

function check(name: string, ok: boolean): void {
  if (ok) passed += 1;
  else failures.push(name);
  console.log(`${ok ? '✓' : '✗'} ${name}`);
}

function scratchCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'virndal-prebuild-'));
  const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root });
  for (const file of listed.stdout.toString().split('\0').filter(Boolean)) {
    if (existsSync(join(root, file)))
      cpSync(join(root, file), join(dir, file), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

// The build settings this check runs with: the defaults, whatever the caller's shell has set.
const SETTINGS = [
  'SITE_URL',
  'ANDROID_PACKAGE',
  'IOS_BUNDLE_IDENTIFIER',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
];

function prebuild(dir: string, env: Record<string, string>, args: string[] = []) {
  const given: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const setting of SETTINGS) delete given[setting];
  // The package script names the SDK's template; without one, prebuild takes another SDK's.
  return spawnSync('npm', ['run', '--silent', 'prebuild', '--', '--no-install', ...args], {
    cwd: dir,
    env: { ...given, ...env },
    encoding: 'utf8',
  });
}

/** The body of the first Kotlin or Swift function whose header matches, braces balanced. */
function functionBody(source: string, header: RegExp): string | undefined {
  const match = header.exec(source);
  if (!match) return undefined;
  const open = source.indexOf('{', match.index + match[0].length - 1);
  let depth = 0;
  for (let at = open; at < source.length; at += 1) {
    if (source[at] === '{') depth += 1;
    if (source[at] === '}' && --depth === 0) return source.slice(open + 1, at);
  }
  return undefined;
}

const DENSITY_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;

/** A notification small icon as Android draws it: white where it is not transparent. */
function isWhiteOnTransparent(file: string, size: number): boolean {
  const { width, height, pixels } = readPng(readFileSync(file));
  if (width !== size || height !== size) return false;
  let opaque = 0;
  let clear = 0;
  for (let at = 0; at < pixels.length; at += 4) {
    const alpha = pixels[at + 3]!;
    if (alpha === 0) clear += 1;
    else if ([0, 1, 2].some((channel) => pixels[at + channel] !== 255)) return false;
    else if (alpha === 255) opaque += 1;
  }
  return opaque > 0 && clear > 0;
}

const FIREBASE_FILES = {
  android: ['GOOGLE_SERVICES_JSON', 'test/fixtures/google-services.json'],
  ios: ['GOOGLE_SERVICE_INFO_PLIST', 'test/fixtures/GoogleService-Info.plist'],
} as const;

let dir: string | undefined;
try {
  dir = scratchCopy();
  const project = dir;
  const read = (path: string) => readFileSync(join(project, path), 'utf8');
  const refused = prebuild(project, {});
  const said = refused.stdout + refused.stderr;
  const nativeFolders = () =>
    ['android', 'ios'].filter((folder) => existsSync(join(project, folder)));
  check(
    'without the Firebase config files the build stops, naming both settings, and leaves no native folder',
    refused.status !== 0 &&
      said.includes('GOOGLE_SERVICES_JSON is not set') &&
      said.includes('GOOGLE_SERVICE_INFO_PLIST is not set') &&
      nativeFolders().length === 0,
  );
  // A one-platform build needs its own Firebase file alone.
  for (const [platform, [setting, file]] of Object.entries(FIREBASE_FILES)) {
    const [otherSetting, otherFile] = FIREBASE_FILES[platform === 'ios' ? 'android' : 'ios'];
    const without = prebuild(project, { [otherSetting]: otherFile }, ['--platform', platform]);
    check(
      `the ${platform} build without ${setting} stops, naming it, and leaves no native folder`,
      without.status !== 0 &&
        (without.stdout + without.stderr).includes(`${setting} is not set`) &&
        nativeFolders().length === 0,
    );
    const alone = prebuild(project, { [setting]: file }, ['--platform', platform]);
    check(
      `the ${platform} build with ${setting} alone succeeds`,
      alone.status === 0 && nativeFolders().join() === platform,
    );
    rmSync(join(project, platform), { recursive: true, force: true });
  }

  const built = prebuild(project, {
    GOOGLE_SERVICES_JSON: 'test/fixtures/google-services.json',
    GOOGLE_SERVICE_INFO_PLIST: 'test/fixtures/GoogleService-Info.plist',
  });
  if (built.status !== 0) {
    console.error(built.stdout, built.stderr);
    throw new Error('expo prebuild failed');
  }

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');
  const mainApplication = read('android/app/src/main/java/com/virndal/app/MainApplication.kt');
  check('Android package com.virndal.app', gradle.includes("applicationId 'com.virndal.app'"));
  check(
    'Android light appearance',
    read('android/app/src/main/res/values/strings.xml').includes(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    ),
  );
  check('Android layout left to right', manifest.includes('android:supportsRtl="false"'));
  // React Native lays out right to left only for an application that supports it.
  const i18nUtil = read(
    'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/i18nmanager/I18nUtil.kt',
  );
  check(
    "React Native's RTL layout depends on the application's supportsRtl",
    /applicationHasRtlSupport\(context\)\s*&&/.test(i18nUtil) &&
      i18nUtil.includes('ApplicationInfo.FLAG_SUPPORTS_RTL'),
  );
  check(
    'MainApplication is the template’s, with no edit of ours',
    !mainApplication.includes('I18nUtil'),
  );
  const activity = /<activity android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  const configChanges = /android:configChanges="([^"]*)"/.exec(activity)?.[1]?.split('|') ?? [];
  check(
    `the main activity lives through ${CONFIG_CHANGES_KEPT_THROUGH.join(', ')} changes`,
    CONFIG_CHANGES_KEPT_THROUGH.every((change) => configChanges.includes(change)),
  );
  // Android's own Activity.setTaskDescription, called on the activity once it exists. React
  // Native's ReactActivity is an AppCompatActivity whose onCreate sets no task description.
  const mainActivity = read('android/app/src/main/java/com/virndal/app/MainActivity.kt');
  const onCreate = functionBody(
    mainActivity,
    /override fun onCreate\(savedInstanceState: Bundle\?\)\s*\{/,
  );
  const reactActivity = read(
    'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java',
  );
  check(
    'the app switcher label is set empty after the activity is created',
    /class MainActivity : ReactActivity\(\)/.test(mainActivity) &&
      onCreate !== undefined &&
      onCreate.includes('super.onCreate(') &&
      onCreate.indexOf(EMPTY_TASK_LABEL) > onCreate.indexOf('super.onCreate(') &&
      /class ReactActivity extends AppCompatActivity/.test(reactActivity) &&
      !/setTaskDescription/.test(reactActivity) &&
      !/setTaskDescription/.test(
        read(
          'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivityDelegate.java',
        ),
      ),
  );
  check('Android resources in English only', gradle.includes('resourceConfigurations += ["en"]'));
  check(
    'Android launch screen white',
    read('android/app/src/main/res/values/colors.xml').includes(
      '<color name="splashscreen_background">#FFFFFF</color>',
    ),
  );
  check(
    'drawable app_icon in every density, white on transparent at its size',
    Object.entries(DENSITY_SIZES).every(([density, size]) => {
      const file = join(project, `android/app/src/main/res/drawable-${density}/app_icon.png`);
      return existsSync(file) && isWhiteOnTransparent(file, size);
    }),
  );
  for (const key of [
    'expo.modules.notifications.default_notification_icon',
    'com.google.firebase.messaging.default_notification_icon',
  ]) {
    check(
      `${key} is @drawable/app_icon`,
      manifest.includes(`<meta-data android:name="${key}" android:resource="@drawable/app_icon"/>`),
    );
  }
  check(
    'POST_NOTIFICATIONS permission',
    manifest.includes('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>'),
  );
  check(
    'no permission the app does not use',
    ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE'].every((name) =>
      manifest.includes(
        `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`,
      ),
    ),
  );
  check(
    'WRITE_EXTERNAL_STORAGE for web view downloads up to Android 9 only',
    manifest.includes(
      '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>',
    ),
  );
  check(
    'google-services.json in the app, with its Gradle plugin',
    existsSync(join(project, 'android/app/google-services.json')) &&
      gradle.includes("apply plugin: 'com.google.gms.google-services'"),
  );
  // The library manifests merge at build time: the messaging client's FCM service must outrank
  // the notification library's, which would otherwise take the push messages.
  const fcmService = read(
    'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
  );
  const expoService = read('node_modules/expo-notifications/android/src/main/AndroidManifest.xml');
  check(
    "the messaging client's FCM service takes the push messages",
    /ReactNativeFirebaseMessagingService[\s\S]*?com\.google\.firebase\.MESSAGING_EVENT/.test(
      fcmService,
    ) &&
      /<intent-filter android:priority="-1">\s*<action android:name="com\.google\.firebase\.MESSAGING_EVENT"/.test(
        expoService,
      ),
  );

  // The messaging client's Gradle script reads firebase.json when the app is built, not at
  // prebuild: from the folder above the Gradle root project (the generated android/) upwards, and
  // puts its channel into the library manifest's default channel entry, which the app's own
  // manifest must not override.
  const firebaseJsonGradle = read(
    'node_modules/@react-native-firebase/app/android/firebase-json.gradle',
  );
  const messagingGradle = read(
    'node_modules/@react-native-firebase/messaging/android/build.gradle',
  );
  const messagingManifest = read(
    'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
  );
  const firstFirebaseJson = [1, 2, 3, 4]
    .map((up) => join(project, 'android', ...Array<string>(up).fill('..'), 'firebase.json'))
    .find((file) => existsSync(file));
  check(
    "the messaging client's default notification channel is Virndal",
    firstFirebaseJson === join(project, 'firebase.json') &&
      JSON.parse(read('firebase.json'))['react-native']
        ?.messaging_android_notification_channel_id === 'Virndal' &&
      existsSync(join(project, 'android/settings.gradle')) &&
      /File parentDir = rootProject\.projectDir/.test(firebaseJsonGradle) &&
      /String fileName = 'firebase\.json'/.test(firebaseJsonGradle) &&
      /notificationChannelId = rnfbConfig\.getStringValue\('messaging_android_notification_channel_id'/.test(
        messagingGradle,
      ) &&
      /firebaseJsonNotificationChannelId: notificationChannelId/.test(messagingGradle) &&
      /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s*android:value="\$\{firebaseJsonNotificationChannelId\}"/.test(
        messagingManifest,
      ) &&
      !manifest.includes('com.google.firebase.messaging.default_notification_channel_id'),
  );

  const plist = read('ios/Virndal/Info.plist');
  check(
    'iOS bundle identifier com.virndal.app',
    read('ios/Virndal.xcodeproj/project.pbxproj').includes(
      'PRODUCT_BUNDLE_IDENTIFIER = "com.virndal.app";',
    ),
  );
  check(
    'iOS declares no non-exempt encryption, for App Store Connect',
    /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist),
  );
  check(
    'iOS light appearance',
    /<key>UIUserInterfaceStyle<\/key>\s*<string>Light<\/string>/.test(plist),
  );
  check(
    'iOS in English only',
    /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>en<\/string>\s*<\/array>/.test(plist),
  );
  check(
    'iOS launch screen white',
    (() => {
      const { colors } = JSON.parse(
        read('ios/Virndal/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
      );
      const { red, green, blue } = colors[0].color.components;
      return [red, green, blue].every((part: string) => Number(part) === 1);
    })(),
  );
  for (const key of ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription']) {
    check(
      `iOS ${key}, for the site's photo and video uploads`,
      new RegExp(`<key>${key}</key>\\s*<string>[^<]*\\S[^<]*</string>`).test(plist),
    );
  }
  check(
    'iOS remote-notification background mode, for data-only messages',
    /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>remote-notification<\/string>[\s\S]*?<\/array>/.test(
      plist,
    ),
  );
  check(
    'iOS push entitlement',
    read('ios/Virndal/Virndal.entitlements').includes('<key>aps-environment</key>'),
  );
  check(
    'iOS dynamic frameworks',
    JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks'] === 'dynamic',
  );
  // React Native starts when the scene connects; Firebase must be set up before, at launch.
  const didFinishLaunching = functionBody(
    read('ios/Virndal/AppDelegate.swift'),
    /didFinishLaunchingWithOptions[^{]*\{/,
  );
  check(
    'Firebase configured at launch, before React Native starts, with the app’s plist',
    didFinishLaunching !== undefined &&
      didFinishLaunching.indexOf('FirebaseApp.configure()') >= 0 &&
      didFinishLaunching.indexOf('FirebaseApp.configure()') <
        didFinishLaunching.indexOf('super.application(') &&
      /class SceneDelegate: ExpoAppSceneDelegate/.test(read('ios/Virndal/SceneDelegate.swift')) &&
      existsSync(join(project, 'ios/Virndal/GoogleService-Info.plist')),
  );
} finally {
  if (dir) rmSync(dir, { recursive: true, force: true });
}

console.log(`native projects: ${passed} passed, ${failures.length} failed`);
if (failures.length > 0) process.exit(1);
