// The builds of a bench run: the app, Expo's blank template, and the floor apps (the blank app
// with each library the app needs), exported with `expo export` from the app's own node_modules
// into a scratch folder, and their bundles' sizes.
//
// Each export builds one platform: in one export of several platforms, Metro numbers the modules
// of all of them from one counter, in whatever order the builds interleave, so the module numbers
// and with them the sizes would change from run to run, by a few hundred bytes to a kilobyte.
import { spawn } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { attempt, progress } from './report';

export const ROOT = join(__dirname, '..');

interface ScratchApp {
  /** Its name in the tables. */
  name: string;
  /** The module that is its App, in the scratch app (bench/'s parts are copied to its root). */
  module: string;
  /** The packages it uses beyond the template's own. */
  libraries: string[];
  /** Whether the app's web build ships the library (it has web twins of the others). */
  onWeb?: boolean;
  /** The one platform it is built for, if not all three. */
  only?: Exported;
}

const TEMPLATE_PACKAGES = 'expo expo-status-bar react react-dom react-native react-native-web';
export const BLANK: ScratchApp = { name: 'blank', module: 'blank-app/App', libraries: [] };
/** A white page with the logo: the floor of the splash's first paint, in the browser. */
export const LOGO_PAGE: ScratchApp = {
  name: 'logo page',
  module: 'bench/logo-page/App',
  libraries: [],
  only: 'web',
};

export const NAVIGATION_FLOOR = 'navigation, native stack';

/** The libraries the app cannot do without, each in a blank app of its own. */
export const FLOOR: readonly ScratchApp[] = [
  {
    name: NAVIGATION_FLOOR,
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
  {
    name: 'notifications',
    module: 'floor/notifications',
    libraries: ['expo-notifications', 'expo-file-system'],
  },
];

/** All of the floor's libraries in one blank app: what they add together, shared modules once. */
export const ALL_LIBRARIES: ScratchApp = {
  name: 'all four in one app',
  module: 'floor/all-libraries',
  libraries: FLOOR.flatMap((app) => app.libraries),
};

/**
 * A bundle: Hermes bytecode in release form (as a release build embeds it, compiled with its
 * source map, which leaves the debug info out) or plain (`expo export` alone, debug info kept);
 * the web bundle raw or gzipped at level 9.
 */
export type Bundle =
  'android' | 'android-plain' | 'android-js' | 'ios' | 'ios-plain' | 'web' | 'web-gzip';

/** Each bundle's size in bytes, by build: 'app', 'blank', or a scratch app's name. */
export type Sizes = Map<string, Partial<Record<Bundle, number>>>;

/** Runs a tool from node_modules to its end; a failure gives the tail of its output. */
export function runTool(tool: string, args: string[], cwd: string, env = {}): Promise<void> {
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
      code === 0 ? resolve() : reject(new Error(`${tool} exit ${code}:\n${output.trim()}`)),
    );
  });
}

/** A scratch app uses the app's node_modules; all have one name, so one public config. */
function writeScratchApp(folder: string, app: ScratchApp): string {
  // The template's files and the floor's pieces; its App names its own.
  for (const part of ['blank-app', 'floor'])
    cpSync(join(__dirname, part), join(folder, part), { recursive: true });
  // The logo page and the logo where it finds it, as they are in the repo.
  cpSync(join(__dirname, 'logo-page'), join(folder, 'bench', 'logo-page'), { recursive: true });
  cpSync(join(ROOT, 'assets', 'icon', 'logo.png'), join(folder, 'assets', 'icon', 'logo.png'), {
    recursive: true,
  });
  for (const file of ['index.ts', 'metro.config.js'])
    cpSync(join(__dirname, 'blank-app', file), join(folder, file));
  writeFileSync(join(folder, 'App.tsx'), `export { default } from './${app.module}';\n`);
  const versions = (
    JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    }
  ).dependencies;
  const packages = [...TEMPLATE_PACKAGES.split(' '), ...app.libraries];
  const json = (file: string, value: unknown) =>
    writeFileSync(join(folder, file), JSON.stringify(value, null, 2));
  json('package.json', {
    name: 'blank',
    version: '1.0.0',
    main: 'index.ts',
    dependencies: Object.fromEntries(packages.map((name) => [name, versions[name] ?? '*'])),
  });
  json('app.json', { expo: { name: 'blank', slug: 'blank' } });
  json('tsconfig.json', { extends: 'expo/tsconfig.base', compilerOptions: { strict: true } });
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  return folder;
}

