import { createNotificationFacility } from './notifications.web';
import { appNotificationFor } from '../app-notification';
import { initialisationSettings } from '../../test/notification-settings';

// The browser's Notification API as the preview uses it: one permission answer, and the
// notifications made (a browser drops those it does not allow, without an error).
function stubBrowser(answer: NotificationPermission) {
  const made: string[] = [];
  class BrowserNotification {
    static requestPermission = jest.fn(async () => answer);
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      made.push(`${title}: ${options.body}`);
    }
    close() {}
  }
  Object.defineProperty(globalThis, 'Notification', {
    value: BrowserNotification,
    configurable: true,
  });
  return { made, requestPermission: BrowserNotification.requestPermission };
}

describe('the preview’s notifications', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'Notification');
  });

  it.each([
    ['blocked', 'denied', 'This browser blocks notifications for this page'],
    ['never answered', 'default', 'Notifications were not allowed for this page'],
  ] as const)(
    'when %s, say so once and how to allow them, and go on as before',
    async (_case, answer, why) => {
      const browser = stubBrowser(answer);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const facility = createNotificationFacility();
      for (const body of ['first', 'second']) {
        await expect(facility.initialise(initialisationSettings())).resolves.toBe(false);
        await facility.present(appNotificationFor({ notification: { body } }));
      }
      expect(browser.requestPermission).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]![0]).toMatch(
        new RegExp(`^${why}.*so the preview shows no notification.*set Notifications to Allow`),
      );
      // The app's own behaviour is the same: each push still goes to the browser.
      expect(browser.made).toEqual(['مجلة ورندال: first', 'مجلة ورندال: second']);
    },
  );

  it('say nothing when notifications are allowed', async () => {
    stubBrowser('granted');
    const warn = jest.spyOn(console, 'warn');
    const facility = createNotificationFacility();
    await expect(facility.initialise(initialisationSettings())).resolves.toBe(true);
    await facility.present(appNotificationFor({ notification: { body: 'first' } }));
    expect(warn).not.toHaveBeenCalled();
  });
});
