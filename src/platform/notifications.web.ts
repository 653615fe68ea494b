// The browser preview presents the app's notifications with the browser's Notification API, so
// the whole road of a push message can be tried and tested in a browser. A click on the
// notification is the selection. Browsers have no in-front event for local notifications.

import type { InitialisationSettings, NotificationFacility } from './notifications.types';
import { PermissionRequest } from './permission-request';

function browserNotifications(): typeof Notification {
  if (typeof Notification === 'undefined') {
    throw new Error('This browser has no Notification API');
  }
  return Notification;
}

// A notification the browser does not allow is dropped without a word: the preview says why.
const NOT_ALLOWED: Partial<Record<NotificationPermission, string>> = {
  denied: 'This browser blocks notifications for this page',
  default:
    'Notifications were not allowed for this page (the browser’s permission prompt was dismissed)',
};

function warnUnlessAllowed(answer: NotificationPermission): void {
  const why = NOT_ALLOWED[answer];
  if (!why) return;
  console.warn(
    `${why}, so the preview shows no notification for a push message. To allow them, open the site's settings (the icon left of the address bar), set Notifications to Allow, and reload the page.`,
  );
}

export function createNotificationFacility(): NotificationFacility {
  let responders: InitialisationSettings | undefined;
  let permissionRequest: PermissionRequest<NotificationPermission> | undefined;

  return {
    // Browsers have no channels and no quiet delivery, and the permission request comes with the
    // first push: there is nothing to do at launch.
    async prepareDelivery() {},
    async askForPermissionAtLaunch() {},
    isPermissionRequestOpen: () => false,

    async initialise(settings) {
      responders = settings;
      const BrowserNotification = browserNotifications();
      if (!permissionRequest) {
        permissionRequest = new PermissionRequest(BrowserNotification.requestPermission());
        // Asked once per page, so the warning comes once per page too.
        permissionRequest.answer.then(warnUnlessAllowed, () => undefined);
      }
      return (await permissionRequest.answer) === 'granted';
    },

    async present(request) {
      await permissionRequest?.pendingAnswer();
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
