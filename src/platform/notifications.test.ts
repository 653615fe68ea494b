import { Platform } from 'react-native';

import type {
  InitialisationSettings,
  NotificationFacility,
  NotificationRequest,
} from './notification-facility';
import { appNotificationFor } from '../app-notification';
import type * as FakeNotifications from '../../test/fake-notifications';

// A fresh facility and a fresh device for each test: the facility remembers, for the whole run,
// whether it has asked for permission and which channels it has made sure of.
function freshFacility() {
  let facility!: NotificationFacility;
  let fake!: typeof FakeNotifications;
  jest.isolateModules(() => {
    facility = require('./notifications').notifications;
    fake = require('expo-notifications');
  });
  return { facility, device: fake.device, fake };
}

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
      expect(device.channels.get('Virndal')).toEqual({
        name: 'virndal.com',
        description: 'Virndal',
        importance: 7,
        showBadge: true,
        sound: 'default',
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
