import { Platform } from 'react-native';

// The test preset's mocks of native modules are made from the iOS build, which lacks the modules
// that expo-notifications has on Android alone. They are registered here, empty, before the
// library loads; what the app uses of them is modelled in expo-notifications.ts.
const ANDROID_ONLY = ['ExpoNotificationChannelManager', 'ExpoNotificationChannelGroupManager'];

if (Platform.OS === 'android') {
  const { expo } = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
  for (const name of ANDROID_ONLY) expo.modules[name] ??= {};
}
