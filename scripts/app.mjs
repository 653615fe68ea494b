// Runs the app where it can run: on a device or emulator when the Android SDK (or, on a Mac,
// Xcode) is there, otherwise as the browser preview. It says in one line which it picked and why.
// Extra arguments go to the Expo CLI.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { constants, homedir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

const CLOUD = (platform) =>
  `or build in the cloud: npx eas-cli@latest build --profile development --platform ${platform}`;

/**
 * What this machine lacks to build for the platform, and what to do; nothing when it lacks
 * nothing. `unset` marks an Android SDK that no setting names, as opposed to one named wrongly.
 * The SDK is found where the Expo CLI looks for it (ANDROID_HOME, ANDROID_SDK_ROOT, Android
 * Studio's default folder), or else its adb on PATH.
 */
function lacking(platform) {
  if (platform === 'android') {
    const todo = `Install Android Studio and set ANDROID_HOME to its SDK, ${CLOUD('android')}`;
    const sdk = {
      ANDROID_HOME: process.env.ANDROID_HOME,
      ANDROID_SDK_ROOT: process.env.ANDROID_SDK_ROOT,
    };
    for (const [setting, folder] of Object.entries(sdk)) {
      if (folder) {
        if (existsSync(folder)) return undefined;
        return { detail: `${setting} is ${folder}, which does not exist`, todo };
      }
    }
    const studio = {
      darwin: [join(homedir(), 'Library', 'Android', 'sdk')],
      linux: [join(homedir(), 'Android', 'Sdk'), join(homedir(), 'Android', 'sdk')],
      win32: [join(homedir(), 'AppData', 'Local', 'Android', 'Sdk')],
    }[process.platform];
    if (studio?.some((folder) => existsSync(folder)) || has('adb')) return undefined;
    return {
      unset: true,
      detail: 'This machine has no Android SDK: ANDROID_HOME is not set and adb is not on PATH',
      todo,
    };
  }
  if (process.platform !== 'darwin') {
    return {
      detail: `iOS apps are built on macOS with Xcode, and this machine runs ${process.platform}`,
      todo: `Use a Mac with Xcode, ${CLOUD('ios')}`,
    };
  }
  // /usr/bin/xcodebuild is there even without Xcode, and fails.
  if (spawnSync('xcodebuild', ['-version']).status !== 0) {
    return {
      detail: 'Xcode is not installed (xcodebuild -version fails)',
      todo: `Install Xcode from the App Store, ${CLOUD('ios')}`,
    };
  }
  return undefined;
}

/** Why the preview runs, for the first half of its line; either platform lacks its tools. */
function whyPreview(android) {
  if (!android) return `APP_TARGET=${process.env.APP_TARGET}`;
  return android.unset ? 'No Android SDK or Xcode here' : `${android.detail}, and no Xcode here`;
}

/** The port the preview takes: the one the arguments give, else 8081 or the next free one. */
async function previewPort(args) {
  const index = args.findIndex((arg) => arg === '--port' || arg === '-p');
  const given = index >= 0 ? args[index + 1] : args.find((arg) => arg.startsWith('--port='));
  if (given) return { port: Number(given.replace('--port=', '')), given: true };
  const free = (port) =>
    new Promise((resolve) => {
      const server = createServer()
        .once('error', () => resolve(false))
        .listen(port, () => server.close(() => resolve(true)));
    });
  let port = 8081;
  while (!(await free(port))) port += 1;
  return { port, given: false };
}

/**
 * Whether a browser can be opened here, as the Expo CLI would: BROWSER, else macOS's and
 * Windows' own handler, else xdg-open, which needs a display. Why not, otherwise.
 */
function browserBlocker() {
  if (process.env.BROWSER?.trim().toLowerCase() === 'none') return 'BROWSER=none';
  if (process.platform === 'darwin' || process.platform === 'win32') return undefined;
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return 'no display here';
  if (!process.env.BROWSER && !has('xdg-open')) return 'no xdg-open here';
  return undefined;
}

// Lines that the preview's terminal would show and that concern it not at all: the native apps'
// debugger that Metro downloads, and React DOM's hint, styled for a browser's console.
const NOT_FOR_THE_PREVIEW = [
  'the latest version of React Native DevTools',
  '%cDownload the React DevTools',
];

/**
 * Opens the preview once Metro answers. The CLI opens none itself when its output is piped (it
 * takes itself to be driven by a program then), so this does, as it would.
 */
