// expo-dev-client's config in development builds alone: expo prebuild applies its plugin to every
// build (withDefaultPlugins.js's legacy plugins), giving iOS the dev launcher's local network keys,
// which App Review reads, and both platforms the exp+virndal scheme. A release drops the scheme by
// the plugin's own option and the keys here: out of the generated project, not only the built app.
import { withInfoPlist, withPlugins, type ConfigPlugin, type InfoPlist } from 'expo/config-plugins';

// What expo-dev-launcher's plugin writes (withLocalNetworkPermission).
const DEV_LAUNCHER_BONJOUR_SERVICE = '_expo._tcp';
const DEV_LAUNCHER_DESCRIPTION = /^Expo Dev Launcher /;

/** Info.plist without the dev launcher's local network keys; anyone else's stay. */
export function withoutDevLauncherKeys(plist: InfoPlist): InfoPlist {
  const {
    NSBonjourServices: services,
    NSLocalNetworkUsageDescription: description,
    ...rest
  } = plist;
  const kept = ((services as string[] | undefined) ?? []).filter(
    (service) => service.toLowerCase().replace(/\.$/, '') !== DEV_LAUNCHER_BONJOUR_SERVICE,
  );
  return {
    ...rest,
    ...(kept.length > 0 && { NSBonjourServices: kept }),
    ...(typeof description === 'string' &&
      !DEV_LAUNCHER_DESCRIPTION.test(description) && {
        NSLocalNetworkUsageDescription: description,
      }),
  };
}

const withDevelopmentClient: ConfigPlugin<{ development: boolean }> = (config, { development }) => {
  // Added before the library's mods, so it runs after them.
  if (!development) {
    config = withInfoPlist(config, (config) => {
      config.modResults = withoutDevLauncherKeys(config.modResults);
      return config;
    });
  }
  return withPlugins(config, [['expo-dev-client', { addGeneratedScheme: development }]]);
};

export default withDevelopmentClient;
