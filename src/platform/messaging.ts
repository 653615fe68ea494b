import {
  getMessaging,
  onMessage,
  setBackgroundMessageHandler,
  type Messaging,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { MessagingLayer, PushMessage } from './messaging.types';

export const messaging: MessagingLayer<Messaging> = {
  getClient: () => getMessaging(),
  setForegroundMessageHandler(client, handler) {
    // Never unsubscribed: the hook stays for the whole run.
    onMessage(client, (message) => handler(message as PushMessage));
  },
  setBackgroundMessageHandler(client, handler) {
    // On iOS a handler set makes the native side hand JavaScript every background message
    // (RNFBMessaging+AppDelegate.m: didReceiveRemoteNotification): the app leaves those alone.
    if (Platform.OS !== 'android') return;
    setBackgroundMessageHandler(client, (message) => handler(message as PushMessage));
  },
  offerDeviceTokenInDevelopment(client) {
    // Required, not imported: a release bundle folds __DEV__ away, and the module with it.
    if (__DEV__) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      (require('../dev-push-token') as typeof import('../dev-push-token')).offerDeviceToken(client);
    }
  },
};
