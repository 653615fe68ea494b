import { createNotificationFacility } from './notifications';
import { APP_CHANNEL, appNotificationFor } from '../app-notification';
import { notePermissionRequestAnswered } from './permission-request-record';
import {
  androidReaderIs,
  device,
  HANDLER_TIMEOUT_MS,
  relaunch,
  type AndroidReader,
} from '../../test/native/expo-notifications';
import { ALL, initialisationSettings } from '../../test/notification-settings';
import { DELAYS, presentBurstAfter, settle } from '../../test/presentation-delays';

const launch = { channel: APP_CHANNEL, permissions: ALL };
const dialogs = () => device.log.filter((line) => line === 'dialog shown').length;
const requests = () => device.log.filter((line) => line.startsWith('requestPermissions')).length;
const request = (body: string) => appNotificationFor({ notification: { body } });

/** The device as it stands at launch: on 12 and earlier only the settings' switch counts. */
function launchOn(apiLevel: number, reader: AndroidReader): void {
  device.android.apiLevel = apiLevel;
  if (apiLevel >= 33) androidReaderIs(reader);
  else device.android.enabled = reader !== 'turned off in settings';
}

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

  type Row = [string, number, AndroidReader | 'turned off in settings', boolean, boolean];
  // [case, API level, where the reader stands, whether the app asked on an earlier launch, asked now]
  const LAUNCHES: Row[] = [
    ['a fresh install on Android 13+', 33, 'fresh install', false, true],
    ['Android 13+, refused once', 33, 'refused once', true, false],
    ['Android 13+, the dialog dismissed', 33, 'dismissed', true, false],
    ['Android 13+, blocked', 33, 'blocked', true, false],
    ['Android 13+, allowed earlier', 33, 'allowed', true, false],
    ['Android 12', 32, 'allowed', false, false],
    [
      'Android 12, notifications turned off in the settings',
      32,
      'turned off in settings',
      false,
      false,
    ],
  ];

  it.each(LAUNCHES)(
    'asks at launch only where it should, and the first push asks nothing more: %s',
    async (_case, apiLevel, reader, askedBefore, asks) => {
      launchOn(apiLevel, reader);
      if (askedBefore) notePermissionRequestAnswered();
      const facility = createNotificationFacility();
      await facility.askForPermissionAtLaunch();
      await facility.initialise(initialisationSettings());
      expect(dialogs()).toBe(asks ? 1 : 0);
      expect(requests()).toBe(asks ? 1 : 0);
    },
  );

  it('shows a push that came during the splash on a fresh install once the reader allows', async () => {
    device.autoGrant = false;
    const facility = createNotificationFacility();
    await facility.prepareDelivery(launch);
    const allowed = facility.initialise(initialisationSettings());
    const shown = facility.present(request('early'));
    await settle(2 * HANDLER_TIMEOUT_MS);
    // Held, with no dialog over the splash.
    expect(dialogs()).toBe(0);
    expect(device.log).not.toContain('schedule 0');

    // The first home is shown.
    const launched = facility.askForPermissionAtLaunch();
    await settle();
    expect(dialogs()).toBe(1);
    device.openDialogs.shift()?.('allow');
    await launched;
    await expect(allowed).resolves.toBe(true);
    await settle();
    await shown;
    expect(device.log).not.toContain('dropped 0');
    expect(device.presentations).toMatchObject([{ body: 'early', channel: 'Virndal' }]);
  });

  it.each([
    ['a push that came during the splash', 'early'],
    ['no push before', undefined],
  ])('shows nothing and reports it once when the reader refuses, with %s', async (_case, early) => {
    device.autoGrant = false;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const facility = createNotificationFacility();
    if (early) {
      void facility.initialise(initialisationSettings());
      void facility.present(request(early));
    }
    const launched = facility.askForPermissionAtLaunch();
    await settle();
    device.openDialogs.shift()?.('deny');
    await launched;
    void facility.initialise(initialisationSettings());
    await expect(facility.present(request('later'))).resolves.toBeUndefined();
    await settle(2 * HANDLER_TIMEOUT_MS);
    expect(device.log).not.toContain('schedule 0');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each(['deny', 'dismiss'] as const)(
    'does not ask again on a later launch once the reader answered %s',
    async (answer) => {
      device.autoGrant = false;
      const firstRun = createNotificationFacility().askForPermissionAtLaunch();
      await settle();
      device.openDialogs.shift()?.(answer);
      await firstRun;

      const secondRun = createNotificationFacility();
      await secondRun.askForPermissionAtLaunch();
      await secondRun.initialise(initialisationSettings());
      expect(dialogs()).toBe(1);
      expect(requests()).toBe(1);
    },
  );

  it.each([
    ['allows', 'allow', ['early', 'later']],
    ['refuses', 'deny', []],
  ] as const)(
    'holds nothing for good when the reader %s while Android makes the activity anew',
    async (_case, answer, shownBodies) => {
      device.autoGrant = false;
      device.recreateActivityWhileAsking = true;
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const facility = createNotificationFacility();
      void facility.initialise(initialisationSettings());
      const early = facility.present(request('early'));
      const launched = facility.askForPermissionAtLaunch();
      await settle();
      expect(dialogs()).toBe(1);

      // The answer goes to the new activity; the library's request never settles.
      device.openDialogs.shift()?.(answer);
      await settle();
      await launched;
      await settle(2 * HANDLER_TIMEOUT_MS);
      await early;
      void facility.initialise(initialisationSettings());
      const later = facility.present(request('later'));
      await settle(2 * HANDLER_TIMEOUT_MS);
      await later;
      expect(device.presentations.map(({ body }) => body)).toEqual(shownBodies);
      expect(device.log).not.toContain('dropped 0');
    },
  );

  // As on iOS, but Android replies to an answer only once it has presented the notification, so a
  // refusal sent meanwhile overtakes the reply.
  it.each(DELAYS)('presents a burst in turn, each once it is handled, after %s', presentBurstAfter);
});

