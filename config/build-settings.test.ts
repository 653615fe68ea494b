import { configExtra, readBuildSettings } from './build-settings';

describe('build settings', () => {
  it('default to the magazine’s site and ids', () => {
    expect(readBuildSettings({})).toEqual({
      siteUrl: 'https://virndal.com',
      siteDomain: 'virndal.com',
      androidPackage: 'com.virndal.app',
      iosBundleIdentifier: 'com.virndal.app',
      googleServicesJson: undefined,
      googleServiceInfoPlist: undefined,
      easProjectId: undefined,
      expoOwner: undefined,
    });
  });

  const RELEASE = {};
  const DEVELOPMENT = { APP_VARIANT: 'development' };

  it.each([
    ['release', RELEASE, 'https://virndal.com', 'https://virndal.com', 'virndal.com'],
    ['release', RELEASE, 'https://virndal.com/', 'https://virndal.com', 'virndal.com'],
    ['release', RELEASE, 'https://WWW.Virndal.com', 'https://www.virndal.com', 'www.virndal.com'],
    ['development', DEVELOPMENT, 'https://virndal.com', 'https://virndal.com', 'virndal.com'],
    ['development', DEVELOPMENT, 'http://127.0.0.1:9000', 'http://127.0.0.1:9000', '127.0.0.1'],
    ['development', DEVELOPMENT, 'http://localhost', 'http://localhost', 'localhost'],
    ['development', DEVELOPMENT, 'http://localhost:9000/', 'http://localhost:9000', 'localhost'],
    ['development', DEVELOPMENT, 'http://[::1]:9000', 'http://[::1]:9000', '[::1]'],
    ['development', DEVELOPMENT, 'https://127.0.0.1:9443', 'https://127.0.0.1:9443', '127.0.0.1'],
    ['development', DEVELOPMENT, 'https://localhost:8443/', 'https://localhost:8443', 'localhost'],
    [
      'development',
      DEVELOPMENT,
      'https://staging.virndal.com:8443',
      'https://staging.virndal.com:8443',
      'staging.virndal.com',
    ],
  ])(
    'take, in a %s build, the start address %s',
    (_variant, env, SITE_URL, siteUrl, siteDomain) => {
      expect(readBuildSettings({ ...env, SITE_URL })).toMatchObject({ siteUrl, siteDomain });
    },
  );

  const NEITHER = [
    ['plain http', 'http://virndal.com'],
    ['plain http on the local network', 'http://192.168.1.20:9000'],
    ['a path', 'https://virndal.com/news'],
    ['a query', 'https://virndal.com/?page=1'],
    ['an empty query', 'https://virndal.com?'],
    ['a fragment', 'https://virndal.com/#top'],
    ['credentials', 'https://editor:secret@virndal.com'],
    ['the default port written out', 'https://virndal.com:443'],
    ['the default port written out on http', 'http://localhost:80'],
    ['a path on a local site', 'http://localhost:9000/news'],
    ['no scheme', 'virndal.com'],
    ['another scheme', 'javascript:alert(1)'],
    ['surrounding spaces', ' https://virndal.com '],
  ];

  it.each([
    ...NEITHER,
    ['a port', 'https://virndal.com:8443'],
    ['a local site on http', 'http://127.0.0.1:9000'],
    ['a local site with a port', 'https://localhost:8443/'],
  ])(
    'refuse, in a release build, a start address with %s, naming the settings',
    (_case, SITE_URL) => {
      expect(() => readBuildSettings({ SITE_URL })).toThrow(
        `SITE_URL must be an https address made of a host alone, like https://virndal.com (a port, or http on localhost, only with APP_VARIANT=development); got ${JSON.stringify(SITE_URL)}`,
      );
    },
  );

  it.each(NEITHER)(
    'refuse, in a development build, a start address with %s, naming the setting',
    (_case, SITE_URL) => {
      expect(() => readBuildSettings({ ...DEVELOPMENT, SITE_URL })).toThrow(
        `SITE_URL must be an https address made of a host alone, like https://virndal.com, or with a port, or http on localhost or 127.0.0.1 (http://localhost:9000); got ${JSON.stringify(SITE_URL)}`,
      );
    },
  );

  it.each([
    ['APP_VARIANT', 'debug'],
    ['APP_VARIANT', 'Development'],
    ['ANDROID_PACKAGE', 'virndal'],
    ['ANDROID_PACKAGE', 'com.virndal-app'],
    ['IOS_BUNDLE_IDENTIFIER', 'com virndal'],
    ['EAS_PROJECT_ID', 'virndal'],
    ['EAS_PROJECT_ID', '0f8fad5b-d9cb-469f-a165-70867728950'],
    ['EAS_PROJECT_ID', '{0f8fad5b-d9cb-469f-a165-70867728950e}'],
    ['EXPO_OWNER', '@virndal'],
    ['EXPO_OWNER', 'virndal magazine'],
  ])('refuse %s %j, naming the setting', (setting, value) => {
    expect(() => readBuildSettings({ [setting]: value })).toThrow(`${setting} must be`);
  });

  it.each([
    ['EAS_PROJECT_ID', '0f8fad5b-d9cb-469f-a165-70867728950e', 'easProjectId'],
    ['EAS_PROJECT_ID', '0F8FAD5B-D9CB-469F-A165-70867728950E', 'easProjectId'],
    ['EXPO_OWNER', 'virndal', 'expoOwner'],
    ['EXPO_OWNER', 'virndal-magazine_2', 'expoOwner'],
  ])('take %s %j', (setting, value, key) => {
    expect(readBuildSettings({ [setting]: value })).toMatchObject({ [key]: value });
  });
});

describe('the config’s extra', () => {
  const PROJECT_ID = '0f8fad5b-d9cb-469f-a165-70867728950e';
  const APP_KEYS = { siteUrl: 'https://virndal.com', siteDomain: 'virndal.com' };

  it.each([
    ['no base and no project id', {}, undefined, APP_KEYS],
    [
      'the base’s keys, the app’s own winning',
      {},
      { eas: { projectId: 'from-base' }, siteUrl: 'https://example.org', other: 1 },
      { ...APP_KEYS, eas: { projectId: 'from-base' }, other: 1 },
    ],
    [
      'the project id beside the base’s other EAS keys',
      { EAS_PROJECT_ID: PROJECT_ID },
      { eas: { projectId: 'from-base', build: true } },
      { ...APP_KEYS, eas: { projectId: PROJECT_ID, build: true } },
    ],
    [
      'the project id with no base',
      { EAS_PROJECT_ID: PROJECT_ID },
      undefined,
      { ...APP_KEYS, eas: { projectId: PROJECT_ID } },
    ],
  ])('holds %s', (_case, env, base, expected) => {
    expect(configExtra(readBuildSettings(env), base)).toEqual(expected);
  });
});
