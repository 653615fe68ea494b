// The Android main activity: kept through configuration changes that only need the screens
// rebuilt, and with an empty title in the app switcher.
import {
  AndroidConfig,
  withAndroidManifest,
  withMainActivity,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Every configuration change that Android would otherwise meet by making the activity again, so
// mounting React Native's root anew: the splash again, every home and its web view lost. No
// resource of the app's selects on these, and React Native relays what it draws with
// (ReactActivity.onConfigurationChanged). The template lists some; the native check names
// Android's whole list. It can go once the template lists them all.
const CONFIG_CHANGES_KEPT_THROUGH = {
  keyboard: 'a hardware keyboard attached: the page keeps its field',
  keyboardHidden: 'a keyboard slid out or in',
  navigation: 'a d-pad or trackball attached',
  touchscreen: 'the kind of touch screen changed',
  orientation: 'a rotation: React Native relays the new window size',
  screenSize: 'a window resized (split screen, free-form windows, a rotation)',
  smallestScreenSize: 'moved to a display of another size',
  screenLayout: 'the screen layout changed with the window',
  density: 'the display size changed: React Native reads the new pixel ratio',
  fontScale: 'the font size changed: React Native relays the scale and lays text out again',
  // Android 12's Bold text: React Native applies the adjustment each time it lays text out
  // (ReactTypefaceUtils.getFontWeightAdjustment): text laid out after the change takes it.
  fontWeightAdjustment: 'Bold text turned on or off',
  uiMode: 'dark mode, a car or desk dock: the app stays light',
  colorMode: 'wide colour gamut or HDR turned on or off',
  locale: 'the language changed: the app is English only',
  layoutDirection: 'a right-to-left language chosen: the app stays left to right',
  grammaticalGender: "the reader's grammatical gender: the app's texts have none",
  mcc: 'another SIM (country code): the app has no per-carrier resources',
  mnc: 'another SIM (network code)',
  assetsPaths: 'a resource overlay or web view update changed the asset paths',
} as const;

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
    for (const change of Object.keys(CONFIG_CHANGES_KEPT_THROUGH)) changes.add(change);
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