describe('the permission request on Android', () => {
  it('is made again at the next launch when the app ended while the dialog was up', async () => {
    device.autoGrant = false;
    void createNotificationFacility().askForPermissionAtLaunch();
    await settle();
    expect(dialogs()).toBe(1);

    // Swiped away with the dialog up: expo's own record says asked, and may ask again.
    relaunch();
    const nextRun = createNotificationFacility();
    const launched = nextRun.askForPermissionAtLaunch();
    await settle();
    expect(dialogs()).toBe(2);
    device.openDialogs.shift()?.('allow');
    await launched;
    await expect(nextRun.initialise(initialisationSettings())).resolves.toBe(true);
    await nextRun.present(request('after allow'));
    await settle();
    expect(device.tray.get('0')?.request.content.body).toBe('after allow');
  });

  it.each([
    ['allows', 'allow', ['during the dialog']],
    ['refuses', 'deny', []],
  ] as const)(
    'is made once when the root mounts again while the dialog is up, and a push waits for it; the reader %s',
    async (_case, answer, shownBodies) => {
      device.autoGrant = false;
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const facility = createNotificationFacility();
      const launched = facility.askForPermissionAtLaunch();
      await settle();
      // Android made the activity anew: the root mounts again and shows its first home.
      void facility.askForPermissionAtLaunch();
      void facility.initialise(initialisationSettings());
      const shown = facility.present(request('during the dialog'));
      await settle(2 * HANDLER_TIMEOUT_MS);
      expect(device.log).not.toContain('schedule 0');

      device.openDialogs.shift()?.(answer);
      await launched;
      await settle(2 * HANDLER_TIMEOUT_MS);
      expect(dialogs()).toBe(1);
      expect(device.log).not.toContain('dropped 0');
      expect(device.presentations.map(({ body }) => body)).toEqual(shownBodies);
      await shown;
    },
  );
});

