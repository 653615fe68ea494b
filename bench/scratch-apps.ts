// The scratch apps the bench builds beside the app: Expo's blank template, and the blank app with
// each library the app needs, one at a time. Each is a folder under the bench's scratch folder
// that uses the app's own node_modules, so every build in a run comes from the same packages.
import { copyFileSync, cpSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');

export interface ScratchApp {
  /** A short name, for the tables and the folder. */
  name: string;
  /** What it is, for the tables. */
  label: string;
  /** The module, under bench/, that is the scratch app's App. */
  module: string;
  /** The packages it uses beyond the template's own. */
  libraries: string[];
  /**
   * Whether the app's web build ships the library too. The app has web twins of its own in
   * place of the web view, the messaging client and the notification library.
   */
  onWeb?: boolean;
}

const TEMPLATE_PACKAGES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-native',
  'react-dom',
  'react-native-web',
];

export const BLANK: ScratchApp = {
  name: 'blank',
  label: 'blank app',
  module: 'blank-app/App',
  libraries: [],
};

/** The libraries the app cannot do without, each in a blank app of its own. */
export const FLOOR: readonly ScratchApp[] = [
  {
    name: 'navigation',
    label: 'navigation, native stack',
    module: 'floor/navigation',
    libraries: [
      '@react-navigation/native',
      '@react-navigation/native-stack',
      'react-native-safe-area-context',
      'react-native-screens',
    ],
    onWeb: true,
  },
  {
    name: 'web-view',
    label: 'web view',
    module: 'floor/web-view',
    libraries: ['react-native-webview'],
  },
  {
    name: 'messaging',
    label: 'messaging client',
    module: 'floor/messaging',
    libraries: ['@react-native-firebase/app', '@react-native-firebase/messaging'],
  },
  {
    name: 'notifications',
    label: 'notifications',
    module: 'floor/notifications',
    libraries: ['expo-notifications'],
  },
];

function appDependencies(): Record<string, string> {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return manifest.dependencies ?? {};
}

/**
 * Writes the scratch app into its own folder under `scratch` and returns that folder. Every
 * scratch app has the same name and slug, so the public config that the web bundle inlines is
 * the same in all of them.
 */
export function writeScratchApp(scratch: string, app: ScratchApp): string {
  const dir = join(scratch, app.name);
  mkdirSync(dir, { recursive: true });
  const versions = appDependencies();
  const dependencies = Object.fromEntries(
    [...TEMPLATE_PACKAGES, ...app.libraries].map((name) => [name, versions[name] ?? '*']),
  );
  const json = (file: string, value: unknown) =>
    writeFileSync(join(dir, file), `${JSON.stringify(value, null, 2)}\n`);
  json('package.json', { name: 'blank', version: '1.0.0', main: 'index.ts', dependencies });
  json('app.json', { expo: { name: 'blank', slug: 'blank' } });
  json('tsconfig.json', { extends: 'expo/tsconfig.base', compilerOptions: { strict: true } });
  copyFileSync(join(__dirname, 'blank-app', 'index.ts'), join(dir, 'index.ts'));
  copyFileSync(join(__dirname, 'blank-app', 'metro.config.js'), join(dir, 'metro.config.js'));
  // Every scratch app has the template's page and the floor's pieces; its App names its own.
  cpSync(join(__dirname, 'blank-app', 'App.tsx'), join(dir, 'blank-app', 'App.tsx'));
  cpSync(join(__dirname, 'floor'), join(dir, 'floor'), { recursive: true });
  writeFileSync(join(dir, 'App.tsx'), `export { default } from './${app.module}';\n`);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** All of FLOOR's libraries in one blank app: what they add together, shared modules once. */
export const ALL_LIBRARIES: ScratchApp = {
  name: 'all-libraries',
  label: 'all four in one app',
  module: 'floor/all-libraries',
  libraries: FLOOR.flatMap((variant) => variant.libraries),
};
