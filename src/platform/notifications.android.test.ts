import { createNotificationFacility } from './notifications';
import { APP_CHANNEL, appNotificationFor } from '../app-notification';
import { noteAsked } from './question-record';
import {
  androidReaderIs,
  device,
  HANDLER_TIMEOUT_MS,
  type AndroidReader,
} from '../../test/native/expo-notifications';
import { ALL, initialisationSettings } from '../../test/notification-settings';
import { DELAYS, presentBurstAfter, settle } from '../../test/presentation-delays';

const launch = { channel: APP_CHANNEL, permissions: ALL };
const questions = () => device.log.filter((line) => line === 'question shown').length;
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
    ['Android 13+, the question dismissed', 33, 'dismissed', true, false],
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
      if (askedBefore) noteAsked();
      const facility = createNotificationFacility();
      await facility.askForPermissionAtLaunch();
      await facility.initialise(initialisationSettings());
      expect(questions()).toBe(asks ? 1 : 0);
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
    // Held, with no question over the splash.
    expect(questions()).toBe(0);
    expect(device.log).not.toContain('schedule 0');

    // The first home is shown.
    const launched = facility.askForPermissionAtLaunch();
    await settle();
    expect(questions()).toBe(1);
    device.openQuestions.shift()?.('allow');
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
    device.openQuestions.shift()?.('deny');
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
      device.openQuestions.shift()?.(answer);
      await firstRun;

      const secondRun = createNotificationFacility();
      await secondRun.askForPermissionAtLaunch();
      await secondRun.initialise(initialisationSettings());
      expect(questions()).toBe(1);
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
      expect(questions()).toBe(1);

      // The answer goes to the new activity; the library's request never settles.
      device.openQuestions.shift()?.(answer);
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
