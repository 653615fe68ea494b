// Runs of the Expo CLI and of npm run android / ios with other settings or on another machine,
// each in a scratch copy of the repo, with how each must end: a table of [what, variables, npm
// script and arguments, outcome].
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { BUILD_SETTINGS } from '../config/build-settings';

const root = join(__dirname, '..');
/** The repo's files, committed or not, in a folder of their own, with the repo's node_modules. */
export function scratchCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'virndal-prebuild-'));
  const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root });
  for (const file of listed.stdout.toString().split('\0').filter(Boolean)) {
    if (existsSync(join(root, file)))
      cpSync(join(root, file), join(dir, file), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

export const FIREBASE_FILES = {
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
export function npmRun(dir: string, script: string[], variables: Variables): Promise<CommandRun> {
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
export const PREBUILD = (...args: string[]) => ['prebuild', '--', '--no-install', ...args];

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
export const PREBUILD_CHECKS: [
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
        'npx eas-cli@latest build --profile development --platform android',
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
              'npx eas-cli@latest build --profile development --platform ios',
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