type Exported = Exclude<Bundle, 'web-gzip'>;

const platformOf = (bundle: Exported) => bundle.replace(/-plain|-js/, '');

/** The bundle an export ships: the Hermes bytecode, or the scripts; no maps. */
function measure(outDir: string, bundle: Exported): Partial<Record<Bundle, number>> {
  const platform = platformOf(bundle);
  const folder = join(outDir, '_expo', 'static', 'js', platform);
  const ending = platform === 'web' || bundle === 'android-js' ? '.js' : '.hbc';
  const files = readdirSync(folder).filter((file) => file.endsWith(ending));
  if (files.length === 0) throw new Error(`no ${ending} bundle in ${folder}`);
  const contents = files.map((file) => readFileSync(join(folder, file)));
  const total = (sizes: number[]) => sizes.reduce((sum, size) => sum + size, 0);
  const bytes = total(contents.map((content) => content.length));
  if (bundle !== 'web') return { [bundle]: bytes };
  return {
    web: bytes,
    'web-gzip': total(contents.map((content) => gzipSync(content, { level: 9 }).length)),
  };
}

/**
 * Builds everything, a few exports at a time with the cores shared among them, and gives the
 * sizes, the web exports of the app and the blank app (for the preview) and the failed exports,
 * which do not stop the others.
 */
export async function buildAll(scratch: string, withAllLibraries: boolean) {
  const apps = [BLANK, LOGO_PAGE, ...FLOOR, ...(withAllLibraries ? [ALL_LIBRARIES] : [])];
  const projects = [
    { build: 'app', project: ROOT, only: undefined },
    ...apps.map((app, at) => ({
      build: app.name,
      project: writeScratchApp(join(scratch, `app-${at}`), app),
      only: app.only,
    })),
  ];
  const exports = projects.flatMap(({ build, project, only }) => {
    const bundles: Exported[] = only ? [only] : ['android', 'ios', 'web'];
    // The plain exports, and the plain JavaScript, are for the app and the blank app only.
    if (build === 'app' || build === BLANK.name)
      bundles.push('android-plain', 'ios-plain', 'android-js');
    return bundles.map((bundle) => ({
      build,
      project,
      bundle,
      outDir: join(scratch, 'out', `${build}-${bundle}`),
    }));
  });
  const cores = availableParallelism();
  const atOnce = Math.max(1, Math.min(exports.length, Math.floor(cores / 2)));
  const workers = String(Math.max(2, Math.floor(cores / atOnce)));
  progress(`${exports.length} exports, ${atOnce} at a time, ${workers} Metro workers each`);

  const sizes: Sizes = new Map();
  /** Each build's export folders, by bundle: the preview loads the web ones. */
  const folders = new Map<string, Partial<Record<Exported, string>>>();
  const errors: Error[] = [];
  const exporter = async () => {
    for (let next = exports.shift(); next; next = exports.shift()) {
      const { build, project, bundle, outDir } = next;
      const platform = platformOf(bundle);
      const args = `export --platform ${platform} --max-workers ${workers}`.split(' ');
      args.push('--output-dir', outDir);
      // Release form; the web bundle ships without a map either way.
      if (platform !== 'web' && bundle === platform) args.push('--source-maps');
      if (bundle === 'android-js') args.push('--no-bytecode');
      const started = Date.now();
      const measured = await attempt(`${build} ${bundle}`, async () => {
        await runTool('expo', args, project);
        return measure(outDir, bundle);
      });
      if (measured instanceof Error) {
        errors.push(new Error(`${build} ${bundle}: ${measured.message}`));
        continue;
      }
      progress(`built ${build} ${bundle} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
      sizes.set(build, { ...sizes.get(build), ...measured });
      folders.set(build, { ...folders.get(build), [bundle]: outDir });
    }
  };
  await Promise.all(Array.from({ length: atOnce }, exporter));
  return { sizes, folders, errors };
}

/**
 * The floor: the blank app plus what each floor library adds to it alone (undefined if one is
 * missing); `webOnly` counts only the libraries that the app's web build ships.
 */
export function floorOf(sizes: Sizes, bundle: Bundle, webOnly = false): number | undefined {
  const blank = sizes.get(BLANK.name)?.[bundle];
  const libraries = FLOOR.filter((app) => !webOnly || app.onWeb);
  const added = libraries.map((app) => sizes.get(app.name)?.[bundle]);
  if (blank === undefined || added.includes(undefined)) return undefined;
  return added.reduce<number>((floor, size) => floor + size! - blank, blank);
}
