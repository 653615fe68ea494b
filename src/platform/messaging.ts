import { getMessaging, onMessage, type Messaging } from '@react-native-firebase/messaging';

import type { MessagingLayer, PushMessage } from './messaging.types';

export const messaging: MessagingLayer<Messaging> = {
  getClient: () => getMessaging(),
  setForegroundMessageHandler(client, handler) {
    // Never unsubscribed: the hook stays for the whole run.
    onMessage(client, (message) => handler(message as PushMessage));
  },
  offerDeviceTokenInDevelopment(client) {
    // The bundler folds __DEV__ away in a release bundle, and the module with it: a release build
    // holds no trace of the token. A module loaded here, not imported, for that reason.
    if (__DEV__) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
      (require('../dev-push-token') as typeof import('../dev-push-token')).offerDeviceToken(client);
    }
  },
};
