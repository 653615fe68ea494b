import { createNotificationFacility } from './notifications';
import type { NotificationRequest } from './notifications.types';
import { APP_CHANNEL, appNotificationFor } from '../app-notification';
import {
  arriveInFront,
  device,
  firebaseAlert,
  HANDLER_TIMEOUT_MS,
  IosAuthorizationStatus,
  tap,
} from '../../test/native/expo-notifications';
import { ALL, initialisationSettings } from '../../test/notification-settings';
import { DELAYS, presentBurstAfter, schedules, settle } from '../../test/presentation-delays';

// A fresh facility for each test (and, from the setup, a fresh device): the facility remembers,
// for its whole life, whether it has asked for permission.
const request = (body: string): NotificationRequest =>
  appNotificationFor({ notification: { body } });
const launch = { channel: APP_CHANNEL, permissions: ALL };

const requests = () => device.log.filter((line) => line.startsWith('requestPermissions'));

beforeEach(() => jest.useFakeTimers());

describe('the notification facility on iOS', () => {
  it('asks for alert, sound and badge at the first initialisation only', async () => {
    const facility = createNotificationFacility();
    await facility.initialise(initialisationSettings());
    await facility.initialise(initialisationSettings());
    expect(requests()).toEqual([
      'requestPermissions {"allowAlert":true,"allowSound":true,"allowBadge":true}',
    ]);
  });

  it('lets pushes through quietly at launch, asking nothing, and asks with the first push', async () => {
    const facility = createNotificationFacility();
    await facility.prepareDelivery(launch);
    await facility.askForPermissionAtLaunch();
    expect(device.ios.authorization).toBe(IosAuthorizationStatus.PROVISIONAL);
    expect(device.log).not.toContain('dialog shown');

    device.autoGrant = false;
    const allowed = facility.initialise(initialisationSettings());
    const shown = facility.present(request('first'));
    await settle();
    // The full permission request, with the first push; the push waits for the answer.
    expect(device.log).toContain('dialog shown');
    expect(device.log).not.toContain('schedule 0');
    device.openDialogs.shift()?.(true);
    await expect(allowed).resolves.toBe(true);
    await settle();
    await shown;
    expect(requests()).toEqual([
      'requestPermissions {"allowProvisional":true,"allowAlert":true,"allowSound":true,"allowBadge":true}',
      'requestPermissions {"allowAlert":true,"allowSound":true,"allowBadge":true}',
    ]);
  });

  it.each([
    ['allowed', IosAuthorizationStatus.AUTHORIZED],
    ['refused', IosAuthorizationStatus.DENIED],
  ])('asks for no quiet delivery once the reader has %s', async (_case, authorization) => {
    device.ios.authorization = authorization;
    await createNotificationFacility().prepareDelivery(launch);
    expect(requests()).toEqual([]);
  });

  it.each([
    ['refused on an earlier launch', IosAuthorizationStatus.DENIED],
    ['refuses the permission request with the first push', IosAuthorizationStatus.NOT_DETERMINED],
  ])(
    'presents nothing to a reader who %s, and says so once, with no failure',
    async (_case, authorization) => {
      device.ios.authorization = authorization;
      device.autoGrant = false;
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const facility = createNotificationFacility();
      const shown = ['first', 'second'].map((body) => {
        void facility.initialise(initialisationSettings());
        return facility.present(request(body));
      });
      await settle();
      device.openDialogs.shift()?.('deny');
      // iOS would refuse to schedule them: nothing would show, and each would fail.
      await expect(Promise.all(shown)).resolves.toEqual([undefined, undefined]);
      expect(device.log).not.toContain('schedule 0');
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it('says the not-allowed line once, and again once permission is lost after one was shown', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    device.ios.authorization = IosAuthorizationStatus.DENIED;
    const facility = createNotificationFacility();
    const presentNext = async (body: string) => {
      void facility.initialise(initialisationSettings());
      await facility.present(request(body));
      await settle();
    };
    await presentNext('first');
    await presentNext('second');
    expect(warn).toHaveBeenCalledTimes(1);

    // Allowed in the settings, then turned off again.
    device.ios.authorization = IosAuthorizationStatus.AUTHORIZED;
    await presentNext('shown');
    expect(device.tray.get('0')?.request.content.body).toBe('shown');
    device.ios.authorization = IosAuthorizationStatus.DENIED;
    await presentNext('after');
    await presentNext('after that');
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('shows a notification to a reader with provisional authorisation, which the library reads as not granted', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const facility = createNotificationFacility();
    await facility.prepareDelivery(launch);
    device.autoGrant = false;
    const allowed = facility.initialise(initialisationSettings());
    const shown = facility.present(request('quietly'));
    await settle();
    // The request ends with no choice made: the authorisation stays provisional.
    device.openDialogs.shift()?.('dismiss');
    await expect(allowed).resolves.toBe(true);
    await settle();
    await shown;
    expect(device.ios.authorization).toBe(IosAuthorizationStatus.PROVISIONAL);
    expect(device.tray.get('0')?.request.content.body).toBe('quietly');
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['all at once', false],
    // The first is then under way, waiting for the answer, when the next comes.
    ['one by one', true],
  ])(
    'shows the newest of a burst that came while the permission request was open, once answered: %s',
    async (_case, oneByOne) => {
      const facility = createNotificationFacility();
      device.autoGrant = false;
      const bodies = ['first', 'second', 'third'];
      const shown: Promise<void>[] = [];
      for (const body of bodies) {
        void facility.initialise(initialisationSettings());
        shown.push(facility.present(request(body)));
        if (oneByOne) await settle();
      }
      await settle(2 * HANDLER_TIMEOUT_MS);
      expect(device.log).not.toContain('schedule 0');

      device.openDialogs.shift()?.(true);
      await settle(2 * HANDLER_TIMEOUT_MS);
      await Promise.all(shown);
      expect(device.log.filter((line) => line === 'dialog shown')).toHaveLength(1);
      // The older two gave way while they waited: neither was scheduled.
      expect(device.presentations.map(({ body, late }) => ({ body, late }))).toEqual([
        { body: 'third', late: false },
      ]);
      expect(schedules()).toBe(1);
    },
  );

  it.each(DELAYS)('presents a burst in turn, each once it is handled, after %s', presentBurstAfter);

  it('goes on with the next in a while when the library hears nothing of one (the app was in the background)', async () => {
    const facility = createNotificationFacility();
    await facility.initialise(initialisationSettings());
    device.inFront = false;
    const shown = [facility.present(request('first'))];
    await settle();
    shown.push(facility.present(request('second')));
    await settle();
    expect(schedules()).toBe(1);

    device.inFront = true;
    await settle(2 * HANDLER_TIMEOUT_MS);
    await Promise.all(shown);
    expect(schedules()).toBe(2);
    expect(device.tray.get('0')?.request.content.body).toBe('second');
  });

  it('shows its own notifications as the latest settings say, and Firebase’s never', async () => {
    const facility = createNotificationFacility();
    // Before any initialisation: the facility's handler, not the library's, answers.
    arriveInFront(firebaseAlert('early'));
    await facility.initialise({
      ...initialisationSettings(),
      inFront: { alert: false, sound: true, badge: false },
    });
    await facility.present(request('quiet'));
    await settle(2 * HANDLER_TIMEOUT_MS);
    expect(device.presentations).toEqual([
      expect.objectContaining({
        identifier: 'fcm-1',
        late: false,
        behavior: expect.objectContaining({ shouldShowBanner: false, shouldPlaySound: false }),
      }),
      expect.objectContaining({
        identifier: '0',
        late: false,
        behavior: expect.objectContaining({ shouldShowBanner: false, shouldPlaySound: true }),
      }),
    ]);
    expect(device.tray.size).toBe(0);
  });

  it('rejects a presentation the library failed to handle, and goes on with the next', async () => {
    const facility = createNotificationFacility();
    void facility.initialise(initialisationSettings());
    device.failNextSchedule = new Error('the notification service is gone');
    const failed = facility.present(request('lost'));
    await settle();
    const next = facility.present(request('shown'));
    await expect(failed).rejects.toThrow('the notification service is gone');
    await settle();
    await expect(next).resolves.toBeUndefined();
    expect(device.tray.get('0')?.request.content.body).toBe('shown');
  });

  it('answers taps on the app’s own notifications only, with their payload', async () => {
    const facility = createNotificationFacility();
    const first = initialisationSettings();
    const latest = initialisationSettings();
    await facility.initialise(first);
    await facility.initialise(latest);
    const shown = facility.present(request('hello'));
    await settle();
    await shown;

    tap('0', 'some-other-action');
    const again = facility.present(request('hello'));
    await settle();
    await again;
    tap('0');
    arriveInFront(firebaseAlert('hello'));
    await settle();

    expect(first.onSelectNotification).not.toHaveBeenCalled();
    expect(latest.onSelectNotification.mock.calls).toEqual([['item x']]);
    // The app's own notifications, in front; not the forwarded Firebase one.
    expect(latest.onDidReceiveLocalNotification.mock.calls).toEqual([
      [0, 'مجلة ورندال', 'hello', 'item x'],
      [0, 'مجلة ورندال', 'hello', 'item x'],
    ]);
  });
});
