// Web view downloads on Android 9 and older write to shared storage, which needs
// WRITE_EXTERNAL_STORAGE there; later releases need no permission for it. The template and
// expo-file-system ask for it up to Android 12: the app asks only where downloads need it. It can
// go once the template stops asking for it after Android 9.
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_NEEDING_IT = '28';

const withDownloadPermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const permissions = (manifest['uses-permission'] ??= []);
    let entry = permissions.find(
      (permission) => permission.$['android:name'] === WRITE_EXTERNAL_STORAGE,
    );
    if (!entry) {
      entry = { $: { 'android:name': WRITE_EXTERNAL_STORAGE } };
      permissions.push(entry);
    }
    const attributes = entry.$ as Record<string, string>;
    delete attributes['tools:node'];
    attributes['android:maxSdkVersion'] = LAST_SDK_NEEDING_IT;
    // The libraries' manifests give another maximum; the app's wins.
    attributes['tools:replace'] = 'android:maxSdkVersion';
    return config;
  });

export default withDownloadPermission;
