// Generates the Android and iOS projects into a scratch copy of the repo, as a device build
// would, and checks what the app relies on in them. Nothing here needs an Android SDK or Xcode.
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { PNG } from 'pngjs';

import { BUILD_SETTINGS } from '../config/build-settings';
import { EMPTY_TASK_LABEL, CONFIG_CHANGES_KEPT_THROUGH } from '../plugins/with-main-activity';

/**
 * What a file must hold: text it includes, a pattern it matches, a test of its bytes, or all of a
 * list. A file that is missing holds nothing.
 */
type Expectation = string | RegExp | ((file: Buffer) => boolean) | Expectation[];

const not =
  (expectation: Expectation) =>
  (file: Buffer): boolean =>
    !holds(file, expectation);
const json =
  <T>(test: (value: T) => boolean) =>
  (file: Buffer): boolean =>
    test(JSON.parse(file.toString('utf8')) as T);
const EXISTS: Expectation = [];

/** A notification small icon as Android draws it: white where it is not transparent. */
const whiteOnTransparent =
  (size: number) =>
  (file: Buffer): boolean => {
    const { width, height, data: pixels } = PNG.sync.read(file);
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
  };

/** The configuration changes that the manifest's main activity lives through. */
const mainActivityKeeps =
  (changes: readonly string[]) =>
  (manifest: Buffer): boolean => {
    const activity =
      /<activity android:name="\.MainActivity"[^>]*>/.exec(manifest.toString('utf8'))?.[0] ?? '';
    const kept = /android:configChanges="([^"]*)"/.exec(activity)?.[1]?.split('|') ?? [];
    return changes.every((change) => kept.includes(change));
  };

/**
 * The permissions a manifest asks for, and those it removes from the libraries' manifests when
 * they merge. The libraries' own (the messaging client's WAKE_LOCK and ACCESS_NETWORK_STATE,
 * expo-notifications' RECEIVE_BOOT_COMPLETED, the Firebase SDK's) join them in Gradle's merge,
 * which needs the Android SDK.
 */
const permissionsAre =
  (expected: { asks: readonly string[]; removes: readonly string[] }) =>
  (manifest: Buffer): boolean => {
    const entries = manifest.toString('utf8').match(/<uses-permission\b[^>]*>/g) ?? [];
    const named = (removed: boolean) =>
      entries
        .filter((entry) => entry.includes('tools:node="remove"') === removed)
        .map((entry) => /android:name="android\.permission\.([^"]*)"/.exec(entry)?.[1] ?? entry)
        .sort()
        .join();
    return (
      named(false) === [...expected.asks].sort().join() &&
      named(true) === [...expected.removes].sort().join()
    );
  };
// What the app uses: the site (INTERNET), its notifications, and web view downloads up to Android 9.
const APP_PERMISSIONS = {
  asks: ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE'],
  removes: ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW'],
};

