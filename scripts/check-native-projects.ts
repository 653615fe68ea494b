// Generates the Android and iOS projects into a scratch copy of the repo, as a device build
// would, and checks what the app relies on in them. Nothing here needs an Android SDK or Xcode.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

function prebuild(dir: string, env: Record<string, string>) {
  // Only the settings given here: none from the developer's own shell.
  const inherited: NodeJS.ProcessEnv = { ...process.env, CI: '1', ...env };
  if (!env.GOOGLE_SERVICES_JSON) delete inherited.GOOGLE_SERVICES_JSON;
  if (!env.GOOGLE_SERVICE_INFO_PLIST) delete inherited.GOOGLE_SERVICE_INFO_PLIST;
  // The package script names the SDK's template; without one, prebuild takes another SDK's.
  return spawnSync('npm', ['run', '--silent', 'prebuild', '--', '--no-install'], {
    cwd: dir,
    env: inherited,
    encoding: 'utf8',
  });
}

const dir = scratchCopy();
const read = (path: string) => readFileSync(join(dir, path), 'utf8');
try {
  const refused = prebuild(dir, {});
  const said = refused.stdout + refused.stderr;
  check(
    'without the Firebase config files the build stops, naming both settings',
    refused.status !== 0 &&
      said.includes('GOOGLE_SERVICES_JSON is not set') &&
      said.includes('GOOGLE_SERVICE_INFO_PLIST is not set'),
  );

  const built = prebuild(dir, {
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
  check(
    'Android RTL off before React Native starts',
    /super\.onCreate\(\)[\s\S]*I18nUtil\.instance\.allowRTL\(this, false\)[\s\S]*loadReactNative/.test(
      mainApplication,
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
    'drawable app_icon in every density',
    ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((density) =>
      existsSync(join(dir, `android/app/src/main/res/drawable-${density}/app_icon.png`)),
    ),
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
    ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].every((name) =>
      manifest.includes(
        `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`,
      ),
    ),
  );
  check(
    'google-services.json in the app, with its Gradle plugin',
    existsSync(join(dir, 'android/app/google-services.json')) &&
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

  const plist = read('ios/Virndal/Info.plist');
  check(
    'iOS bundle identifier com.virndal.app',
    read('ios/Virndal.xcodeproj/project.pbxproj').includes(
      'PRODUCT_BUNDLE_IDENTIFIER = "com.virndal.app";',
    ),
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
  check(
    'iOS push entitlement',
    read('ios/Virndal/Virndal.entitlements').includes('<key>aps-environment</key>'),
  );
  check(
    'iOS dynamic frameworks',
    JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks'] === 'dynamic',
  );
  check(
    'Firebase configured at launch with the app’s GoogleService-Info.plist',
    read('ios/Virndal/AppDelegate.swift').includes('FirebaseApp.configure()') &&
      existsSync(join(dir, 'ios/Virndal/GoogleService-Info.plist')),
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}

console.log(`native projects: ${passed} passed, ${failures.length} failed`);
if (failures.length > 0) process.exit(1);
