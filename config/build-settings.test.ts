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
  /** What a development build says of a host that URL writes otherwise: it takes it as written. */
  const AS_WRITTEN = 'an https address made of a host alone';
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
        `SITE_URL must be an https address made of a host alone, like https://virndal.com, or with a port, or http on localhost, 127.0.0.1 or [::1] (http://localhost:9000); got ${JSON.stringify(SITE_URL)}`,
      );
    },
  );

  const LOCAL = 'a public site’s address, not one of this machine or a local network';
  const PRIVATE = 'a public site’s address, not a private or link-local one';
  const SINGLE_LABEL = 'a public site’s address, whose host has a dot';
  const LABELS = 'a host of dot-separated labels of 1 to 63 letters, digits or hyphens';
  const LONG = 'a host of 253 characters at most';
  const label63 = 'a'.repeat(63);
  const host253 = `${label63}.${label63}.${label63}.${'a'.repeat(57)}.com`;

  // The host in a release build, then in a development one: the start address it takes, or what
  // its refusal says the setting must be.
  it.each([
    ['https://virndal.com', 'https://virndal.com', 'https://virndal.com'],
    ['https://8.8.8.8', 'https://8.8.8.8', 'https://8.8.8.8'],
    ['https://[2001:db8::1]', 'https://[2001:db8::1]', 'https://[2001:db8::1]'],
    ['https://172.32.0.1', 'https://172.32.0.1', 'https://172.32.0.1'],
    ['https://xn--mgbh0fb.com', 'https://xn--mgbh0fb.com', 'https://xn--mgbh0fb.com'],
    [`https://${label63}.com`, `https://${label63}.com`, `https://${label63}.com`],
    [`https://${host253}`, `https://${host253}`, `https://${host253}`],
    ['https://localhost', LOCAL, 'https://localhost'],
    ['https://localhost:8443/', LOCAL, 'https://localhost:8443'],
    ['https://localhost.', LABELS, LABELS],
    ['https://LocalHost', LOCAL, 'https://localhost'],
    ['https://preview.localhost', LOCAL, 'https://preview.localhost'],
    ['https://printer.local', LOCAL, 'https://printer.local'],
    ['https://127.0.0.1', LOCAL, 'https://127.0.0.1'],
    ['https://127.1.2.3', LOCAL, 'https://127.1.2.3'],
    ['https://0.0.0.0', LOCAL, 'https://0.0.0.0'],
    ['https://0x7f.1', LOCAL, AS_WRITTEN],
    ['https://2130706433', LOCAL, AS_WRITTEN],
    ['https://[::1]', LOCAL, 'https://[::1]'],
    ['https://[::]', LOCAL, 'https://[::]'],
    ['https://[::ffff:127.0.0.1]', LOCAL, AS_WRITTEN],
    ['https://[::127.0.0.1]', LOCAL, AS_WRITTEN],
    ['https://10.0.0.1', PRIVATE, 'https://10.0.0.1'],
    ['https://172.16.0.1', PRIVATE, 'https://172.16.0.1'],
    ['https://172.31.255.255', PRIVATE, 'https://172.31.255.255'],
    ['https://192.168.1.20', PRIVATE, 'https://192.168.1.20'],
    ['https://169.254.169.254', PRIVATE, 'https://169.254.169.254'],
    ['https://[fc00::1]', PRIVATE, 'https://[fc00::1]'],
    ['https://[fd12:3456::1]', PRIVATE, 'https://[fd12:3456::1]'],
    ['https://[fe80::1]', PRIVATE, 'https://[fe80::1]'],
    ['https://[febf::1]', PRIVATE, 'https://[febf::1]'],
    ['https://[::ffff:10.0.0.1]', PRIVATE, AS_WRITTEN],
    ['https://[::ffff:192.168.0.1]', PRIVATE, AS_WRITTEN],
    ['https://a', SINGLE_LABEL, 'https://a'],
    ['https://virndal', SINGLE_LABEL, 'https://virndal'],
    ['https://virndal..com', LABELS, LABELS],
    ['https://.virndal.com', LABELS, LABELS],
    ['https://virndal.com.', LABELS, LABELS],
    ['https://-virndal.com', LABELS, LABELS],
    ['https://virndal-.com', LABELS, LABELS],
    ['https://virndal.-com', LABELS, LABELS],
    ['https://vir_ndal.com', LABELS, LABELS],
    ['https://vir*ndal.com', LABELS, LABELS],
    [`https://a${label63}.com`, LABELS, LABELS],
    [`https://a${host253}`, LONG, LONG],
  ])(
    'read the start address %s as %s in a release build, %s in a development one',
    (SITE_URL, release, development) => {
      for (const [env, outcome] of [
        [RELEASE, release],
        [DEVELOPMENT, development],
      ] as const) {
        if (outcome.startsWith('https://')) {
          expect(readBuildSettings({ ...env, SITE_URL }).siteUrl).toBe(outcome);
        } else {
          expect(() => readBuildSettings({ ...env, SITE_URL })).toThrow(
            `SITE_URL must be ${outcome}`,
          );
        }
      }
    },
  );

  // Every way a start address is refused, in either build: the message names the setting and
  // never shows the password it was given.
  it.each([
    'https://editor:secret@virndal.com',
    'https://editor:secret@virndal.com/news',
    'https://:secret@virndal.com',
    'https://editor:secret@',
    'https://editor:se/cret@virndal.com',
    'https://editor:se@cret@virndal.com',
    'https://editor:secret@localhost',
    'https://editor:secret@10.0.0.1',
    'https://editor:secret@a',
    'https://editor:secret@-a.com',
    'http://editor:secret@virndal.com',
    'http://editor:secret@localhost:9000',
    'ftp://editor:secret@virndal.com',
    'https://editor:secret@virndal.com:8443',
  ])('refuse %s with a message that hides its credentials', (SITE_URL) => {
    for (const env of [RELEASE, DEVELOPMENT]) {
      expect(() => readBuildSettings({ ...env, SITE_URL })).toThrow(/^SITE_URL must be /);
      try {
        readBuildSettings({ ...env, SITE_URL });
      } catch (error) {
        const { message } = error as Error;
        expect(message).toMatch(/got "[a-z]+:\/\/…@/);
        for (const secret of ['secret', 'se/cret', 'cret', 'editor']) {
          expect(message).not.toContain(secret);
        }
      }
    }
  });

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
