// The Firebase config files are the app owner's and never live in the repository: the build
// takes their paths from settings and stops, naming the setting, when the file of a platform
// being built is not given, is not that file, or is another app's. A build of one platform needs
// only that platform's file.
import plist from '@expo/plist';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { BuildSettingError, type BuildSettingName } from '../config/build-settings';
import { platformsToGenerate, type NativePlatform } from './prebuild-platforms';

interface FirebaseConfigFiles {
  googleServicesJson: string | undefined;
  googleServiceInfoPlist: string | undefined;
}

/** The app ids a file names, or why it is not a file of its kind. */
type AppsIn = { ids: string[] } | { not: string };

/**
 * google-services.json holds one client for each Android app of the Firebase project; Gradle's
 * google-services plugin looks among them for the app's package ("No matching client found").
 */
function androidAppsIn(text: string): AppsIn {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { not: `which is not JSON (${(error as Error).message})` };
  }
  const clients = (json as { client?: unknown } | null)?.client;
  const ids = (Array.isArray(clients) ? clients : []).flatMap(
    (client: { client_info?: { android_client_info?: { package_name?: unknown } } } | null) => {
      const id = client?.client_info?.android_client_info?.package_name;
      return typeof id === 'string' ? [id] : [];
    },
  );
  return ids.length > 0 ? { ids } : { not: 'which names no Android app' };
}

/** GoogleService-Info.plist is one iOS app's, named by its BUNDLE_ID. */
function iosAppsIn(text: string): AppsIn {
  let dict: unknown;
  try {
    dict = plist.parse(text);
  } catch {
    dict = undefined;
  }
  // The parser returns what it could read: an empty list for a truncated file.
  if (typeof dict !== 'object' || dict === null || Array.isArray(dict)) {
    return { not: 'which is not a property list' };
  }
  const id = (dict as { BUNDLE_ID?: unknown }).BUNDLE_ID;
  return typeof id === 'string' ? { ids: [id] } : { not: 'which names no iOS app (no BUNDLE_ID)' };
}

const FILES = {
  android: {
    name: 'Android',
    setting: 'GOOGLE_SERVICES_JSON',
    file: 'google-services.json',
    idSetting: 'ANDROID_PACKAGE',
    appsIn: androidAppsIn,
  },
  ios: {
    name: 'iOS',
    setting: 'GOOGLE_SERVICE_INFO_PLIST',
    file: 'GoogleService-Info.plist',
    idSetting: 'IOS_BUNDLE_IDENTIFIER',
    appsIn: iosAppsIn,
  },
} as const satisfies Record<
  NativePlatform,
  {
    name: string;
    setting: BuildSettingName;
    file: string;
    idSetting: BuildSettingName;
    appsIn: (text: string) => AppsIn;
  }
>;

/** The app's ids, as the config gives them to the native projects. */
type AppIds = Record<NativePlatform, string | undefined>;

function problemOf(
  projectRoot: string,
  platform: NativePlatform,
  path: string | undefined,
  appId: string | undefined,
) {
  const { name, setting, file, idSetting, appsIn } = FILES[platform];
  if (!path) return `${setting} is not set: it must be the path to the app's ${file}`;
  const given = `${setting} is ${JSON.stringify(path)}`;
  const fullPath = resolve(projectRoot, path);
  if (!statSync(fullPath, { throwIfNoEntry: false })?.isFile()) {
    return `${given}, but there is no such file: it must be the path to the app's ${file}`;
  }
  const apps = appsIn(readFileSync(fullPath, 'utf8'));
  if ('not' in apps) return `${given}, ${apps.not}: it must be the app's ${file}`;
  if (appId === undefined || apps.ids.includes(appId)) return undefined;
  const found = apps.ids.join(' and ');
  return `${given}, a ${file} for ${found}, not for ${idSetting} ${appId}: download the file of the Firebase ${name} app ${appId}`;
}

export function checkFirebaseConfigFiles(
  projectRoot: string,
  files: FirebaseConfigFiles,
  appIds: AppIds,
  platforms: readonly NativePlatform[],
): void {
  const paths = { android: files.googleServicesJson, ios: files.googleServiceInfoPlist };
  const problems = platforms.flatMap((platform) => {
    const problem = problemOf(projectRoot, platform, paths[platform], appIds[platform]);
    return problem ? [{ platform, problem }] : [];
  });
  if (problems.length > 0) {
    const builds = problems.map(({ platform }) => FILES[platform].name).join(' and ');
    throw new BuildSettingError(
      `The ${builds} build needs the app's Firebase config ${problems.length > 1 ? 'files' : 'file'}.\n- ${problems.map(({ problem }) => problem).join('\n- ')}`,
    );
  }
}

// Runs where the config is evaluated, before the CLI copies the template: a refused build leaves
// no half-made native folder. The mods check again for whatever generates a project without
// naming its platforms on the command line; they are listed after the Firebase plugins, so they
// run before those read the files.
const withFirebaseConfigFiles: ConfigPlugin<FirebaseConfigFiles> = (config, files) => {
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  const appIds = { android: config.android?.package, ios: config.ios?.bundleIdentifier };
  checkFirebaseConfigFiles(
    projectRoot,
    files,
    appIds,
    platformsToGenerate(process.argv, projectRoot),
  );
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      (config) => {
        checkFirebaseConfigFiles(config.modRequest.projectRoot, files, appIds, [platform]);
        return config;
      },
    ]);
  }
  return config;
};

export default withFirebaseConfigFiles;
