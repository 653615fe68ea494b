// The Firebase config files are the app owner's and never live in the repository: the build
// takes their paths from settings and stops, naming the setting, when the file of a platform
// being built is not given. A build of one platform needs only that platform's file.
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { platformsToGenerate, type NativePlatform } from './prebuild-platforms';

interface FirebaseConfigFiles {
  googleServicesJson: string | undefined;
  googleServiceInfoPlist: string | undefined;
}

const FILES = {
  android: { name: 'Android', setting: 'GOOGLE_SERVICES_JSON', file: 'google-services.json' },
  ios: { name: 'iOS', setting: 'GOOGLE_SERVICE_INFO_PLIST', file: 'GoogleService-Info.plist' },
} as const;

function problemOf(projectRoot: string, platform: NativePlatform, path: string | undefined) {
  const { setting, file } = FILES[platform];
  if (!path) return `${setting} is not set: it must be the path to the app's ${file}`;
  if (!existsSync(resolve(projectRoot, path))) {
    return `${setting} is ${JSON.stringify(path)}, but there is no such file: it must be the path to the app's ${file}`;
  }
  return undefined;
}

function checkFirebaseConfigFiles(
  projectRoot: string,
  files: FirebaseConfigFiles,
  platforms: readonly NativePlatform[],
): void {
  const paths = { android: files.googleServicesJson, ios: files.googleServiceInfoPlist };
  const problems = platforms.flatMap((platform) => {
    const problem = problemOf(projectRoot, platform, paths[platform]);
    return problem ? [{ platform, problem }] : [];
  });
  if (problems.length > 0) {
    const builds = problems.map(({ platform }) => FILES[platform].name).join(' and ');
    throw new Error(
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
  checkFirebaseConfigFiles(projectRoot, files, platformsToGenerate(process.argv, projectRoot));
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      (config) => {
        checkFirebaseConfigFiles(config.modRequest.projectRoot, files, [platform]);
        return config;
      },
    ]);
  }
  return config;
};

export default withFirebaseConfigFiles;
