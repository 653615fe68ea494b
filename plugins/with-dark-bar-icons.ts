// Dark status and navigation bar icons over the app's white, on Android, from the launch screen
// on. <StatusBar style="dark"> comes only with the stack, and on Android 12 and 12L androidx
// core-splashscreen then sets both bars' icons from the activity's theme as the launch screen
// goes (SplashScreen.kt, Impl31.applyAppSystemUiTheme): a theme that asks for neither gets white
// icons for the whole run. So both themes ask for dark icons, and every reset lands on dark.
//
// expo-status-bar's plugin option writes the status bar's item alone, to AppTheme alone.
import { AndroidConfig, withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

/** The app's theme, and the launch screen's that expo-splash-screen writes. */
const DARK_ICON_THEMES = ['AppTheme', 'Theme.App.SplashScreen'] as const;
/** The theme items, with the API level each came in (minSdk is 24). */
const DARK_ICON_ITEMS = {
  'android:windowLightStatusBar': 23,
  'android:windowLightNavigationBar': 27,
} as const;
const MIN_SDK = 24;

// Listed before expo-splash-screen: a mod added later runs earlier, so this one runs once the
// library has written its launch screen theme afresh.
const withDarkBarIcons: ConfigPlugin = (config) =>
  withAndroidStyles(config, (config) => {
    for (const theme of DARK_ICON_THEMES) {
      if (!AndroidConfig.Styles.getStyleParent(config.modResults, { name: theme })) {
        throw new Error(`styles.xml has no ${theme}: cannot ask it for dark bar icons`);
      }
      for (const [name, api] of Object.entries(DARK_ICON_ITEMS)) {
        config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, {
          add: true,
          parent: { name: theme },
          name,
          value: 'true',
          // aapt2 keeps a newer item to the releases that know it; this tells lint so.
          targetApi: api > MIN_SDK ? String(api) : undefined,
        });
      }
    }
    return config;
  });

export default withDarkBarIcons;
