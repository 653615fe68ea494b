import { spawnSync } from 'node:child_process';

/** The paths of those given that .gitignore leaves out, whether git tracks them or not. */
function ignored(paths: readonly string[]): string[] {
  const { stdout } = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
    cwd: __dirname,
    input: paths.join('\n'),
    encoding: 'utf8',
  });
  return stdout.split('\n').filter(Boolean);
}

// Keys under the names a developer saves them as: EAS's local credentials and the keystores it
// points to, Google Play's and Firebase's service-account keys (README's own example among them).
const KEYS = [
  'credentials.json',
  'credentials/android/keystore.jks',
  'release.keystore',
  'android-upload.jks',
  'virndal-firebase-adminsdk.json',
  'virndal-12345-firebase-adminsdk-fbsvc-0123456789.json',
  'google-service-account.json',
  'play-store-service-account.json',
  'keys/service_account.json',
  'serviceAccountKey.json',
  'google-services.json',
  'GoogleService-Info.plist',
  '.env.local',
];

describe('.gitignore', () => {
  it.each(KEYS)('leaves out %s', (path) => {
    expect(ignored([path])).toEqual([path]);
  });

  it('leaves out no file the repo holds, the test fixtures among them', () => {
    const { stdout } = spawnSync('git', ['ls-files'], { cwd: __dirname, encoding: 'utf8' });
    const tracked = stdout.split('\n').filter(Boolean);
    expect(tracked).toEqual(expect.arrayContaining(['test/fixtures/google-services.json']));
    expect(ignored(tracked)).toEqual([]);
  });
});
