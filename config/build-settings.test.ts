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

  it.each([
    ['https://virndal.com', 'https://virndal.com', 'virndal.com'],
    ['https://virndal.com/', 'https://virndal.com', 'virndal.com'],
    ['https://WWW.Virndal.com', 'https://www.virndal.com', 'www.virndal.com'],
  ])('take the start address %s', (SITE_URL, siteUrl, siteDomain) => {
    expect(readBuildSettings({ SITE_URL })).toMatchObject({ siteUrl, siteDomain });
  });

  it.each([
    ['plain http', 'http://virndal.com'],
    ['a path', 'https://virndal.com/news'],
    ['a query', 'https://virndal.com/?page=1'],
    ['an empty query', 'https://virndal.com?'],
    ['a fragment', 'https://virndal.com/#top'],
    ['credentials', 'https://editor:secret@virndal.com'],
    ['a port', 'https://virndal.com:8443'],
    ['the default port written out', 'https://virndal.com:443'],
    ['no scheme', 'virndal.com'],
    ['another scheme', 'javascript:alert(1)'],
    ['surrounding spaces', ' https://virndal.com '],
  ])('refuse a start address with %s, naming the setting', (_case, SITE_URL) => {
    expect(() => readBuildSettings({ SITE_URL })).toThrow(
      `SITE_URL must be an https address made of a host alone, like https://virndal.com; got ${JSON.stringify(SITE_URL)}`,
    );
  });

  it.each([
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
