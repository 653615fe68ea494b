import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { NativePlatform } from './prebuild-platforms';
import withFirebaseConfigFiles, { checkFirebaseConfigFiles } from './with-firebase-config-files';
import type { ExpoConfig } from 'expo/config';
import type { ModConfig } from 'expo/config-plugins';

const root = join(__dirname, '..');
const JSON_FIXTURE = 'test/fixtures/google-services.json';
const TWO_APPS = 'test/fixtures/google-services.two-apps.json';
const PLIST_FIXTURE = 'test/fixtures/GoogleService-Info.plist';

// Files a download gone wrong leaves: cut short, or a plist of another kind.
const scratch = mkdtempSync(join(tmpdir(), 'virndal-firebase-files-'));
const TRUNCATED_PLIST = join(scratch, 'truncated.plist');
const NO_BUNDLE_ID = join(scratch, 'no-bundle-id.plist');
writeFileSync(TRUNCATED_PLIST, readFileSync(join(root, PLIST_FIXTURE), 'utf8').slice(0, 300));
writeFileSync(
  NO_BUNDLE_ID,
  '<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>CFBundleName</key><string>Virndal</string></dict></plist>',
);
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const APP_IDS = { android: 'com.virndal.app', ios: 'com.virndal.app' };

const check = (platform: NativePlatform, path: string | undefined, appId = 'com.virndal.app') =>
  checkFirebaseConfigFiles(
    root,
    {
      googleServicesJson: platform === 'android' ? path : undefined,
      googleServiceInfoPlist: platform === 'ios' ? path : undefined,
    },
    { ...APP_IDS, [platform]: appId },
    [platform],
  );

describe('the Firebase config files', () => {
  it.each([
    ['android', JSON_FIXTURE, 'com.virndal.app'],
    ['android', TWO_APPS, 'com.virndal.app'],
    ['android', TWO_APPS, 'com.virndal.reader'],
    ['ios', PLIST_FIXTURE, 'com.virndal.app'],
  ] as const)('take the %s file %s for %s', (platform, path, appId) => {
    expect(() => check(platform, path, appId)).not.toThrow();
  });

  const APP = 'com.virndal.app';
  const BETA = 'com.virndal.beta';
  it.each([
    ['android', undefined, APP, 'GOOGLE_SERVICES_JSON is not set'],
    [
      'android',
      'test/fixtures/none.json',
      APP,
      'GOOGLE_SERVICES_JSON is "test/fixtures/none.json", but there is no such file',
    ],
    [
      'android',
      'test/fixtures',
      APP,
      'GOOGLE_SERVICES_JSON is "test/fixtures", but there is no such file',
    ],
    [
      'android',
      PLIST_FIXTURE,
      APP,
      `GOOGLE_SERVICES_JSON is "${PLIST_FIXTURE}", which is not JSON (Unexpected token '<'`,
    ],
    [
      'android',
      'firebase.json',
      APP,
      `GOOGLE_SERVICES_JSON is "firebase.json", which names no Android app: it must be the app's google-services.json`,
    ],
    [
      'android',
      JSON_FIXTURE,
      BETA,
      `GOOGLE_SERVICES_JSON is "${JSON_FIXTURE}", a google-services.json for com.virndal.app, not for ANDROID_PACKAGE com.virndal.beta: download the file of the Firebase Android app com.virndal.beta`,
    ],
    [
      'android',
      TWO_APPS,
      BETA,
      'a google-services.json for com.virndal.reader and com.virndal.app, not for ANDROID_PACKAGE com.virndal.beta',
    ],
    ['ios', undefined, APP, 'GOOGLE_SERVICE_INFO_PLIST is not set'],
    [
      'ios',
      JSON_FIXTURE,
      APP,
      `GOOGLE_SERVICE_INFO_PLIST is "${JSON_FIXTURE}", which is not a property list: it must be the app's GoogleService-Info.plist`,
    ],
    ['ios', TRUNCATED_PLIST, APP, 'which is not a property list'],
    ['ios', NO_BUNDLE_ID, APP, 'which names no iOS app (no BUNDLE_ID)'],
    [
      'ios',
      PLIST_FIXTURE,
      BETA,
      `GOOGLE_SERVICE_INFO_PLIST is "${PLIST_FIXTURE}", a GoogleService-Info.plist for com.virndal.app, not for IOS_BUNDLE_IDENTIFIER com.virndal.beta: download the file of the Firebase iOS app com.virndal.beta`,
    ],
  ] as const)(
    'stop the %s build given %s for %s, naming the setting',
    (platform, path, appId, message) => {
      expect(() => check(platform, path, appId)).toThrow(message);
    },
  );

  it('are checked for the platforms being built alone, each mistake on its own line', () => {
    const files = { googleServicesJson: PLIST_FIXTURE, googleServiceInfoPlist: JSON_FIXTURE };

    expect(() => checkFirebaseConfigFiles(root, files, APP_IDS, [])).not.toThrow();
    expect(() => checkFirebaseConfigFiles(root, files, APP_IDS, ['android', 'ios'])).toThrow(
      new RegExp(
        "^The Android and iOS build needs the app's Firebase config files\\.\\n" +
          '- GOOGLE_SERVICES_JSON is [^\\n]*, which is not JSON [^\\n]*\\n' +
          '- GOOGLE_SERVICE_INFO_PLIST is [^\\n]*, which is not a property list[^\\n]*$',
      ),
    );
  });

  // A command that names no platform on its command line (Jest's own here, as for an EAS build's
  // or another tool's prebuild), so the check as the config is evaluated has nothing to check:
  // each platform's mod checks its own file as the project is generated.
  describe('as each platform is generated', () => {
    const configWith = (files: Parameters<typeof withFirebaseConfigFiles>[1]) =>
      withFirebaseConfigFiles(
        {
          name: 'Virndal',
          slug: 'virndal',
          android: { package: APP },
          ios: { bundleIdentifier: APP },
          _internal: { projectRoot: root },
        } as ExpoConfig,
        files,
      );
    /** Runs the platform's registered dangerous mod as the Expo CLI's prebuild does. */
    const generate = (config: ExpoConfig, platform: NativePlatform) => {
      const mod = (config as { mods?: ModConfig }).mods?.[platform]?.dangerous;
      if (!mod) throw new Error(`no ${platform} dangerous mod`);
      return mod({
        ...config,
        modResults: {},
        modRequest: {
          projectRoot: root,
          platformProjectRoot: join(root, platform),
          modName: 'dangerous',
          platform,
          introspect: false,
        },
      } as never);
    };

    it.each([
      [
        'android',
        { googleServicesJson: PLIST_FIXTURE, googleServiceInfoPlist: PLIST_FIXTURE },
        'GOOGLE_SERVICES_JSON is',
      ],
      [
        'ios',
        { googleServicesJson: JSON_FIXTURE, googleServiceInfoPlist: undefined },
        'GOOGLE_SERVICE_INFO_PLIST is not set',
      ],
    ] as const)(
      'stop the %s project with a wrong file of its own',
      async (platform, files, message) => {
        const config = configWith(files);
        await expect(generate(config, platform)).rejects.toThrow(message);
      },
    );

    it.each([
      ['android', { googleServicesJson: JSON_FIXTURE, googleServiceInfoPlist: undefined }],
      ['ios', { googleServicesJson: undefined, googleServiceInfoPlist: PLIST_FIXTURE }],
    ] as const)('let the %s project through with its own file alone', async (platform, files) => {
      await expect(generate(configWith(files), platform)).resolves.toBeDefined();
    });
  });
});
