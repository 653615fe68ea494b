import { Platform } from 'react-native';

import { createNotificationFacility } from './notifications';
import type { InitialisationSettings, NotificationRequest } from './notifications.types';
import { appNotificationFor } from '../app-notification';
import { device, IosAuthorizationStatus } from '../../test/fake-notifications';

// A fresh facility for each test (and, from the setup, a fresh device): the facility remembers,
// for its whole life, whether it has asked for permission and which channels it has made sure of.
const freshFacility = () => ({ facility: createNotificationFacility(), device });

const ALL = { alert: true, sound: true, badge: true };
const responders = () => ({
  onSelectNotification: jest.fn(async () => undefined),
  onDidReceiveLocalNotification: jest.fn(async () => undefined),
});
const settings = () =>
  ({ permissions: ALL, inFront: ALL, ...responders() }) satisfies InitialisationSettings;

const request = (body: string, channelName?: string): NotificationRequest => {
  const notification = appNotificationFor({ notification: { body } });
  if (!channelName) return notification;
  const { android } = notification;
  return {
    ...notification,
    android: { ...android, channel: { ...android.channel, name: channelName } },
  };
};

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the notification facility', () => {
  it('asks for alert, sound and badge at the first initialisation only', async () => {
    const { facility, device } = freshFacility();
    await facility.initialise(settings());
    await facility.initialise(settings());
    expect(device.log.filter((line) => line.startsWith('requestPermissions'))).toEqual([
      'requestPermissions {"ios":{"allowAlert":true,"allowSound":true,"allowBadge":true}}',
    ]);
  });

  it('on iOS, lets pushes through quietly before asking, and still asks with the first one', async () => {
    const { facility, device } = freshFacility();
    await facility.allowQuietDelivery();
    expect(device.authorization).toBe(IosAuthorizationStatus.PROVISIONAL);
    // Nothing was put to the user.
    expect(device.pendingPermission).toEqual([]);

    device.autoGrant = false;
    const allowed = facility.initialise(settings());
    const shown = facility.present(request('first'));
    await flush();
    // The full question, with the first push.
    expect(device.pendingPermission).toHaveLength(1);
    expect(device.log).not.toContain('schedule 0');
    device.answerPermission(true);
    await expect(allowed).resolves.toBe(true);
    await shown;
    expect(device.log.filter((line) => line.startsWith('requestPermissions'))).toEqual([
      'requestPermissions {"ios":{"allowProvisional":true}}',
      'requestPermissions {"ios":{"allowAlert":true,"allowSound":true,"allowBadge":true}}',
    ]);
  });

  it.each([
    ['once the user has answered', IosAuthorizationStatus.DENIED, 'ios'],
    ['on Android', IosAuthorizationStatus.NOT_DETERMINED, 'android'],
  ] as const)('asks for no quiet delivery %s', async (_case, authorization, os) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      const { facility, device } = freshFacility();
      device.authorization = authorization;
      await facility.allowQuietDelivery();
      expect(device.log.filter((line) => line.startsWith('requestPermissions'))).toEqual([]);
    } finally {
      platform.restore();
    }
  });

  it('keeps one presentation handler, which follows the latest settings', async () => {
    const { facility, device } = freshFacility();
    await facility.initialise(settings());
    await facility.initialise({
      ...settings(),
      inFront: { alert: false, sound: true, badge: false },
    });
    expect(device.log.filter((line) => line === 'setNotificationHandler')).toHaveLength(1);
    await facility.present(request('quiet'));
    expect(device.shown.size).toBe(0);
  });

  it('holds presentations back while the permission question is open, and only then', async () => {
    const { facility, device } = freshFacility();
    device.autoGrant = false;
    void facility.initialise(settings());
    const first = facility.present(request('first'));
    await flush();
    expect(device.log).not.toContain('schedule 0');

    device.answerPermission(true);
    await first;
    expect(device.log.filter((line) => line === 'schedule 0')).toHaveLength(1);

    void facility.initialise(settings());
    await facility.present(request('second'));
    expect(device.log.filter((line) => line === 'schedule 0')).toHaveLength(2);
  });

  describe('on Android', () => {
    let platform: jest.ReplaceProperty<typeof Platform.OS>;
    beforeEach(() => {
      platform = jest.replaceProperty(Platform, 'OS', 'android');
    });
    afterEach(() => platform.restore());

    it('creates the channel once, with the app’s settings', async () => {
      const { facility, device } = freshFacility();
      void facility.initialise(settings());
      await Promise.all([facility.present(request('a')), facility.present(request('b'))]);
      await facility.present(request('c'));

      expect(device.log.filter((line) => line.startsWith('setNotificationChannel'))).toEqual([
        'setNotificationChannel Virndal',
      ]);
      // No sound named: a name, 'default' too, is looked up as a custom sound of the app's.
      expect(device.channels.get('Virndal')).toStrictEqual({
        name: 'virndal.com',
        description: 'Virndal',
        importance: 7,
        showBadge: true,
        enableVibrate: true,
        enableLights: false,
      });
    });

    it('leaves a channel that the device already has as it is', async () => {
      const { facility, device } = freshFacility();
      device.channels.set('Virndal', { name: 'set by an older build', importance: 5 });
      void facility.initialise(settings());
      await facility.present(request('hello', 'new-name.example'));
      expect(device.channels.get('Virndal')).toEqual({
        name: 'set by an older build',
        importance: 5,
      });
      expect(device.shown.has('0')).toBe(true);
    });
  });

  it('answers taps on the app’s own notifications only, with their payload', async () => {
    const { facility, device } = freshFacility();
    const first = settings();
    const latest = settings();
    await facility.initialise(first);
    await facility.initialise(latest);
    await facility.present(request('hello'));

    device.tap('0', 'some-other-action');
    await facility.present(request('hello'));
    device.tap('0');
    await device.forwardPush('from Firebase', 'hello');

    expect(first.onSelectNotification).not.toHaveBeenCalled();
    expect(latest.onSelectNotification.mock.calls).toEqual([['item x']]);
    // The app's own notifications, in front, on iOS; not the forwarded Firebase one.
    expect(latest.onDidReceiveLocalNotification.mock.calls).toEqual([
      [0, 'مجلة ورندال', 'hello', 'item x'],
      [0, 'مجلة ورندال', 'hello', 'item x'],
    ]);
  });
});
