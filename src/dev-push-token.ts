// Development builds only (loaded by messaging.offerDeviceTokenInDevelopment): this device's FCM
// token, which the Firebase console's "Send test message" and the FCM HTTP v1 API need to reach
// this one phone rather than every reader.
import {
  getToken,
  isDeviceRegisteredForRemoteMessages,
  registerDeviceForRemoteMessages,
  type Messaging,
} from '@react-native-firebase/messaging';
import { requireOptionalNativeModule } from 'expo';
import { registerDevMenuItems } from 'expo-dev-client';
// React Native's own clipboard: deprecated, but already in every build, where a clipboard library
// would add a native module to the readers' app for the sake of a development menu entry.
import { Alert, Clipboard } from 'react-native';

export const DEVICE_TOKEN_MENU_ITEM = 'Show FCM token';
export const DEVICE_TOKEN_LINE_PREFIX = 'FCM token of this device, for test messages: ';
export const NO_DEVICE_TOKEN_PREFIX = 'No FCM token for test messages: ';

/** This device's FCM token, as the messaging client vends it. */
async function deviceToken(client: Messaging): Promise<string> {
  // iOS vends no token before APNs has registered the device. The client reads that once, when it
  // is made: not yet on a first launch (the registration Firebase starts at launch is under way),
  // never on a simulator. Android needs no registration and always reads yes.
  if (!isDeviceRegisteredForRemoteMessages(client)) await registerDeviceForRemoteMessages(client);
  return getToken(client);
}

function showDeviceToken(token: string): void {
  Alert.alert('FCM token', token, [
    { text: 'Copy', onPress: () => Clipboard.setString(token) },
    { text: 'Close', style: 'cancel' },
  ]);
}

/** A token that did not come (no network, no APNs answer on a simulator), told on the console. */
const reportNoToken = (error: unknown) => console.warn(NO_DEVICE_TOKEN_PREFIX + String(error));

/**
 * Writes the token to the console once and gives the development menu an entry that shows it and
 * copies it.
 */
export function offerDeviceToken(client: Messaging): void {
  // The menu is the development client's native side; a build without it has nowhere to offer the
  // token, and no entry to register.
  if (requireOptionalNativeModule('ExpoDevMenu') === null) return;
  void registerDevMenuItems([
    {
      name: DEVICE_TOKEN_MENU_ITEM,
      // Asked afresh: a token that failed at launch (no network yet) comes with a later tap.
      callback: () => void deviceToken(client).then(showDeviceToken, reportNoToken),
      shouldCollapse: true,
    },
  ]);
  void deviceToken(client).then(
    (token) => console.log(DEVICE_TOKEN_LINE_PREFIX + token),
    reportNoToken,
  );
}
