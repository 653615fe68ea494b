// English (United States) is the app's only language: the layout runs left to right on every
// device, from the very first launch. On Android that is the application's supportsRtl="false":
// React Native's I18nUtil lays out right to left only for an application that supports it.
import {
  withAndroidManifest,
  withAppBuildGradle,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

const ENGLISH_ONLY_RESOURCES = 'resourceConfigurations += ["en"]';

const withAndroidLeftToRight: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const application = config.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:supportsRtl'] = 'false';
    return config;
  });

// Library translations stay out of the app, so built-in texts are English everywhere.
const withAndroidEnglishResources: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (config) => {
    const gradle = config.modResults.contents;
    if (!gradle.includes(ENGLISH_ONLY_RESOURCES)) {
      // The template's defaultConfig block is where resource filters go; if a template moves it,
      // the build stops here rather than ship every language.
      const withFilter = gradle.replace(
        /(defaultConfig \{\n)/,
        `$1        ${ENGLISH_ONLY_RESOURCES}\n`,
      );
      if (withFilter === gradle) throw new Error('app/build.gradle has no defaultConfig block');
      config.modResults.contents = withFilter;
    }
    return config;
  });

const withIosEnglish: ConfigPlugin = (config) =>
  withInfoPlist(config, (config) => {
    config.modResults.CFBundleDevelopmentRegion = 'en';
    config.modResults.CFBundleLocalizations = ['en'];
    config.modResults.CFBundleAllowMixedLocalizations = false;
    return config;
  });

const withEnglishOnly: ConfigPlugin = (config) =>
  withIosEnglish(withAndroidEnglishResources(withAndroidLeftToRight(config)));

export default withEnglishOnly;
