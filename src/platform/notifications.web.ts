// The browser preview presents the app's notifications with the browser's Notification API, so
// the whole road of a push message can be tried and tested in a browser. A click on the
// notification is the selection. Browsers have no in-front event for local notifications.

import type { InitialisationSettings, NotificationFacility } from './notifications.types';
import { PermissionQuestion } from './permission-question';

function browserNotifications(): typeof Notification {
  if (typeof Notification === 'undefined') {
    throw new Error('This browser has no Notification API');
  }
  return Notification;
}

export function createNotificationFacility(): NotificationFacility {
  let responders: InitialisationSettings | undefined;
  let permissionQuestion: PermissionQuestion<NotificationPermission> | undefined;

  return {
    // Browsers have no channels and no quiet delivery, and the question comes with the first
    // push: there is nothing to do at launch.
    async prepareDelivery() {},
    async askForPermissionAtLaunch() {},

    async initialise(settings) {
      responders = settings;
      const BrowserNotification = browserNotifications();
      permissionQuestion ??= new PermissionQuestion(BrowserNotification.requestPermission());
      return (await permissionQuestion.answer) === 'granted';
    },

    async present(request) {
      await permissionQuestion?.pendingAnswer();
      const BrowserNotification = browserNotifications();
      // The same tag replaces an earlier notification, as the same id does on a device.
      const notification = new BrowserNotification(request.title, {
        body: request.body,
        tag: String(request.id),
        data: { payload: request.payload },
      });
      notification.onclick = () => {
        if (request.android.cancelWhenTapped) notification.close();
        window.focus();
        void responders?.onSelectNotification(request.payload);
      };
    },
  };
}

export const notifications = createNotificationFacility();
