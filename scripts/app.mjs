// Runs the app where it can run: on a device or emulator when the Android SDK (or, on a Mac,
// Xcode) is there, otherwise as the browser preview. It says in one line which it picked and why.
// Extra arguments go to the Expo CLI.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { constants, homedir, networkInterfaces, tmpdir } from 'node:os';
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

/**
 * Whether the arguments choose where the development server listens: the Expo CLI's own
 * `--lan`, `--localhost`, `--host`/`-m`, `--tunnel` or `--offline` (which is `--lan`).
 */
const choosesHost = (args) =>
  args.some((arg) => /^(--(lan|localhost|host|tunnel|offline)|-m)(=|$)/.test(arg));

/**
 * Where the preview listens: on this machine alone, unless the arguments say otherwise (`--lan`
 * opens it to the network, for a phone's browser). `--host localhost` makes the CLI bind
 * 127.0.0.1 and answer 403 to a request whose Host header names another host, so that no page
 * of another site reaches it by a name that resolves here (@expo/cli's MetroBundlerDevServer and
 * runServer-fork.js, isLoopbackHost). `--localhost` binds the same but probes the port on every
 * interface (resolvePortsAsync reads `--host` alone).
 */
const hostArgs = (args) => (choosesHost(args) ? [] : ['--host', 'localhost']);

/** Whether a server can listen on the port at every address the CLI probes it on. */
async function free(port) {
  for (const host of [undefined, '0.0.0.0', '127.0.0.1']) {
    const bound = await new Promise((resolve) => {
      const server = createServer()
        .once('error', (error) => resolve(error.code === 'EADDRNOTAVAIL'))
        .listen({ port, host }, () => server.close(() => resolve(true)));
    });
    if (!bound) return false;
  }
  return true;
}

/** Whether something listens on the port of this machine. */
const listening = (port) =>
  new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

// The port is probed here and bound by Metro seconds later: another `npm run app` probing in
// between would take the same one. So each picks its port under this lock, and holds it until
// its Metro listens (or its CLI ends). A lock whose run has ended is taken over.
const LOCK = join(tmpdir(), `virndal-preview-port-${process.getuid?.() ?? 'user'}.lock`);
const LOCK_LIMIT_MS = 120_000;

/** Whether the lock's run goes on: it is alive, and took the lock less than LOCK_LIMIT_MS ago. */
function lockHeld() {
  let age;
  try {
    age = Date.now() - statSync(LOCK).mtimeMs;
  } catch {
    return false;
  }
  if (age > LOCK_LIMIT_MS) return false;
  let pid;
  try {
    pid = Number(readFileSync(join(LOCK, 'pid'), 'utf8'));
  } catch {
    return age < 5_000; // its run is writing its pid, or ended before it did
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM'; // alive, another user's
  }
}

async function lockPort() {
  let waited = false;
  for (;;) {
    try {
      mkdirSync(LOCK);
      writeFileSync(join(LOCK, 'pid'), String(process.pid));
      let held = true;
      const release = () => {
        if (held) rmSync(LOCK, { recursive: true, force: true });
        held = false;
      };
      process.once('exit', release);
      return release;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    if (!lockHeld()) {
      rmSync(LOCK, { recursive: true, force: true });
      continue;
    }
    if (!waited) console.log('Waiting for another npm run app to take its port…');
    waited = true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The port the preview takes, picked under the lock (`unlock` lets it go): the one the
 * arguments give, else 8081 (or RCT_METRO_PORT, which the CLI reads too) or the next free one.
 */
async function previewPort(args) {
  const unlock = await lockPort();
  const index = args.findIndex((arg) => arg === '--port' || arg === '-p');
  const given = index >= 0 ? args[index + 1] : args.find((arg) => arg.startsWith('--port='));
  if (given) return { port: Number(given.replace('--port=', '')), given: true, unlock };
  let port = Number(process.env.RCT_METRO_PORT) || 8081;
  while (!(await free(port))) port += 1;
  return { port, given: false, unlock };
}

/** Lets the port's lock go once Metro listens on the port, or the CLI has ended. */
async function unlockOnceListening(port, child, unlock) {
  const deadline = Date.now() + LOCK_LIMIT_MS;
  while (child.exitCode === null && child.signalCode === null && Date.now() < deadline) {
    if (await listening(port)) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  unlock();
}

/** The address a phone on this network opens: the machine's first IPv4 address outside it. */
function networkAddress(port) {
  const ipv4 = Object.values(networkInterfaces())
    .flat()
    .find((address) => address?.family === 'IPv4' && !address.internal);
  return ipv4 && `http://${ipv4.address}:${port}`;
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
  const { port, given, unlock } = await previewPort(extra);
  const blocker = browserBlocker();
  const address = `http://localhost:${port}`;
  const where = blocker ? `open it in a browser (${blocker})` : 'opening it in the browser';
  const lan = extra.includes('--lan') && (networkAddress(port) ?? 'every address of this machine');
  const network = lan ? ` and, on this network, ${lan}` : '';
  console.log(`${why}: the browser preview at ${address}${network}, ${where}`);
  const args = ['expo', 'start', ...hostArgs(extra), ...(given ? [] : ['--port', String(port)])];
  // With its output piped the CLI runs without its terminal interface: no QR code, development
  // build link or keys for Android and iOS, none of which the preview uses. Unlike CI=1, that
  // keeps Metro watching the files, so an edit reloads the page. No --web: piped, the CLI opens
  // no browser with it either.
  const color = process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {};
  // A process group of its own, so that a signal reaches the CLI's node beneath npm and its shell;
  // no input, which the CLI reads only with a terminal on its output.
  const child = spawn('npx', [...args, ...extra], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...color },
  });
  unlockOnceListening(port, child, unlock);
  passOn(child.stdout, process.stdout);
  passOn(child.stderr, process.stderr);
  if (!blocker) openBrowserOnceUp(address, child);
  // Ctrl+C, or a signal to this script alone, ends the CLI's whole group; this one waits for it.
  const endCli = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group has ended already.
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => endCli(signal));
  process.on('exit', () => endCli('SIGTERM'));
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
