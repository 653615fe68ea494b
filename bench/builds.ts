// The builds of a bench run: the app, Expo's blank template, and the floor apps (the blank app
// with each library the app needs), exported with `expo export` from the app's own node_modules
// into a scratch folder, and their bundles' sizes.
//
// Each export builds one platform: in one export of several platforms, Metro numbers the modules
// of all of them from one counter, in whatever order the builds interleave, so the module numbers
// and with them the sizes would change from run to run, by a few hundred bytes to a kilobyte.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { attempt, progress } from './report';

export const ROOT = join(__dirname, '..');

export interface ScratchApp {
  /** Its folder, and its name in the tables. */
  name: string;
  /** The module, under bench/, that is its App. */
  module: string;
  /** The packages it uses beyond the template's own. */
  libraries: string[];
  /** Whether the app's web build ships the library (it has web twins of the others). */
  onWeb?: boolean;
}

const BLANK: ScratchApp = { name: 'blank', module: 'blank-app/App', libraries: [] };

/** The libraries the app cannot do without, each in a blank app of its own. */
export const FLOOR: readonly ScratchApp[] = [
  {
    name: 'navigation, native stack',
    module: 'floor/navigation',
    libraries: [
      '@react-navigation/native',
      '@react-navigation/native-stack',
      'react-native-safe-area-context',
      'react-native-screens',
    ],
    onWeb: true,
  },
  { name: 'web view', module: 'floor/web-view', libraries: ['react-native-webview'] },
  {
    name: 'messaging client',
    module: 'floor/messaging',
    libraries: ['@react-native-firebase/app', '@react-native-firebase/messaging'],
  },
  { name: 'notifications', module: 'floor/notifications', libraries: ['expo-notifications'] },
];

/** All of the floor's libraries in one blank app: what they add together, shared modules once. */
export const ALL_LIBRARIES: ScratchApp = {
  name: 'all four in one app',
  module: 'floor/all-libraries',
  libraries: FLOOR.flatMap((app) => app.libraries),
};

const TEMPLATE_PACKAGES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-native',
  'react-dom',
  'react-native-web',
];

/**
 * A bundle: Hermes bytecode in release form (as a release build embeds it, compiled with its
 * source map, which leaves the debug info out) or plain (`expo export` alone, debug info kept);
 * the web bundle raw or gzipped at level 9.
 */
export type Bundle = 'android' | 'android-plain' | 'ios' | 'ios-plain' | 'web' | 'web-gzip';

export type Sizes = Partial<Record<Bundle, number>>;

export interface Builds {
  /** By build: 'app', 'blank', or a scratch app's name. */
  sizes: Map<string, Sizes>;
  /** The web exports of the app and the blank app, for the preview; missing where they failed. */
  web: { app?: string; blank?: string };
  errors: Error[];
}

/** Runs a tool to its end; a failure gives the tail of its output. */
export function runTool(
  tool: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', tool), args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => (output = (output + chunk.toString('utf8')).slice(-8000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${tool} ${args[0]} failed (exit ${code}):\n${output.trim()}`)),
    );
  });
}

/** Writes a scratch app that uses the app's node_modules; all share one name, one public config. */
function writeScratchApp(scratch: string, app: ScratchApp): string {
  const folder = join(scratch, app.module.replace('/', '-'));
  mkdirSync(folder, { recursive: true });
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string | undefined>;
  };
  const dependencies = Object.fromEntries(
    [...TEMPLATE_PACKAGES, ...app.libraries].map((name) => [
      name,
      manifest.dependencies[name] ?? '*',
    ]),
  );
  const json = (file: string, value: unknown) =>
    writeFileSync(join(folder, file), `${JSON.stringify(value, null, 2)}\n`);
  json('package.json', { name: 'blank', version: '1.0.0', main: 'index.ts', dependencies });
  json('app.json', { expo: { name: 'blank', slug: 'blank' } });
  json('tsconfig.json', { extends: 'expo/tsconfig.base', compilerOptions: { strict: true } });
  // Every scratch app has the template's files and the floor's pieces; its App names its own.
  for (const part of ['blank-app', 'floor']) {
    cpSync(join(__dirname, part), join(folder, part), { recursive: true });
  }
  for (const file of ['index.ts', 'metro.config.js']) {
    cpSync(join(__dirname, 'blank-app', file), join(folder, file));
  }
  writeFileSync(join(folder, 'App.tsx'), `export { default } from './${app.module}';\n`);
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  return folder;
}