/** A constraint of the launch storyboard with these attributes, numbers compared as numbers. */
const storyboardConstraint =
  (wanted: Record<string, string | number | undefined>) =>
  (storyboard: Buffer): boolean =>
    [...storyboard.toString('utf8').matchAll(/<constraint\s[^>]*\/>/g)].some(([tag]) => {
      const attributes = new Map(
        [...tag.matchAll(/(\w+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
      );
      return Object.entries(wanted).every(([name, value]) =>
        typeof value === 'number'
          ? Math.abs(Number(attributes.get(name)) - value) < 1e-6
          : attributes.get(name) === value,
      );
    });
const LAUNCH_LOGO = { firstItem: 'EXPO-SplashScreen', secondItem: 'EXPO-ContainerView' };

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const PLIST = 'ios/Virndal/Info.plist';
const REACT_ANDROID = 'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react';
const usesPermission = (name: string, attributes = '') =>
  `<uses-permission android:name="android.permission.${name}"${attributes}/>`;
const iconMetaData = (key: string) =>
  `<meta-data android:name="${key}" android:resource="@drawable/app_icon"/>`;
/** An Info.plist entry, its value written as the plist has it; a space stands for any spacing. */
const plistEntry = (key: string, value: string) =>
  new RegExp(
    [`<key>${key}</key>`, ...value.split(/\s+/)]
      .map((part) => part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
      .join('\\s*'),
  );

// Paths are in the generated project; node_modules is the repo's, for the libraries' own files.
const FILE_CHECKS: [what: string, file: string, expectation: Expectation][] = [
  ['Android package com.virndal.app', GRADLE, "applicationId 'com.virndal.app'"],
  [
    'Android light appearance',
    'android/app/src/main/res/values/strings.xml',
    '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
  ],
  ['Android layout left to right', MANIFEST, 'android:supportsRtl="false"'],
  [
    "React Native's RTL layout depends on the application's supportsRtl",
    `${REACT_ANDROID}/modules/i18nmanager/I18nUtil.kt`,
    [/applicationHasRtlSupport\(context\)\s*&&/, 'ApplicationInfo.FLAG_SUPPORTS_RTL'],
  ],
  [
    `the main activity lives through ${Object.keys(CONFIG_CHANGES_KEPT_THROUGH).join(', ')} changes`,
    MANIFEST,
    mainActivityKeeps(Object.keys(CONFIG_CHANGES_KEPT_THROUGH)),
  ],
  // The app switcher label is set by Android's own Activity.setTaskDescription: nothing in React
  // Native's activity sets one over it.
  [
    "React Native's ReactActivity is an AppCompatActivity that sets no task description",
    `${REACT_ANDROID}/ReactActivity.java`,
    [/class ReactActivity extends AppCompatActivity/, not(/setTaskDescription/)],
  ],
  [
    "React Native's activity delegate sets no task description",
    `${REACT_ANDROID}/ReactActivityDelegate.java`,
    not(/setTaskDescription/),
  ],
  ['Android resources in English only', GRADLE, 'resourceConfigurations += ["en"]'],
  [
    'Android launch screen white',
    'android/app/src/main/res/values/colors.xml',
    '<color name="splashscreen_background">#FFFFFF</color>',
  ],
  // Android 12 and later draw the launch icon only in the middle of the screen, where the splash
  // page has no logo: the launch screen has none. expo-splash-screen writes this transparent
  // drawable, and no density's logo, when it is given no image.
  [
    "Android launch screen without an icon: its theme's icon is the transparent drawable",
    'android/app/src/main/res/values/styles.xml',
    /<style name="Theme\.App\.SplashScreen"[^>]*>[\s\S]*?<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>[\s\S]*?<\/style>/,
  ],
  [
    'and that drawable is transparent',
    'android/app/src/main/res/drawable/splashscreen_logo.xml',
    /<layer-list[^>]*>\s*<item android:drawable="@android:color\/transparent"\s*\/>\s*<\/layer-list>/,
  ],
  ...Object.entries({ mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 }).map(
    ([density, size]): [string, string, Expectation] => [
      `drawable app_icon in ${density}, white on transparent at ${size} px`,
      `android/app/src/main/res/drawable-${density}/app_icon.png`,
      whiteOnTransparent(size),
    ],
  ),
  [
    'expo.modules.notifications.default_notification_icon is @drawable/app_icon',
    MANIFEST,
    iconMetaData('expo.modules.notifications.default_notification_icon'),
  ],
  [
    'com.google.firebase.messaging.default_notification_icon is @drawable/app_icon',
    MANIFEST,
    iconMetaData('com.google.firebase.messaging.default_notification_icon'),
  ],
  ['POST_NOTIFICATIONS permission', MANIFEST, usesPermission('POST_NOTIFICATIONS')],
  [
    `the app's manifest asks for ${APP_PERMISSIONS.asks.join(', ')} alone and removes ${APP_PERMISSIONS.removes.join(', ')}`,
    MANIFEST,
    permissionsAre(APP_PERMISSIONS),
  ],
  [
    'WRITE_EXTERNAL_STORAGE for web view downloads up to Android 9 only',
    MANIFEST,
    usesPermission(
      'WRITE_EXTERNAL_STORAGE',
      ' android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
    ),
  ],
  ['google-services.json in the app', 'android/app/google-services.json', EXISTS],
  ['the Google services Gradle plugin', GRADLE, "apply plugin: 'com.google.gms.google-services'"],
  // The library manifests merge at build time: the messaging client's FCM service must outrank
  // the notification library's, which would otherwise take the push messages.
  [
    "the messaging client's FCM service takes the push messages",
    'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
    /ReactNativeFirebaseMessagingService[\s\S]*?com\.google\.firebase\.MESSAGING_EVENT/,
  ],
  [
    "expo-notifications' FCM service yields them",
    'node_modules/expo-notifications/android/src/main/AndroidManifest.xml',
    /<intent-filter android:priority="-1">\s*<action android:name="com\.google\.firebase\.MESSAGING_EVENT"/,
  ],

  // The messaging client's Gradle script reads firebase.json (its channel: firebase-json.test.ts)
  // when the app is built, from the folder above the Gradle root project (the generated android/)
  // upwards, and puts its channel into the library manifest's default channel entry.
  [
    "the messaging client's Gradle script reads firebase.json from above android/",
    'node_modules/@react-native-firebase/app/android/firebase-json.gradle',
    [/File parentDir = rootProject\.projectDir/, /String fileName = 'firebase\.json'/],
  ],
  [
    'and puts its channel into the manifest placeholder',
    'node_modules/@react-native-firebase/messaging/android/build.gradle',
    [
      /notificationChannelId = rnfbConfig\.getStringValue\('messaging_android_notification_channel_id'/,
      /firebaseJsonNotificationChannelId: notificationChannelId/,
    ],
  ],
  [
    "which names the library manifest's default channel",
    'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
    /android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s*android:value="\$\{firebaseJsonNotificationChannelId\}"/,
  ],
  [
    "the app's manifest leaves that entry to the library",
    MANIFEST,
    not('com.google.firebase.messaging.default_notification_channel_id'),
  ],

  [
    'iOS bundle identifier com.virndal.app',
    'ios/Virndal.xcodeproj/project.pbxproj',
    'PRODUCT_BUNDLE_IDENTIFIER = "com.virndal.app";',
  ],
  ['iOS light appearance', PLIST, plistEntry('UIUserInterfaceStyle', '<string>Light</string>')],
  [
    'iOS declares no non-exempt encryption, for App Store Connect',
    PLIST,
    plistEntry('ITSAppUsesNonExemptEncryption', '<false/>'),
  ],
  ...['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'].map(
    (key): [string, string, Expectation] => [
      `iOS ${key}, for the site's photo and video uploads`,
      PLIST,
      new RegExp(`<key>${key}</key>\\s*<string>[^<]*\\S[^<]*</string>`),
    ],
  ),
  [
    'iOS in English only',
    PLIST,
    plistEntry('CFBundleLocalizations', '<array> <string>en</string> </array>'),
  ],
  [
    'iOS launch screen white',
    'ios/Virndal/Images.xcassets/SplashScreenBackground.colorset/Contents.json',
    json(({ colors }: { colors: { color: { components: Record<string, string> } }[] }) => {
      const { red, green, blue } = colors[0]?.color.components ?? {};
      return [red, green, blue].every((part) => Number(part) === 1);
    }),
  ],
  // Where the splash page draws the logo: centred in the upper two thirds, in a 200-point square.
  [
    'iOS launch screen: the logo centred across',
    'ios/Virndal/SplashScreen.storyboard',
    storyboardConstraint({
      ...LAUNCH_LOGO,
      firstAttribute: 'centerX',
      secondAttribute: 'centerX',
      multiplier: undefined,
      constant: undefined,
    }),
  ],
  [
    "iOS launch screen: the logo's centre at a third of the height",
    'ios/Virndal/SplashScreen.storyboard',
    [
      storyboardConstraint({
        ...LAUNCH_LOGO,
        firstAttribute: 'centerY',
        secondAttribute: 'centerY',
        multiplier: 2 / 3,
        constant: undefined,
      }),
      not(
        storyboardConstraint({ ...LAUNCH_LOGO, firstAttribute: 'centerY', multiplier: undefined }),
      ),
    ],
  ],
  [
    'iOS launch screen: the logo in a 200-point square',
    'ios/Virndal/SplashScreen.storyboard',
    (storyboard) => {
      const logo = /<imageView [^>]*id="EXPO-SplashScreen"[\s\S]*?<\/imageView>/.exec(
        storyboard.toString('utf8'),
      )?.[0];
      if (logo === undefined) return false;
      const logoXml = Buffer.from(logo);
      return ['width', 'height'].every((side) =>
        storyboardConstraint({ firstAttribute: side, constant: 200, secondItem: undefined })(
          logoXml,
        ),
      );
    },
  ],
  [
    'iOS remote-notification background mode, for data-only messages',
    PLIST,
    /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>remote-notification<\/string>[\s\S]*?<\/array>/,
  ],
  ['iOS push entitlement', 'ios/Virndal/Virndal.entitlements', '<key>aps-environment</key>'],
  [
    'iOS dynamic frameworks',
    'ios/Podfile.properties.json',
    json((properties: Record<string, string>) => properties['ios.useFrameworks'] === 'dynamic'),
  ],
  ['GoogleService-Info.plist in the app', 'ios/Virndal/GoogleService-Info.plist', EXISTS],
  [
    'React Native starts when the scene connects',
    'ios/Virndal/SceneDelegate.swift',
    /class SceneDelegate: ExpoAppSceneDelegate/,
  ],
];

function holds(file: Buffer, expectation: Expectation): boolean {
  if (Array.isArray(expectation)) return expectation.every((each) => holds(file, each));
  if (typeof expectation === 'function') return expectation(file);
  const text = file.toString('utf8');
  return typeof expectation === 'string' ? text.includes(expectation) : expectation.test(text);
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

/** `first` comes before `then` in `body`, both there. */
const inOrder = (body: string | undefined, first: string, then: string) =>
  body !== undefined && body.includes(first) && body.indexOf(then) > body.indexOf(first);

// The reads of code, where the order of calls inside a function is what counts.
const ORDER_CHECKS: [what: string, holds: (read: (path: string) => string) => boolean][] = [
  [
    'the app switcher label is set empty after the activity is created',
    (read) => {
      const mainActivity = read('android/app/src/main/java/com/virndal/app/MainActivity.kt');
      const onCreate = functionBody(
        mainActivity,
        /override fun onCreate\(savedInstanceState: Bundle\?\)\s*\{/,
      );
      return (
        /class MainActivity : ReactActivity\(\)/.test(mainActivity) &&
        inOrder(onCreate, 'super.onCreate(', EMPTY_TASK_LABEL)
      );
    },
  ],
  [
    'Firebase configured at launch, before React Native starts',
    (read) => {
      const didFinishLaunching = functionBody(
        read('ios/Virndal/AppDelegate.swift'),
        /didFinishLaunchingWithOptions[^{]*\{/,
      );
      return inOrder(didFinishLaunching, 'FirebaseApp.configure()', 'super.application(');
    },
  ],
];

const root = join(__dirname, '..');
const failures: string[] = [];
let passed = 0;

function report(what: string, ok: boolean): void {
  if (ok) passed += 1;
  else failures.push(what);
  console.log(`${ok ? '✓' : '✗'} ${what}`);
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

const FIREBASE_FILES = {
  GOOGLE_SERVICES_JSON: 'test/fixtures/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'test/fixtures/GoogleService-Info.plist',
};

interface CommandRun {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** Settings and other variables for a run; undefined takes one away. */
type Variables = Record<string, string | undefined>;

/**
 * Runs `npm run <script>` in `dir` with the default build settings, whatever the caller's shell
 * has set, and `variables` over them. The runs of one check go side by side, each in a copy.
 */
function npmRun(dir: string, script: string[], variables: Variables): Promise<CommandRun> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const setting of BUILD_SETTINGS) delete env[setting];
  for (const [name, value] of Object.entries(variables)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  const child = spawn('npm', ['run', '--silent', ...script], { cwd: dir, env });
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk: Buffer) => (output.stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output.stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, ...output }));
  });
}

// The package script names the SDK's template; without one, prebuild takes another SDK's.
const PREBUILD = (...args: string[]) => ['prebuild', '--', '--no-install', ...args];

/** A machine with no Android SDK where the Expo CLI looks: no ANDROID_HOME, no adb on PATH. */
const noAndroidSdk = (dir: string): Variables => {
  const hasAdb = (folder: string) => {
    try {
      accessSync(join(folder, 'adb'), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  return {
    ANDROID_HOME: undefined,
    ANDROID_SDK_ROOT: undefined,
    // Where Android Studio puts the SDK, under the home folder.
    HOME: dir,
    PATH: (process.env.PATH ?? '')
      .split(delimiter)
      .filter((folder: string) => !hasAdb(folder))
      .join(delimiter),
  };
};
/** An SDK folder with no tools in it: found, and the device build then fails. */
const emptyAndroidSdk = (dir: string): Variables => {
  mkdirSync(join(dir, 'sdk', 'platform-tools'), { recursive: true });
  return { ANDROID_HOME: join(dir, 'sdk') };
};

/** How a run ended, and which native folders it left. */
interface Outcome {
  run: CommandRun;
  folders: string[];
}
const output = ({ run }: Outcome) => run.stdout + run.stderr;
const count = (text: string, part: string) => text.split(part).length - 1;
const stops =
  (...messages: string[]) =>
  (outcome: Outcome) =>
    outcome.run.status !== 0 &&
    // Each message once, and no stack trace that repeats it.
    messages.every((message) => count(output(outcome), message) === 1) &&
    !/^\s+at /m.test(output(outcome)) &&
    // A refused build leaves no half-made native folder behind.
    outcome.folders.length === 0;
const without =
  (text: string) =>
  (outcome: Outcome): boolean =>
    !output(outcome).includes(text);
const all =
  (...outcomes: ((outcome: Outcome) => boolean)[]) =>
  (outcome: Outcome) =>
    outcomes.every((holds) => holds(outcome));
const makesOnly =
  (...expected: string[]) =>
  ({ run, folders }: Outcome) =>
    run.status === 0 && folders.join() === expected.join();
const only = (setting: keyof typeof FIREBASE_FILES) => ({ [setting]: FIREBASE_FILES[setting] });

// Runs with other settings or on another machine, each with how it must end:
// [what, variables (or made for the run's folder), npm script and arguments, outcome].
const PREBUILD_CHECKS: [
  what: string,
  variables: Variables | ((dir: string) => Variables),
  script: string[],
  outcome: (outcome: Outcome) => boolean,
][] = [
  [
    'without the Firebase config files the build stops, naming both settings',
    {},
    PREBUILD(),
    stops('GOOGLE_SERVICES_JSON is not set', 'GOOGLE_SERVICE_INFO_PLIST is not set'),
  ],
  [
    'the Android build without GOOGLE_SERVICES_JSON stops, naming it',
    only('GOOGLE_SERVICE_INFO_PLIST'),
    PREBUILD('--platform', 'android'),
    stops('GOOGLE_SERVICES_JSON is not set'),
  ],
  [
    'the iOS build without GOOGLE_SERVICE_INFO_PLIST stops, naming it',
    only('GOOGLE_SERVICES_JSON'),
    PREBUILD('--platform', 'ios'),
    stops('GOOGLE_SERVICE_INFO_PLIST is not set'),
  ],
  [
    'the Android build with GOOGLE_SERVICES_JSON alone succeeds',
    only('GOOGLE_SERVICES_JSON'),
    PREBUILD('--platform', 'android'),
    makesOnly('android'),
  ],
  [
    'the iOS build with GOOGLE_SERVICE_INFO_PLIST alone succeeds',
    only('GOOGLE_SERVICE_INFO_PLIST'),
    PREBUILD('--platform', 'ios'),
    makesOnly('ios'),
  ],
  [
    'the two Firebase files swapped: the build stops, naming both settings',
    {
      GOOGLE_SERVICES_JSON: FIREBASE_FILES.GOOGLE_SERVICE_INFO_PLIST,
      GOOGLE_SERVICE_INFO_PLIST: FIREBASE_FILES.GOOGLE_SERVICES_JSON,
    },
    PREBUILD(),
    stops(
      `GOOGLE_SERVICES_JSON is "${FIREBASE_FILES.GOOGLE_SERVICE_INFO_PLIST}", which is not JSON`,
      `GOOGLE_SERVICE_INFO_PLIST is "${FIREBASE_FILES.GOOGLE_SERVICES_JSON}", which is not a property list`,
    ),
  ],
  [
    "a google-services.json of another package: the Android build stops, naming the package found and the app's",
    { ...FIREBASE_FILES, ANDROID_PACKAGE: 'com.virndal.beta' },
    PREBUILD('--platform', 'android'),
    stops('a google-services.json for com.virndal.app, not for ANDROID_PACKAGE com.virndal.beta'),
  ],
  [
    "a GoogleService-Info.plist of another bundle id: the iOS build stops, naming the id found and the app's",
    { ...FIREBASE_FILES, IOS_BUNDLE_IDENTIFIER: 'com.virndal.beta' },
    PREBUILD('--platform', 'ios'),
    stops(
      'a GoogleService-Info.plist for com.virndal.app, not for IOS_BUNDLE_IDENTIFIER com.virndal.beta',
    ),
  ],
  [
    'a bad SITE_URL stops the build, naming it',
    { ...FIREBASE_FILES, SITE_URL: 'http://virndal.com' },
    PREBUILD(),
    stops('SITE_URL must be an https address'),
  ],
  [
    'npm run android without an Android SDK says so before asking for google-services.json',
    noAndroidSdk,
    ['android'],
    all(
      stops(
        'This machine has no Android SDK',
        'eas build --profile development --platform android',
      ),
      without('GOOGLE_SERVICES_JSON'),
    ),
  ],
  // On a Mac, this machine's Xcode decides.
  ...(process.platform === 'darwin'
    ? []
    : [
        [
          'npm run ios off macOS says so before asking for GoogleService-Info.plist',
          {},
          ['ios'],
          all(
            stops(
              'iOS apps are built on macOS with Xcode',
              'eas build --profile development --platform ios',
            ),
            without('GOOGLE_SERVICE_INFO_PLIST'),
          ),
        ] satisfies (typeof PREBUILD_CHECKS)[number],
      ]),
  [
    'npm run android with an Android SDK and no google-services.json stops, naming the setting',
    emptyAndroidSdk,
    ['android'],
    stops('GOOGLE_SERVICES_JSON is not set'),
  ],
  [
    'npm run android whose device build fails takes away the android/ it generated',
    (dir) => ({ ...emptyAndroidSdk(dir), ...FIREBASE_FILES }),
    ['android'],
    all(stops('Removed android/, which this run generated.'), ({ run }) => /adb/.test(run.stderr)),
  ],
];

const NATIVE_FOLDERS = ['android', 'ios'];

async function main(): Promise<void> {
  const copies: string[] = [];
  const copy = () => {
    const dir = scratchCopy();
    copies.push(dir);
    return dir;
  };
  try {
    const project = copy();
    // The project that the file and order checks read, made beside the other prebuilds.
    const [built, ...outcomes] = await Promise.all([
      npmRun(project, PREBUILD(), FIREBASE_FILES),
      ...PREBUILD_CHECKS.map(async ([, variables, script, outcome]) => {
        const dir = copy();
        const run = await npmRun(
          dir,
          script,
          typeof variables === 'function' ? variables(dir) : variables,
        );
        const folders = NATIVE_FOLDERS.filter((folder) => existsSync(join(dir, folder)));
        return outcome({ run, folders });
      }),
    ]);
    PREBUILD_CHECKS.forEach(([what], at) => report(what, outcomes[at]!));
    if (built.status !== 0) {
      console.error(built.stdout, built.stderr);
      throw new Error('expo prebuild failed');
    }

    const inProject = (path: string) => join(project, path);
    for (const [what, file, expectation] of FILE_CHECKS) {
      report(
        what,
        existsSync(inProject(file)) && holds(readFileSync(inProject(file)), expectation),
      );
    }
    const read = (path: string) =>
      existsSync(inProject(path)) ? readFileSync(inProject(path), 'utf8') : '';
    for (const [what, check] of ORDER_CHECKS) report(what, check(read));
  } finally {
    for (const dir of copies) rmSync(dir, { recursive: true, force: true });
  }
}

void main().then(() => {
  console.log(`native projects: ${passed} passed, ${failures.length} failed`);
  if (failures.length > 0) process.exit(1);
});
