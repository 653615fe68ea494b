// What the generated Android and iOS projects must hold for the app, and what the app relies on
// in the libraries' own files: a table of [what, file, expectation]. Manifests, resources and the
// storyboard are read with the config plugins' XML parser, property lists with @expo/plist; the
// few reads of structure are functions, and text is matched only where a file is code.
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { PNG } from 'pngjs';

import { APP_ICON_SIZES } from '../plugins/with-app-icon';
import { EMPTY_TASK_LABEL } from '../plugins/with-main-activity';

/**
 * What a file must hold: text it includes, a pattern it matches, a test of its bytes, or all of a
 * list. A file that is missing holds nothing.
 */
type Expectation = string | RegExp | ((file: Buffer) => boolean | Promise<boolean>) | Expectation[];

async function holds(file: Buffer, expectation: Expectation): Promise<boolean> {
  if (Array.isArray(expectation)) {
    const each = await Promise.all(expectation.map((part) => holds(file, part)));
    return each.every(Boolean);
  }
  if (typeof expectation === 'function') return expectation(file);
  const text = file.toString('utf8');
  return typeof expectation === 'string' ? text.includes(expectation) : expectation.test(text);
}

const not =
  (expectation: Expectation) =>
  async (file: Buffer): Promise<boolean> =>
    !(await holds(file, expectation));
const EXISTS: Expectation = [];

const json =
  <T>(test: (value: T) => boolean) =>
  (file: Buffer): boolean =>
    test(JSON.parse(file.toString('utf8')) as T);

/** A property list's top dictionary. */
type Dict = Record<string, unknown>;
const propertyList =
  (test: (dict: Dict) => boolean) =>
  (file: Buffer): boolean =>
    test(plist.parse(file.toString('utf8')) as Dict);
// The parser's dictionaries have no prototype: compared as plain values.
const plistEntry = (key: string, value: unknown) =>
  propertyList((dict) => isDeepStrictEqual(JSON.parse(JSON.stringify(dict[key] ?? null)), value));

/** An XML element as xml2js gives it: attributes under $, text under _, children by tag. */
interface Element {
  $?: Record<string, string>;
  _?: string;
  [tag: string]: unknown;
}
const childrenOf = (node: Element | undefined, tag: string): Element[] =>
  (node?.[tag] as Element[] | undefined) ?? [];
/** Every element of that tag under `node`, at any depth. */
function elementsIn(node: Element, tag: string): Element[] {
  return Object.entries(node).flatMap(([name, value]) =>
    name === '$' || name === '_' || !Array.isArray(value)
      ? []
      : (value as Element[]).flatMap((child) =>
          typeof child === 'object'
            ? [...(name === tag ? [child] : []), ...elementsIn(child, tag)]
            : [],
        ),
  );
}
const xml =
  (test: (document: Element) => boolean) =>
  async (file: Buffer): Promise<boolean> =>
    test((await XML.parseXMLAsync(file.toString('utf8'))) as Element);

/** An Android manifest: its root and its application element. */
const manifest = (test: (root: Element, application: Element | undefined) => boolean) =>
  xml((document) => {
    const root = document.manifest as Element | undefined;
    return root !== undefined && test(root, childrenOf(root, 'application')[0]);
  });
const named = (elements: Element[], name: string) =>
  elements.find((element) => element.$?.['android:name'] === name);
const mainActivity = (application: Element | undefined) =>
  named(childrenOf(application, 'activity'), '.MainActivity');

/** A resources file's value of that tag and name (a string, a colour). */
const resource = (tag: string, name: string, value: string) =>
  xml((document) => {
    const found = childrenOf(document.resources as Element, tag).find(
      (element) => element.$?.name === name,
    );
    return found?._ === value;
  });

/** A theme's item in a styles file, as text. */
const themeItem = (theme: string, item: string, value: string) =>
  xml((document) => {
    const style = childrenOf(document.resources as Element, 'style').find(
      (each) => each.$?.name === theme,
    );
    return childrenOf(style, 'item').find((each) => each.$?.name === item)?._ === value;
  });

/**
 * Every value of android:configChanges (R.attr's configChanges flags, up to Android 16): the
 * main activity is made again for none, so a change never restarts the page stack.
 */
