// The Android main activity: kept through configuration changes that only need the screens
// rebuilt, and with an empty title in the app switcher.
import {
  AndroidConfig,
  withAndroidManifest,
  withMainActivity,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Works around the template's configChanges, which lack these, so that a font-size, display-size
// or language change would make the activity again: React Native then mounts the root anew and
// every web view reloads. It can go once the template lists them.
export const CONFIG_CHANGES_KEPT_THROUGH = [
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
] as const;

// The task's label is what Android's app switcher shows for the app; by default the app's name,
// and neither the template nor Expo's config has a setting for it, so this stays while they do
// not. TaskDescription.Builder is API 33; the String constructor it replaces serves older releases.
export const EMPTY_TASK_LABEL = `setTaskDescription(
      if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.TIRAMISU)
        android.app.ActivityManager.TaskDescription.Builder().setLabel("").build()
      else
        @Suppress("DEPRECATION") android.app.ActivityManager.TaskDescription("")
    )`;

const withKeptConfigChanges: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    const changes = new Set((activity.$['android:configChanges'] ?? '').split('|').filter(Boolean));
    for (const change of CONFIG_CHANGES_KEPT_THROUGH) changes.add(change);
    activity.$['android:configChanges'] = [...changes].join('|');
    return config;
  });

const withEmptyTaskLabel: ConfigPlugin = (config) =>
  withMainActivity(config, (config) => {
    const source = config.modResults.contents;
    if (source.includes('TaskDescription.Builder().setLabel("")')) return config;
    // The template's onCreate ends in super.onCreate(null); the label goes right after it, once
    // the activity exists. When the template changes its onCreate, this must follow it.
    const patched = source.replace(
      /(override fun onCreate\(savedInstanceState: Bundle\?\) \{[\s\S]*?\n(\s*)super\.onCreate\([^)]*\)\n)/,
      `$1$2${EMPTY_TASK_LABEL}\n`,
    );
    if (patched === source) {
      throw new Error(
        'MainActivity has no onCreate calling super.onCreate: cannot set the task label',
      );
    }
    config.modResults.contents = patched;
    return config;
  });

const withMainActivitySettings: ConfigPlugin = (config) =>
  withEmptyTaskLabel(withKeptConfigChanges(config));

export default withMainActivitySettings;
