// Android backup without the app's and expo's records of the notification permission request:
// Android restores an app's files and shared preferences on a new phone but not its permissions,
// so restored records would keep the reader from ever being asked. All else stays backed up.
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The records, as backup rules name them: a domain and a path inside it. */
const RECORDS_LEFT_OUT = [
  // The app's own (src/platform/permission-request-record.ts), in expo-file-system's
  // Paths.document, which is context.filesDir (AppDirectoriesService.kt): the "file" domain.
  { domain: 'file', path: 'notification-question-asked' },
  // expo's (PermissionsService.kt, its asked and blocked flags): SharedPreferences keep a file of
  // that name and .xml in the "sharedpref" domain.
  { domain: 'sharedpref', path: 'expo.modules.permissions.asked.xml' },
] as const;

/** Android 12 and later read the first; 11 and earlier, the second. */
const BACKUP_RULES = {
  dataExtractionRules: 'data_extraction_rules',
  fullBackupContent: 'full_backup_content',
} as const;

const excludes = (indent: string) =>
  RECORDS_LEFT_OUT.map(
    ({ domain, path }) => `${indent}<exclude domain="${domain}" path="${path}"/>`,
  ).join('\n');

const RULE_FILES: Record<keyof typeof BACKUP_RULES, string> = {
  dataExtractionRules: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`,
  fullBackupContent: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`,
};

const withBackupRuleFiles: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const folder = join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(folder, { recursive: true });
      for (const [attribute, name] of Object.entries(BACKUP_RULES)) {
        writeFileSync(
          join(folder, `${name}.xml`),
          RULE_FILES[attribute as keyof typeof BACKUP_RULES],
        );
      }
      return config;
    },
  ]);

// No library manifest in node_modules declares rules of its own (the Firebase SDK's come through
// Gradle, unread here). One that did would stop the manifest merge, naming the attribute: its
// rules then belong in these, rather than a tools:replace that drops them.
const withBackupRuleAttributes: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const [attribute, name] of Object.entries(BACKUP_RULES)) {
      application.$[`android:${attribute}` as keyof typeof application.$] = `@xml/${name}`;
    }
    return config;
  });

const withBackupRules: ConfigPlugin = (config) =>
  withBackupRuleAttributes(withBackupRuleFiles(config));

export default withBackupRules;
