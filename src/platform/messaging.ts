import { getMessaging, onMessage, type Messaging } from '@react-native-firebase/messaging';

import type { MessagingLayer, PushMessage } from './messaging.types';

export const messaging: MessagingLayer<Messaging> = {
  getClient: () => getMessaging(),
  setForegroundMessageHandler(client, handler) {
    // Never unsubscribed: the hook stays for the whole run, after the root page has gone too.
    onMessage(client, (message) => handler(message as PushMessage));
  },
};
