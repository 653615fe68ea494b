// English (United States) is the app's only language: the layout runs left to right on every
// device, from the very first launch (I18nManager's own setting only takes effect at the next).
import {
  withAndroidManifest,
  withAppBuildGradle,
  withInfoPlist,
  withMainApplication,
  type ConfigPlugin,
} from 'expo/config-plugins';

const ALLOW_RTL_OFF =
  'com.facebook.react.modules.i18nmanager.I18nUtil.instance.allowRTL(this, false)';
const ENGLISH_ONLY_RESOURCES = 'resourceConfigurations += ["en"]';

const withAndroidLeftToRight: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = config.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:supportsRtl'] = 'false';
    return config;
  });
  return withMainApplication(config, (config) => {
    const source = config.modResults.contents;
    if (!source.includes(ALLOW_RTL_OFF)) {
      const withCall = source.replace(
        /(override fun onCreate\(\) \{\s*\n\s*super\.onCreate\(\)\n)/,
        `$1    ${ALLOW_RTL_OFF}\n`,
      );
      if (withCall === source)
        throw new Error('MainApplication has no onCreate() to turn RTL off in');
      config.modResults.contents = withCall;
    }
    return config;
  });
};

// Library translations stay out of the app, so built-in texts are English everywhere.
const withAndroidEnglishResources: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (config) => {
    const gradle = config.modResults.contents;
    if (!gradle.includes(ENGLISH_ONLY_RESOURCES)) {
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