const ANDROID_CONFIG_CHANGES = [
  'mcc',
  'mnc',
  'locale',
  'touchscreen',
  'keyboard',
  'keyboardHidden',
  'navigation',
  'screenLayout',
  'fontScale',
  'uiMode',
  'orientation',
  'screenSize',
  'smallestScreenSize',
  'layoutDirection',
  'density',
  'fontWeightAdjustment',
  'colorMode',
  'grammaticalGender',
  'assetsPaths',
];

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

/**
 * The permissions a manifest asks for, and those it removes from the libraries' manifests when
 * they merge. The libraries' own (the messaging client's WAKE_LOCK and ACCESS_NETWORK_STATE,
 * expo-notifications' RECEIVE_BOOT_COMPLETED, the Firebase SDK's) join them in Gradle's merge,
 * which needs the Android SDK.
 */
const permissionsAre = (expected: { asks: readonly string[]; removes: readonly string[] }) =>
  manifest((root) => {
    const entries = childrenOf(root, 'uses-permission');
    const names = (removed: boolean) =>
      entries
        .filter((entry) => (entry.$?.['tools:node'] === 'remove') === removed)
        .map((entry) => entry.$?.['android:name']?.replace('android.permission.', ''))
        .sort();
    return (
      isDeepStrictEqual(names(false), [...expected.asks].sort()) &&
      isDeepStrictEqual(names(true), [...expected.removes].sort())
    );
  });
// What the app uses: the site (INTERNET), its notifications, and web view downloads up to Android 9.
const APP_PERMISSIONS = {
  asks: ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE'],
  removes: ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW'],
};

const iconMetaData = (key: string) =>
  manifest(
    (_root, application) =>
      named(childrenOf(application, 'meta-data'), key)?.$?.['android:resource'] ===
      '@drawable/app_icon',
  );

/** A service of a library's manifest that takes Firebase's push messages, at that priority. */
const messagingService = (service: string, priority: string | undefined) =>
  manifest((_root, application) =>
    childrenOf(named(childrenOf(application, 'service'), service), 'intent-filter').some(
      (filter) =>
        filter.$?.['android:priority'] === priority &&
        named(childrenOf(filter, 'action'), 'com.google.firebase.MESSAGING_EVENT') !== undefined,
    ),
  );

// expo-splash-screen's names in the storyboard it writes (plugin/build/InterfaceBuilder.js).
const LAUNCH_LOGO = 'EXPO-SplashScreen';
const LAUNCH_SCREEN = 'EXPO-ContainerView';
/** The launch storyboard's constraints: the screen's, or those inside the logo's image view. */
const storyboardConstraints = (
  test: (constraints: Record<string, string>[]) => boolean,
  inLogo = false,
) =>
  xml((document) => {
    const root = document.document as Element;
    const scope = inLogo
      ? elementsIn(root, 'imageView').find((view) => view.$?.id === LAUNCH_LOGO)
      : root;
    return scope !== undefined && test(elementsIn(scope, 'constraint').map(({ $ }) => $ ?? {}));
  });
/** A constraint of the logo to the screen along that attribute, with no constant. */
const logoToScreen = (attribute: string) => (constraint: Record<string, string>) =>
  constraint.firstItem === LAUNCH_LOGO &&
  constraint.secondItem === LAUNCH_SCREEN &&
  constraint.firstAttribute === attribute &&
  constraint.secondAttribute === attribute &&
  constraint.constant === undefined;

/**
 * A backup rules file whose section (the root's child of that tag, or the root itself) excludes
 * exactly these records, as domain/path, and includes nothing.
 */
const excludesExactly = (root: string, section: string | undefined, expected: string[]) =>
  xml((document) => {
    const top = document[root] as Element | undefined;
    const sections = section === undefined ? (top ? [top] : []) : childrenOf(top, section);
    const [scope] = sections;
    const excluded = childrenOf(scope, 'exclude').map(({ $ }) => `${$?.domain}/${$?.path}`);
    return (
      sections.length === 1 &&
      childrenOf(scope, 'include').length === 0 &&
      isDeepStrictEqual(excluded.sort(), [...expected].sort())
    );
  });
// The two records that the notification question was asked: the app's file, and expo's
// permission flags. Restored without the permission, they keep the question from coming again.
const QUESTION_RECORDS = [
  'file/notification-question-asked',
  'sharedpref/expo.modules.permissions.asked.xml',
];