interface Export {
  build: string;
  project: string;
  platform: 'android' | 'ios' | 'web';
  plain: boolean;
  outDir: string;
}

/** Release form for every platform; plain exports of the Hermes bundles for `plainToo`. */
function exportsOf(build: string, project: string, outDir: string, plainToo: boolean): Export[] {
  const release = (['android', 'ios', 'web'] as const).map((platform) => ({
    platform,
    plain: false,
  }));
  const plain = (['android', 'ios'] as const).map((platform) => ({ platform, plain: true }));
  return [...release, ...(plainToo ? plain : [])].map(({ platform, plain: isPlain }) => ({
    build,
    project,
    platform,
    plain: isPlain,
    outDir: join(outDir, `${platform}${isPlain ? '-plain' : ''}`),
  }));
}

/** The bundle an export ships: the Hermes bytecode, or the web bundle's scripts; no maps. */
function measure({ outDir, platform, plain }: Export): Sizes {
  const folder = join(outDir, '_expo', 'static', 'js', platform);
  const ending = platform === 'web' ? '.js' : '.hbc';
  const files = readdirSync(folder).filter((file) => file.endsWith(ending));
  if (files.length === 0) throw new Error(`no ${ending} bundle in ${folder}`);
  const contents = files.map((file) => readFileSync(join(folder, file)));
  const total = (bytes: readonly number[]) => bytes.reduce((sum, size) => sum + size, 0);
  const bytes = total(contents.map((content) => content.length));
  if (platform !== 'web') return { [plain ? `${platform}-plain` : platform]: bytes };
  return { web: bytes, 'web-gzip': total(contents.map((it) => gzipSync(it, { level: 9 }).length)) };
}

/**
 * Builds everything, a few exports at a time with the cores shared among them. A failed export
 * gives its error in place of its sizes and does not stop the others.
 */
export async function buildAll(scratch: string, withAllLibraries: boolean): Promise<Builds> {
  const scratchApps = [BLANK, ...FLOOR, ...(withAllLibraries ? [ALL_LIBRARIES] : [])];
  const exports = [
    ...exportsOf('app', ROOT, join(scratch, 'out', 'app'), true),
    ...scratchApps.flatMap((app) =>
      exportsOf(
        app.name,
        writeScratchApp(scratch, app),
        join(scratch, 'out', app.name),
        app === BLANK,
      ),
    ),
  ];
  const cores = availableParallelism();
  const atOnce = Math.max(1, Math.min(exports.length, Math.floor(cores / 2)));
  const workers = String(Math.max(2, Math.floor(cores / atOnce)));
  progress(`${exports.length} exports, ${atOnce} at a time, ${workers} Metro workers each`);

  const builds: Builds = { sizes: new Map(), web: {}, errors: [] };
  const queue = [...exports];
  const exporter = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const { build, project, platform, plain, outDir } = job;
      const name = `${build} ${platform}${plain ? ' (plain)' : ''}`;
      const args = ['export', '--platform', platform, '--output-dir', outDir, '--max-workers'];
      // The web bundle ships without a map either way; a map would only add its comment line.
      const release = platform !== 'web' && !plain ? ['--source-maps'] : [];
      const started = Date.now();
      const sizes = await attempt(name, async () => {
        await runTool('expo', [...args, workers, ...release], project);
        return measure(job);
      });
      if (sizes instanceof Error) {
        builds.errors.push(new Error(`${name}: ${sizes.message}`));
        continue;
      }
      progress(`built ${name} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
      builds.sizes.set(build, { ...builds.sizes.get(build), ...sizes });
      if (platform === 'web' && (build === 'app' || build === 'blank')) builds.web[build] = outDir;
    }
  };
  await Promise.all(Array.from({ length: atOnce }, exporter));
  return builds;
}

/**
 * The floor: the blank app plus what each floor library adds to it alone (undefined if one is
 * missing); `webOnly` counts only the libraries that the app's web build ships.
 */
export function floorOf(builds: Builds, bundle: Bundle, webOnly = false): number | undefined {
  const blank = builds.sizes.get('blank')?.[bundle];
  let floor = blank;
  for (const app of FLOOR.filter((library) => !webOnly || library.onWeb)) {
    const size = builds.sizes.get(app.name)?.[bundle];
    floor =
      floor === undefined || blank === undefined || size === undefined
        ? undefined
        : floor + size - blank;
  }
  return floor;
}
