import { createNotificationFacility } from './notifications';
import { APP_CHANNEL, appNotificationFor } from '../app-notification';
import { device, HANDLER_TIMEOUT_MS } from '../../test/native/expo-notifications';
import { ALL, initialisationSettings } from '../../test/notification-settings';
import { DELAYS, presentBurstAfter, settle } from '../../test/presentation-delays';

const launch = { channel: APP_CHANNEL, permissions: ALL };
const questions = () => device.log.filter((line) => line === 'question shown').length;

beforeEach(() => jest.useFakeTimers());

describe('the notification facility on Android', () => {
  it('makes the app’s channel at launch, once, with its settings', async () => {
    const facility = createNotificationFacility();
    await facility.prepareDelivery(launch);
    await facility.askForPermissionAtLaunch();
    void facility.initialise(initialisationSettings());
    const shown = facility.present(appNotificationFor({ notification: { body: 'hello' } }));
    await settle();
    await shown;

    expect(device.log.filter((line) => line.startsWith('setNotificationChannel'))).toEqual([
      'setNotificationChannel Virndal',
    ]);
    // No sound named: the channel plays the device's default one.
    expect(device.channels.get('Virndal')).toStrictEqual({
      name: 'virndal.com',
      description: 'Virndal',
      importance: 7,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
    });
    expect(device.tray.get('0')?.request.content.body).toBe('hello');
  });

  it('leaves a channel that the device already has as it is', async () => {
    device.channels.set('Virndal', { name: 'set by an older build', importance: 5 });
    await createNotificationFacility().prepareDelivery({
      ...launch,
      channel: { ...APP_CHANNEL, name: 'new-name.example' },
    });
    expect(device.channels.get('Virndal')).toEqual({
      name: 'set by an older build',
      importance: 5,
    });
  });

  it.each([
    ['Android 13, not decided yet', 33, 'undetermined', 1],
    ['Android 13, allowed', 33, 'granted', 0],
    ['Android 13, refused', 33, 'denied', 0],
    ['Android 12', 32, 'undetermined', 0],
  ] as const)(
    'asks at launch on %s as often as it should',
    async (_case, apiLevel, status, asked) => {
      device.android.apiLevel = apiLevel;
      device.android.status = status;
      if (status === 'denied') device.android.refusals = 1;
      const facility = createNotificationFacility();
      await facility.askForPermissionAtLaunch();
      // The first push of the run asks nothing more.
      await facility.initialise(initialisationSettings());
      expect(questions()).toBe(asked);
    },
  );

  it.each([
    ['Android 13, not decided yet: after the answer', 33, 'undetermined', true],
    ['Android 13, allowed: at once', 33, 'granted', false],
    ['Android 12: at once', 32, 'undetermined', false],
  ] as const)(
    'asks nothing with a push before the first home, and presents it on %s',
    async (_case, apiLevel, status, waits) => {
      device.android.apiLevel = apiLevel;
      device.android.status = status;
      device.autoGrant = false;
      const facility = createNotificationFacility();
      await facility.prepareDelivery(launch);
      // During the splash.
      const allowed = facility.initialise(initialisationSettings());
      const shown = facility.present(appNotificationFor({ notification: { body: 'early' } }));
      await settle(2 * HANDLER_TIMEOUT_MS);
      expect(questions()).toBe(0);
      expect(device.tray.has('0')).toBe(!waits);

      // The first home is shown.
      const launched = facility.askForPermissionAtLaunch();
      await settle();
      expect(questions()).toBe(waits ? 1 : 0);
      device.openQuestions.shift()?.(true);
      await launched;
      await expect(allowed).resolves.toBe(true);
      await settle();
      await shown;
      expect(device.log).not.toContain('dropped 0');
      expect(device.tray.get('0')?.request.content.body).toBe('early');
    },
  );

  // As on iOS, but Android replies to an answer only once it has presented the notification, so a
  // refusal sent meanwhile overtakes the reply.
  it.each(DELAYS)('presents a burst in turn, each once it is handled, after %s', presentBurstAfter);

  it('does not ask again on a later launch once the reader has refused', async () => {
    device.autoGrant = false;
    const firstRun = createNotificationFacility().askForPermissionAtLaunch();
    await settle();
    device.openQuestions.shift()?.(false);
    await firstRun;

    await createNotificationFacility().askForPermissionAtLaunch();
    expect(questions()).toBe(1);
    expect(device.android.status).toBe('denied');
  });
});
