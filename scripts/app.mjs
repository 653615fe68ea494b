// Runs the app where it can run: on a device or emulator when the Android SDK (or, on a Mac,
// Xcode) is there, otherwise as the browser preview. Extra arguments go to the Expo CLI.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

const CLOUD = (platform) =>
  `or build in the cloud: eas build --profile development --platform ${platform}`;

/**
 * What this machine lacks to build for the platform and what to do, in two lines, or nothing. The
 * SDK is found where the Expo CLI looks for it (ANDROID_HOME, ANDROID_SDK_ROOT, Android Studio's
 * default folder), or else its adb on PATH.
 */
function lacking(platform) {
  if (platform === 'android') {
    const install = `Install Android Studio and set ANDROID_HOME to its SDK, ${CLOUD('android')}`;
    const sdk = {
      ANDROID_HOME: process.env.ANDROID_HOME,
      ANDROID_SDK_ROOT: process.env.ANDROID_SDK_ROOT,
    };
    for (const [setting, folder] of Object.entries(sdk)) {
      if (folder) {
        return existsSync(folder)
          ? undefined
          : `${setting} is ${folder}, which does not exist.\n${install}`;
      }
    }
    const studio = {
      darwin: [join(homedir(), 'Library', 'Android', 'sdk')],
      linux: [join(homedir(), 'Android', 'Sdk'), join(homedir(), 'Android', 'sdk')],
      win32: [join(homedir(), 'AppData', 'Local', 'Android', 'Sdk')],
    }[process.platform];
    if (studio?.some((folder) => existsSync(folder)) || has('adb')) return undefined;
    return `This machine has no Android SDK: ANDROID_HOME is not set and adb is not on PATH.\n${install}`;
  }
  if (process.platform !== 'darwin') {
    return `iOS apps are built on macOS with Xcode, and this machine runs ${process.platform}.\nUse a Mac with Xcode, ${CLOUD('ios')}`;
  }
  // /usr/bin/xcodebuild is there even without Xcode, and fails.
  if (spawnSync('xcodebuild', ['-version']).status !== 0) {
    return `Xcode is not installed (xcodebuild -version fails).\nInstall Xcode from the App Store, ${CLOUD('ios')}`;
  }
  return undefined;
}

const chosen = process.env.APP_TARGET;
let target = chosen;
if (!target) {
  if (!lacking('android')) target = 'android';
  else if (!lacking('ios')) target = 'ios';
  else target = 'web';
}

const args = {
  android: ['expo', 'run:android'],
  ios: ['expo', 'run:ios'],
  web: ['expo', 'start', '--web'],
}[target];
if (!args) {
  console.error(`APP_TARGET must be android, ios or web; got ${JSON.stringify(target)}`);
  process.exit(2);
}

// Before anything is asked for or generated: a build that cannot run here makes nothing. A target
// picked above has been checked already.
const missing = chosen && target !== 'web' && lacking(target);
if (missing) {
  console.error(missing);
  process.exit(1);
}

/** Ends the run; a failed run takes away the native project it generated. */
function exit(status, generated) {
  if (status !== 0 && generated) {
    rmSync(target, { recursive: true, force: true });
    console.error(`Removed ${target}/, which this run generated.`);
  }
  process.exit(status ?? 1);
}

// `expo run` would generate a missing native project from another SDK's template: the package
// script names ours.
const generated = target !== 'web' && !existsSync(target);
if (generated) {
  console.log(`Generating the ${target} project: npm run prebuild -- --platform ${target}`);
  const { status } = spawnSync('npm', ['run', '--silent', 'prebuild', '--', '--platform', target], {
    stdio: 'inherit',
  });
  if (status !== 0) exit(status, existsSync(target));
}
console.log(`Running the app for ${target}: npx ${args.join(' ')}`);
const { status } = spawnSync('npx', [...args, ...process.argv.slice(2)], { stdio: 'inherit' });
exit(status, generated);
