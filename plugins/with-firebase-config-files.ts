// The Firebase config files are the app owner's and never live in the repository: the build
// takes their paths from settings and stops, naming those settings, when they are not given.
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

export interface FirebaseConfigFiles {
  googleServicesJson: string | undefined;
  googleServiceInfoPlist: string | undefined;
}

export function checkFirebaseConfigFiles(projectRoot: string, files: FirebaseConfigFiles): void {
  const problems = [
    ['GOOGLE_SERVICES_JSON', 'google-services.json', files.googleServicesJson],
    ['GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist', files.googleServiceInfoPlist],
  ].flatMap(([setting, file, path]) => {
    if (!path) return [`${setting} is not set: it must be the path to the app's ${file}`];
    if (!existsSync(resolve(projectRoot, path))) {
      return [
        `${setting} is ${JSON.stringify(path)}, but there is no such file: it must be the path to the app's ${file}`,
      ];
    }
    return [];
  });
  if (problems.length > 0) {
    throw new Error(
      `The native build needs both Firebase config files (GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST).\n- ${problems.join('\n- ')}`,
    );
  }
}

// Listed after the Firebase plugins, so that this check runs before they read the files.
const withFirebaseConfigFiles: ConfigPlugin<FirebaseConfigFiles> = (config, files) => {
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      (config) => {
        checkFirebaseConfigFiles(config.modRequest.projectRoot, files);
        return config;
      },
    ]);
  }
  return config;
};

export default withFirebaseConfigFiles;
