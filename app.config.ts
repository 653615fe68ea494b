// Lets this file, as Expo loads it, import the TypeScript modules beside it: config/, plugins/
// and the splash's settings.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { configExtra, isDevelopment, readBuildSettings } from './config/build-settings';
import { SPLASH } from './src/splash-settings';

const settings = readBuildSettings(process.env);
const development = isDevelopment(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Virndal',
  slug: 'virndal',
  owner: settings.expoOwner ?? config.owner,
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  ios: {
    bundleIdentifier: settings.iosBundleIdentifier,
    supportsTablet: true,
    googleServicesFile: settings.googleServiceInfoPlist,
    // The site's file inputs offer the camera: without these iOS ends the app when it is picked.
    infoPlist: {
      NSCameraUsageDescription:
        'The camera takes a photo or a video when a page of the magazine’s site asks you for one to upload.',
      NSMicrophoneUsageDescription:
        'The microphone records the sound of a video that you take for a page of the magazine’s site.',
    },
    // Only the system's HTTPS: App Store Connect then asks no export-compliance question.
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: settings.androidPackage,
    googleServicesFile: settings.googleServicesJson,
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // Only what the app uses: Android 13 and later show no notification without the first.
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.VIBRATE'],
    // WRITE_EXTERNAL_STORAGE stays, for web view downloads on Android 9 and older: see the plugin.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    name: '',
    backgroundColor: '#FFFFFF',
  },
  extra: configExtra(settings, config.extra),
  plugins: [
    // Before expo-notifications: see the plugin for why the order matters.
    './plugins/with-app-icon.ts',
    // Before the messaging plugin, whose notification colour entry must then keep its
    // tools:replace, or the Android manifest merge fails against the library's own.
    [
      'expo-notifications',
      // Data-only messages reach the app on iOS only with the remote-notification background mode.
      { enableBackgroundRemoteNotifications: true },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // Firebase's iOS SDK comes as Swift packages now, which the messaging client links dynamically.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    // Before expo-splash-screen, both: see each plugin for why the order matters.
    './plugins/with-launch-screen-logo.ts',
    './plugins/with-dark-bar-icons.ts',
    // The launch screen stays until the splash's logo has loaded (src/splash.tsx). Android 12 and
    // later draw a launch icon only in the middle, where the splash has no logo: Android's launch
    // screen is plain white, and iOS's has the logo in place.
    [
      'expo-splash-screen',
      {
        backgroundColor: SPLASH.backgroundColor,
        ios: { image: './assets/icon/logo.png', imageWidth: SPLASH.imageSize },
      },
    ],
    './plugins/with-english-only.ts',
    './plugins/with-main-activity.ts',
    './plugins/with-download-permission.ts',
    './plugins/with-backup-rules.ts',
    ['./plugins/with-development-client.ts', { development }],
    [
      './plugins/with-firebase-config-files.ts',
      {
        googleServicesJson: settings.googleServicesJson,
        googleServiceInfoPlist: settings.googleServiceInfoPlist,
      },
    ],
  ],
});
