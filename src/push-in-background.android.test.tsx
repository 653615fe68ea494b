import { PUSH_MESSAGE_LINE } from './root-state';
import { launchEachTestAfresh } from '../test/render-app';

const launch = launchEachTestAfresh();

const NOTIFICATION_MESSAGE = { messageId: 'fcm-n', notification: { body: 'Issue 12' } };
const DATA_ONLY_MESSAGE = { messageId: 'fcm-d', data: { body: 'Issue 13' } };

/** The messaging library's own word for a message that nobody handles in the background. */
const NO_HANDLER = expect.stringContaining('No background message handler');

let lines: string[];
let warn: jest.SpyInstance;
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** A fresh install past the splash, Android's permission dialog up over the first home. */
async function dialogUp(): Promise<void> {
  launch.device.autoGrant = false;
  await launch.renderApp();
  await launch.pastSplash();
  await launch.settle();
  expect(launch.device.log).toContain('dialog shown');
}

// The dialog pauses the app's activity: the messaging receiver counts the app as not in the
// foreground and hands each push, of either kind, to its background task.
describe('a push while the permission dialog is up', () => {
  it.each([
    ['a notification message', [NOTIFICATION_MESSAGE], 'Issue 12'],
    ['a data-only message', [DATA_ONLY_MESSAGE], 'Issue 13'],
    ['one of each, the newest shown', [NOTIFICATION_MESSAGE, DATA_ONLY_MESSAGE], 'Issue 13'],
  ])(
    'goes the foreground’s way: its line at once, the app’s notification once the reader allows: %s',
    async (_case, messages, shown) => {
      await dialogUp();
      await launch.act(async () => messages.forEach(launch.deliverPush));
      await launch.settle();
      expect(lines).toEqual(messages.map(() => PUSH_MESSAGE_LINE));
      expect(warn).not.toHaveBeenCalledWith(NO_HANDLER);
      // The library's task ends before the answer: the notification waits in the app, not in it.
      expect(launch.headlessTasksRunning()).toBe(0);
      expect(launch.native.scheduleNotificationAsync).not.toHaveBeenCalled();

      await launch.act(async () => launch.device.openDialogs.shift()?.('allow'));
      await launch.settle(10_000);
      expect(lines).toHaveLength(messages.length);
      // FCM's own post of a notification message was dropped before the answer: no second one.
      expect(launch.device.presentations.map(({ identifier, body }) => [identifier, body])).toEqual(
        [['0', shown]],
      );
      expect(launch.device.tray.get('0')?.request.content.body).toBe(shown);
    },
  );

  it('shows nothing when the reader denies, and says so once', async () => {
    await dialogUp();
    await launch.act(async () => {
      launch.deliverPush(NOTIFICATION_MESSAGE);
      launch.deliverPush(DATA_ONLY_MESSAGE);
    });
    await launch.act(async () => launch.device.openDialogs.shift()?.('deny'));
    await launch.settle(10_000);
    expect(lines).toEqual([PUSH_MESSAGE_LINE, PUSH_MESSAGE_LINE]);
    expect(launch.device.presentations).toEqual([]);
    expect(launch.native.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(warn.mock.calls).toEqual([[expect.stringContaining('Notifications are not allowed')]]);
  });
});

it('a push with the app really in the background runs none of the app: no line, no notification of its own', async () => {
  await launch.renderApp();
  await launch.pastSplash();
  await launch.settle();
  // The reader allowed at once and then left the app: no permission request is open.
  expect(launch.device.log).toContain('dialog answered allow');
  await launch.act(async () => launch.appGoesToBackground());
  await launch.act(async () => {
    launch.deliverPush(NOTIFICATION_MESSAGE);
    launch.deliverPush(DATA_ONLY_MESSAGE);
  });
  await launch.settle(10_000);
  expect(lines).toEqual([]);
  expect(launch.native.scheduleNotificationAsync).not.toHaveBeenCalled();
  // FCM's SDK posts the notification message itself; the app's hook took both and let them be.
  expect(launch.device.presentations.map(({ identifier }) => identifier)).toEqual(['fcm-n']);
  expect(warn).not.toHaveBeenCalled();
  expect(launch.headlessTasksRunning()).toBe(0);
});

it('a push that starts the app runs only its entry module: no root, no hook, no line, no notification of its own', async () => {
  jest.useFakeTimers();
  launch.device.android.granted = true;
  // The headless task's JS runtime runs the entry module, and no root is mounted.
  launch.main();
  await launch.act(async () => {
    launch.deliverWithAppNotRunning(NOTIFICATION_MESSAGE);
    launch.deliverWithAppNotRunning(DATA_ONLY_MESSAGE);
  });
  expect(lines).toEqual([]);
  expect(launch.native.scheduleNotificationAsync).not.toHaveBeenCalled();
  expect(launch.device.presentations.map(({ identifier }) => identifier)).toEqual(['fcm-n']);
  // The messaging client is made with the root state only, so its task is not even registered.
  expect(warn.mock.calls).toEqual([
    ['No task registered for key ReactNativeFirebaseMessagingHeadlessTask'],
    ['No task registered for key ReactNativeFirebaseMessagingHeadlessTask'],
  ]);
  expect(launch.headlessTasksRunning()).toBe(0);
  expect(launch.messagingCalls()).toEqual([]);
});
