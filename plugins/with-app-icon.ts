// The Android drawable "app_icon": the small icon of every notification the app shows, and of
// Firebase messages that Android shows while the app is in the background.
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const APP_ICON = 'app_icon';
/**
 * The drawable's side in pixels at each density: Android's 24-dp notification icon. Drawn by
 * npm run draw-icons, copied in here, and checked in the generated project.
 */
export const APP_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 } as const;
const ICON_KEYS = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
] as const;

const withAppIconDrawable: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      for (const density of Object.keys(APP_ICON_SIZES)) {
        const folder = join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        copyFileSync(
          join(projectRoot, 'assets/notification-icon', `${APP_ICON}-${density}.png`),
          join(folder, `${APP_ICON}.png`),
        );
      }
      return config;
    },
  ]);

// Works around expo-notifications' plugin, which removes these keys unless its own `icon` option
// is set, and that option copies an image in as a drawable of its own name. List this plugin
// before expo-notifications: mods run in reverse order, so this one writes the meta-data after
// the library's has run. It can go once that option can name an existing drawable.
const withAppIconMetaData: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const key of ICON_KEYS) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        key,
        `@drawable/${APP_ICON}`,
        'resource',
      );
    }
    return config;
  });

const withAppIcon: ConfigPlugin = (config) => withAppIconMetaData(withAppIconDrawable(config));

export default withAppIcon;