/** The URL schemes of an Info.plist, and those that a manifest's main activity opens. */
const plistSchemes = (dict: Dict) =>
  ((dict.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes ?? [],
  );
const activitySchemes = (application: Element | undefined) =>
  childrenOf(mainActivity(application), 'intent-filter')
    .filter(
      (filter) =>
        named(childrenOf(filter, 'action'), 'android.intent.action.VIEW') &&
        named(childrenOf(filter, 'category'), 'android.intent.category.BROWSABLE'),
    )
    .flatMap((filter) => childrenOf(filter, 'data').map(({ $ }) => $?.['android:scheme']));
// The development client's scheme (expo-dev-client's getDefaultScheme: exp+ and the slug).
const DEV_CLIENT_SCHEME = 'exp+virndal';
const isDevClientScheme = (scheme: string | undefined) => scheme?.startsWith('exp+') === true;

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const DEBUG_MANIFEST = 'android/app/src/debug/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const RES = 'android/app/src/main/res';
const STYLES = `${RES}/values/styles.xml`;
const PLIST = 'ios/Virndal/Info.plist';
const STORYBOARD = 'ios/Virndal/SplashScreen.storyboard';
const REACT_ANDROID = 'node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react';
const MESSAGING_MANIFEST =
  'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml';

// Paths are in the generated project; node_modules is the repo's, for the libraries' own files.
const FILE_CHECKS: [what: string, file: string, expectation: Expectation][] = [
  ['Android package com.virndal.app', GRADLE, "applicationId 'com.virndal.app'"],
  [
    'Android light appearance',
    `${RES}/values/strings.xml`,
    resource('string', 'expo_system_ui_user_interface_style', 'light'),
  ],
  [
    'Android layout left to right',
    MANIFEST,
    manifest((_root, application) => application?.$?.['android:supportsRtl'] === 'false'),
  ],
  [
    "React Native's RTL layout depends on the application's supportsRtl",
    `${REACT_ANDROID}/modules/i18nmanager/I18nUtil.kt`,
    [/applicationHasRtlSupport\(context\)\s*&&/, 'ApplicationInfo.FLAG_SUPPORTS_RTL'],
  ],
  [
    'the main activity lives through every configuration change Android has, Bold text included',
    MANIFEST,
    manifest((_root, application) => {
      const kept = mainActivity(application)?.$?.['android:configChanges']?.split('|') ?? [];
      return ANDROID_CONFIG_CHANGES.every((change) => kept.includes(change));
    }),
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
    `${RES}/values/colors.xml`,
    resource('color', 'splashscreen_background', '#FFFFFF'),
  ],
  // Android 12 and later draw the launch icon only in the middle, where the splash has no logo:
  // the launch screen has none. expo-splash-screen writes this transparent drawable, and no
  // density's logo, when it is given no image.
  [
    "Android launch screen without an icon: its theme's icon is the transparent drawable",
    STYLES,
    themeItem(
      'Theme.App.SplashScreen',
      'windowSplashScreenAnimatedIcon',
      '@drawable/splashscreen_logo',
    ),
  ],
  [
    'and that drawable is transparent',
    `${RES}/drawable/splashscreen_logo.xml`,
    xml((document) => {
      const items = childrenOf(document['layer-list'] as Element, 'item');
      return (
        items.length === 1 && items[0]?.$?.['android:drawable'] === '@android:color/transparent'
      );
    }),
  ],
  ...Object.entries(APP_ICON_SIZES).map(([density, size]): [string, string, Expectation] => [
    `drawable app_icon in ${density}, white on transparent at ${size} px`,
    `${RES}/drawable-${density}/app_icon.png`,
    whiteOnTransparent(size),
  ]),
  ...[
    'expo.modules.notifications.default_notification_icon',
    'com.google.firebase.messaging.default_notification_icon',
  ].map((key): [string, string, Expectation] => [
    `${key} is @drawable/app_icon`,
    MANIFEST,
    iconMetaData(key),
  ]),
  [
    'POST_NOTIFICATIONS permission',
    MANIFEST,
    manifest(
      (root) =>
        named(childrenOf(root, 'uses-permission'), 'android.permission.POST_NOTIFICATIONS') !==
        undefined,
    ),
  ],
  [
    `the app's manifest asks for ${APP_PERMISSIONS.asks.join(', ')} alone and removes ${APP_PERMISSIONS.removes.join(', ')}`,
    MANIFEST,
    permissionsAre(APP_PERMISSIONS),
  ],
  [
    'WRITE_EXTERNAL_STORAGE for web view downloads up to Android 9 only',
    MANIFEST,
    manifest((root) => {
      const entry = named(
        childrenOf(root, 'uses-permission'),
        'android.permission.WRITE_EXTERNAL_STORAGE',
      );
      return (
        entry?.$?.['android:maxSdkVersion'] === '28' &&
        entry.$['tools:replace'] === 'android:maxSdkVersion'
      );
    }),
  ],
  // The web view is https-only (src/platform/site-view.tsx): a release build refuses cleartext.
  [
    'a release build refuses cleartext: only the debug manifest allows it',
    MANIFEST,
    manifest(
      (_root, application) =>
        application?.$?.['android:usesCleartextTraffic'] === undefined &&
        application?.$?.['android:networkSecurityConfig'] === undefined,
    ),
  ],
  [
    'and the debug manifest does, for Metro',
    DEBUG_MANIFEST,
    manifest((_root, application) => application?.$?.['android:usesCleartextTraffic'] === 'true'),
  ],
  // On Android 12 and 12L, core-splashscreen sets both bars' icons from the app's theme as the
  // launch screen goes, through the exit listener that expo-splash-screen sets (and 13 and later
  // restore what the launch screen had): dark icons in both themes, so every reset lands on dark.
  ...['AppTheme', 'Theme.App.SplashScreen'].flatMap((theme) =>
    [
      ['status', 'android:windowLightStatusBar'],
      ['navigation', 'android:windowLightNavigationBar'],
    ].map(([bar, item]): [string, string, Expectation] => [
      `${theme} asks for dark ${bar} bar icons`,
      STYLES,
      themeItem(theme, item!, 'true'),
    ]),
  ),
  [
    'expo-splash-screen installs core-splashscreen and sets its exit listener',
    'node_modules/expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenManager.kt',
    ['mainActivity.installSplashScreen()', 'splashScreen.setOnExitAnimationListener'],
  ],
  // Backup restores files and preferences but no permission: the question's records stay out.
  [
    'Android backup on, with rules for Android 12 and later and for 11 and earlier',
    MANIFEST,
    manifest(
      (_root, application) =>
        application?.$?.['android:allowBackup'] === 'true' &&
        application.$['android:dataExtractionRules'] === '@xml/data_extraction_rules' &&
        application.$['android:fullBackupContent'] === '@xml/full_backup_content',
    ),
  ],
  ...[
    ['cloud backup', 'data_extraction_rules', 'data-extraction-rules', 'cloud-backup'],
    ['device transfer', 'data_extraction_rules', 'data-extraction-rules', 'device-transfer'],
    ['backup up to Android 11', 'full_backup_content', 'full-backup-content', undefined],
  ].map(([what, file, root, section]): [string, string, Expectation] => [
    `${what} leaves out exactly the question's two records: ${QUESTION_RECORDS.join(', ')}`,
    `${RES}/xml/${file}.xml`,
    excludesExactly(root!, section, QUESTION_RECORDS),
  ]),
  [
    "the app's record is notification-question-asked in expo-file-system's Paths.document",
    'src/platform/permission-request-record.ts',
    ["const RECORD_NAME = 'notification-question-asked'", 'new File(Paths.document, RECORD_NAME)'],
  ],
  [
    "which is the app's files folder: backup's file domain",
    'node_modules/expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemModule.kt',
    [
      /filesDirectory: File\s+get\(\) = appContext\.persistentFilesDirectory/,
      /Constant\("documentDirectory"\) \{\s+Uri\.fromFile\(filesDirectory\)/,
    ],
  ],
  [
    'and persistentFilesDirectory is context.filesDir',
    'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/services/AppDirectoriesService.kt',
    /persistentFilesDirectory: File\s+get\(\) = context\.filesDir/,
  ],
  [
    "expo's permission records are the preferences expo.modules.permissions.asked",
    'node_modules/expo-modules-core/android/src/main/java/expo/modules/adapters/react/permissions/PermissionsService.kt',
    [
      'PREFERENCE_FILENAME = "expo.modules.permissions.asked"',
      'getSharedPreferences(PREFERENCE_FILENAME, Context.MODE_PRIVATE)',
    ],
  ],
  // The development client's config stays in development builds (DEVELOPMENT_FILE_CHECKS).
  [
    "Android release: the main activity opens no development client's scheme",
    MANIFEST,
    manifest((_root, application) => !activitySchemes(application).some(isDevClientScheme)),
  ],
  [
    "and the dev launcher's activities are in its debug manifest alone",
    'node_modules/expo-dev-launcher/android/src/main/AndroidManifest.xml',
    manifest((root) => childrenOf(root, 'application').length === 0),
  ],
  ['google-services.json in the app', 'android/app/google-services.json', EXISTS],
  ['the Google services Gradle plugin', GRADLE, "apply plugin: 'com.google.gms.google-services'"],
  // The library manifests merge at build time: the messaging client's FCM service must outrank
  // the notification library's, which would otherwise take the push messages.
  [
    "the messaging client's FCM service takes the push messages",
    MESSAGING_MANIFEST,
    messagingService('.ReactNativeFirebaseMessagingService', undefined),
  ],
  [
    "expo-notifications' FCM service yields them",
    'node_modules/expo-notifications/android/src/main/AndroidManifest.xml',
    messagingService('.service.ExpoFirebaseMessagingService', '-1'),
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
    MESSAGING_MANIFEST,
    manifest(
      (_root, application) =>
        named(
          childrenOf(application, 'meta-data'),
          'com.google.firebase.messaging.default_notification_channel_id',
        )?.$?.['android:value'] === '${firebaseJsonNotificationChannelId}',
    ),
  ],
  [
    "the app's manifest leaves that entry to the library",
    MANIFEST,
    manifest(
      (_root, application) =>
        named(
          childrenOf(application, 'meta-data'),
          'com.google.firebase.messaging.default_notification_channel_id',
        ) === undefined,
    ),
  ],

  [
    'iOS bundle identifier com.virndal.app',
    'ios/Virndal.xcodeproj/project.pbxproj',
    'PRODUCT_BUNDLE_IDENTIFIER = "com.virndal.app";',
  ],
  ['iOS light appearance', PLIST, plistEntry('UIUserInterfaceStyle', 'Light')],
  [
    'iOS declares no non-exempt encryption, for App Store Connect',
    PLIST,
    plistEntry('ITSAppUsesNonExemptEncryption', false),
  ],
  ...['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'].map(
    (key): [string, string, Expectation] => [
      `iOS ${key}, for the site's photo and video uploads`,
      PLIST,
      propertyList((dict) => typeof dict[key] === 'string' && dict[key].trim() !== ''),
    ],
  ),
  ['iOS in English only', PLIST, plistEntry('CFBundleLocalizations', ['en'])],
  [
    "iOS release: no local network usage description (the dev launcher's, which App Review reads)",
    PLIST,
    propertyList((dict) => dict.NSLocalNetworkUsageDescription === undefined),
  ],
  [
    "iOS release: no Bonjour service (the dev launcher's _expo._tcp)",
    PLIST,
    propertyList((dict) => dict.NSBonjourServices === undefined),
  ],
  [
    "iOS release: no development client's URL scheme",
    PLIST,
    propertyList((dict) => !plistSchemes(dict).some(isDevClientScheme)),
  ],
  ...['expo-dev-launcher', 'expo-dev-menu'].map((module): [string, string, Expectation] => [
    `iOS: ${module} is linked into Debug builds alone`,
    `node_modules/${module}/expo-module.config.json`,
    json((config: { apple?: { debugOnly?: boolean } }) => config.apple?.debugOnly === true),
  ]),
  // The web view is https-only: App Transport Security lets it load nothing else but the local
  // network (a development build's Metro).
  [
    'iOS refuses cleartext: no arbitrary loads, in web content or anywhere, no exception domains',
    PLIST,
    plistEntry('NSAppTransportSecurity', {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    }),
  ],
  [
    'iOS launch screen white',
    'ios/Virndal/Images.xcassets/SplashScreenBackground.colorset/Contents.json',
    json(({ colors }: { colors: { color: { components: Record<string, string> } }[] }) => {
      const { red, green, blue } = colors[0]?.color.components ?? {};
      return [red, green, blue].every((part) => Number(part) === 1);
    }),
  ],
  // Where the splash draws the logo: centred in the upper two thirds, in a 200-point square.
  [
    'iOS launch screen: the logo centred across',
    STORYBOARD,
    storyboardConstraints((constraints) =>
      constraints.some(
        (constraint) => logoToScreen('centerX')(constraint) && constraint.multiplier === undefined,
      ),
    ),
  ],
  [
    "iOS launch screen: the logo's centre at a third of the height, and nowhere else",
    STORYBOARD,
    storyboardConstraints((constraints) => {
      const centreY = constraints.filter(
        (constraint) =>
          constraint.firstItem === LAUNCH_LOGO && constraint.firstAttribute === 'centerY',
      );
      return (
        centreY.length === 1 &&
        logoToScreen('centerY')(centreY[0]!) &&
        Math.abs(Number(centreY[0]!.multiplier) - 2 / 3) < 1e-6
      );
    }),
  ],
  [
    'iOS launch screen: the logo in a 200-point square',
    STORYBOARD,
    storyboardConstraints(
      (constraints) =>
        ['width', 'height'].every((side) =>
          constraints.some(
            (constraint) =>
              constraint.firstAttribute === side &&
              Number(constraint.constant) === 200 &&
              constraint.secondItem === undefined,
          ),
        ),
      true,
    ),
  ],
  [
    'iOS remote-notification background mode, for data-only messages',
    PLIST,
    propertyList(
      ({ UIBackgroundModes: modes }) =>
        Array.isArray(modes) && modes.includes('remote-notification'),
    ),
  ],
  [
    'iOS push entitlement',
    'ios/Virndal/Virndal.entitlements',
    propertyList((dict) => typeof dict['aps-environment'] === 'string'),
  ],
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

// What a development build keeps of the development client, in a project generated with
// APP_VARIANT=development.
const DEVELOPMENT_FILE_CHECKS: [what: string, file: string, expectation: Expectation][] = [
  [
    'development build, Android: the main activity opens the development client scheme',
    MANIFEST,
    manifest((_root, application) => activitySchemes(application).includes(DEV_CLIENT_SCHEME)),
  ],
  [
    'development build, iOS: the development client scheme',
    PLIST,
    propertyList((dict) => plistSchemes(dict).includes(DEV_CLIENT_SCHEME)),
  ],
  [
    "development build, iOS: the dev launcher's Bonjour service, to find development servers",
    PLIST,
    propertyList(
      ({ NSBonjourServices: services }) =>
        Array.isArray(services) && services.includes('_expo._tcp'),
    ),
  ],
  [
    "development build, iOS: the dev launcher's local network usage description",
    PLIST,
    propertyList(
      ({ NSLocalNetworkUsageDescription: text }) =>
        typeof text === 'string' && text.startsWith('Expo Dev Launcher '),
    ),
  ],
];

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

async function checkFiles(
  project: string,
  checks: typeof FILE_CHECKS,
  report: (what: string, ok: boolean) => void,
): Promise<void> {
  for (const [what, file, expectation] of checks) {
    const path = join(project, file);
    // A file that does not parse fails its check, with the parser's word in the report.
    const ok = existsSync(path)
      ? await holds(readFileSync(path), expectation).catch((error: unknown) => {
          console.log(`  ${file}: ${String(error)}`);
          return false;
        })
      : false;
    report(what, ok);
  }
}

/**
 * Runs every check on the generated projects, one of a release and one of a development build;
 * paths under node_modules are the repo's.
 */
export async function checkProjectFiles(
  projects: { release: string; development: string },
  report: (what: string, ok: boolean) => void,
): Promise<void> {
  await checkFiles(projects.release, FILE_CHECKS, report);
  await checkFiles(projects.development, DEVELOPMENT_FILE_CHECKS, report);
  const inProject = (path: string) => join(projects.release, path);
  const read = (path: string) =>
    existsSync(inProject(path)) ? readFileSync(inProject(path), 'utf8') : '';
  for (const [what, check] of ORDER_CHECKS) report(what, check(read));
}