describe('whether the permission request is open on Android', () => {
  type OpenRow = [string, number, AndroidReader, boolean, boolean];
  // [case, API level, where the reader stands, the activity made anew while asked, dialog shown]
  const OPEN: OpenRow[] = [
    ['a fresh install on Android 13+', 33, 'fresh install', false, true],
    ['Android 13+, the activity made anew while asked', 33, 'fresh install', true, true],
    ['Android 13+, allowed earlier', 33, 'allowed', false, false],
    ['Android 12', 32, 'allowed', false, false],
  ];

  it.each(OPEN)(
    'says so only while the dialog waits for the answer: %s',
    async (_case, apiLevel, reader, madeAnew, dialog) => {
      device.autoGrant = false;
      device.recreateActivityWhileAsking = madeAnew;
      launchOn(apiLevel, reader);
      const facility = createNotificationFacility();
      const launched = facility.askForPermissionAtLaunch();
      // Still reading whether to ask.
      expect(facility.isPermissionRequestOpen()).toBe(false);
      await settle();
      expect(dialogs()).toBe(dialog ? 1 : 0);
      expect(facility.isPermissionRequestOpen()).toBe(dialog);

      device.openDialogs.shift()?.('allow');
      await launched;
      expect(facility.isPermissionRequestOpen()).toBe(false);
    },
  );
});

describe('a burst of pushes on Android', () => {
  const allowedLaunch = async () => {
    androidReaderIs('allowed');
    const facility = createNotificationFacility();
    await facility.askForPermissionAtLaunch();
    await facility.initialise(initialisationSettings());
    return facility;
  };

  it.each([
    ['ten a second', 100, false],
    ['one a second', 1000, true],
  ])(
    'comes no faster than Android takes updates, and the tray ends on the newest: %s',
    async (_case, everyMs, eachShown) => {
      const facility = await allowedLaunch();
      const bodies = Array.from({ length: 40 }, (_, n) => `issue ${n}`);
      const shown: Promise<void>[] = [];
      for (const body of bodies) {
        shown.push(facility.present(request(body)));
        await settle(everyMs);
      }
      await settle(2 * HANDLER_TIMEOUT_MS);
      await Promise.all(shown);

      expect(device.log).not.toContain('shed 0');
      const presented = device.presentations.map(({ body }) => bodies.indexOf(String(body)));
      expect(presented).toEqual([...presented].sort((a, b) => a - b));
      if (eachShown) expect(presented).toHaveLength(bodies.length);
      expect(device.tray.get('0')?.request.content.body).toBe('issue 39');
    },
  );

  it('that waits for its turn under Android’s rate gives way to a newer one', async () => {
    const facility = await allowedLaunch();
    const shown = [facility.present(request('issue 0'))];
    await settle();
    // The next update waits a quarter of a second; the newest comes during that wait.
    shown.push(facility.present(request('issue 1')));
    await settle(100);
    shown.push(facility.present(request('issue 2')));
    await settle(2 * HANDLER_TIMEOUT_MS);
    await Promise.all(shown);
    expect(device.presentations.map(({ body }) => body)).toEqual(['issue 0', 'issue 2']);
  });

  it('that waits while the app is in the background shows the first and the newest only', async () => {
    const facility = await allowedLaunch();
    device.inFront = false;
    const shown = [facility.present(request('issue 0'))];
    await settle();
    // The library hears nothing of the first, so the next waits out the facility's guard.
    for (let n = 1; n < 20; n += 1) shown.push(facility.present(request(`issue ${n}`)));
    await settle(3 * HANDLER_TIMEOUT_MS);
    await Promise.all(shown);
    expect(device.presentations.map(({ body }) => body)).toEqual(['issue 0', 'issue 19']);
    expect(device.tray.get('0')?.request.content.body).toBe('issue 19');
  });
});
