import { renderMessageText } from './message-text';
import type { PushMessage } from './platform/messaging.types';
import type { AndroidChannel, NotificationRequest } from './platform/notifications.types';
import { settings } from './settings';

export const NOTIFICATION_TITLE = 'مجلة ورندال';
export const NOTIFICATION_PAYLOAD = 'item x';

/** The Android channel of every push, the app's own notifications and Firebase's alike. */
export const APP_CHANNEL: AndroidChannel = Object.freeze({
  id: 'Virndal',
  name: settings.siteDomain,
  description: 'Virndal',
  showBadge: true,
  sound: true,
  vibrate: true,
  lights: false,
});

const ANDROID_DETAILS: NotificationRequest['android'] = Object.freeze({
  channel: APP_CHANNEL,
  priority: 'high',
  cancelWhenTapped: true,
});

/** The app's notification for one push message: the same every time but for its body. */
export function appNotificationFor(message: PushMessage): NotificationRequest {
  return {
    id: 0,
    title: NOTIFICATION_TITLE,
    body: renderMessageText(message),
    payload: NOTIFICATION_PAYLOAD,
    android: ANDROID_DETAILS,
  };
}
