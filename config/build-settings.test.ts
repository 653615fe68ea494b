import { readBuildSettings } from './build-settings';

describe('build settings', () => {
  it('default to the magazine’s site and ids', () => {
    expect(readBuildSettings({})).toEqual({
      siteUrl: 'https://virndal.com',
      siteDomain: 'virndal.com',
      androidPackage: 'com.virndal.app',
      iosBundleIdentifier: 'com.virndal.app',
      googleServicesJson: undefined,
      googleServiceInfoPlist: undefined,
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
  ])('refuse %s %j, naming the setting', (setting, value) => {
    expect(() => readBuildSettings({ [setting]: value })).toThrow(`${setting} must be`);
  });
});