async function openBrowserOnceUp(address, child) {
  while (child.exitCode === null) {
    const up = await fetch(`${address}/status`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) break;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  if (child.exitCode !== null) return;
  const browser = process.env.BROWSER?.trim();
  const [command, args] = browser
    ? [browser, [address]]
    : ({
        darwin: ['open', [address]],
        win32: ['cmd', ['/c', 'start', '', address]],
      }[process.platform] ?? ['xdg-open', [address]]);
  spawn(command, args, { stdio: 'ignore', detached: true })
    .on('error', () => console.error(`Could not start ${command}: open ${address} in a browser`))
    .unref();
}

/** Copies the CLI's output through, line by line, leaving out NOT_FOR_THE_PREVIEW. */
function passOn(from, to) {
  createInterface({ input: from, crlfDelay: Infinity }).on('line', (line) => {
    if (!NOT_FOR_THE_PREVIEW.some((text) => line.includes(text))) to.write(`${line}\n`);
  });
}

async function runPreview(why, extra) {
  const { port, given } = await previewPort(extra);
  const blocker = browserBlocker();
  const address = `http://localhost:${port}`;
  const where = blocker ? `open it in a browser (${blocker})` : 'opening it in the browser';
  console.log(`${why}: the browser preview at ${address}, ${where}`);
  const args = ['expo', 'start', ...(given ? [] : ['--port', String(port)])];
  // With its output piped the CLI runs without its terminal interface: no QR code, development
  // build link or keys for Android and iOS, none of which the preview uses. Unlike CI=1, that
  // keeps Metro watching the files, so an edit reloads the page. No --web: piped, the CLI opens
  // no browser with it either.
  const color = process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {};
  const child = spawn('npx', [...args, ...extra], {
    stdio: ['inherit', 'pipe', 'pipe'],
    env: { ...process.env, ...color },
  });
  passOn(child.stdout, process.stdout);
  passOn(child.stderr, process.stderr);
  if (!blocker) openBrowserOnceUp(address, child);
  // Ctrl+C reaches the CLI too, as one process group: this one waits for it to end.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (status, signal) =>
    process.exit(status ?? 128 + (constants.signals[signal] ?? 0)),
  );
}

/** Ends a device run; a failed run takes away the native project it generated. */
function exit(target, status, generated) {
  if (status !== 0 && generated) {
    rmSync(target, { recursive: true, force: true });
    console.error(`Removed ${target}/, which this run generated.`);
  }
  process.exit(status ?? 1);
}

function runOnDevice(target, why, extra) {
  // `expo run` would generate a missing native project from another SDK's template: the package
  // script names ours.
  const generated = !existsSync(target);
  console.log(`${why}: building the app for ${target} (npx expo run:${target})`);
  if (generated) {
    console.log(`Generating the ${target} project: npm run prebuild -- --platform ${target}`);
    const { status } = spawnSync(
      'npm',
      ['run', '--silent', 'prebuild', '--', '--platform', target],
      { stdio: 'inherit' },
    );
    if (status !== 0) exit(target, status, existsSync(target));
  }
  const { status } = spawnSync('npx', ['expo', `run:${target}`, ...extra], { stdio: 'inherit' });
  exit(target, status, generated);
}

const extra = process.argv.slice(2);

// What runs here is the preview or a development build, which may load a local SITE_URL
// (config/build-settings.ts), unless the Expo CLI is asked for a release build.
const RELEASE_OPTION = /^--(variant|configuration)$/;
const asksRelease = extra.some(
  (arg, index) =>
    arg === '--no-dev' ||
    /^--(variant|configuration)=release$/i.test(arg) ||
    (RELEASE_OPTION.test(arg) && /^release$/i.test(extra[index + 1] ?? '')),
);
process.env.APP_VARIANT ||= asksRelease ? 'release' : 'development';
const chosen = process.env.APP_TARGET;
if (chosen && !['android', 'ios', 'web'].includes(chosen)) {
  console.error(`APP_TARGET must be android, ios or web; got ${JSON.stringify(chosen)}`);
  process.exit(2);
}
if (chosen === 'web') {
  await runPreview(whyPreview(), extra);
} else if (chosen) {
  // Before anything is asked for or generated: a build that cannot run here makes nothing.
  const missing = lacking(chosen);
  if (missing) {
    console.error(`${missing.detail}.\n${missing.todo}`);
    process.exit(1);
  }
  runOnDevice(chosen, `APP_TARGET=${chosen}`, extra);
} else {
  const android = lacking('android');
  const ios = android && lacking('ios');
  if (!android) runOnDevice('android', 'Android SDK found', extra);
  else if (!ios) runOnDevice('ios', 'No Android SDK, Xcode found', extra);
  else await runPreview(whyPreview(android), extra);
}
