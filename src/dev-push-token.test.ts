import {
  DEVICE_TOKEN_LINE_PREFIX,
  DEVICE_TOKEN_MENU_ITEM,
  NO_DEVICE_TOKEN_PREFIX,
} from './dev-push-token';
import { PUSH_MESSAGE_LINE } from './root-state';
import { APNS_REGISTRATION_TIMEOUT_MS, DEVICE_TOKEN } from '../test/native/firebase-messaging';
import { launchEachTestAfresh } from '../test/render-app';

const launch = launchEachTestAfresh();

let consoleLines: string[];
let warnings: string[];
beforeEach(() => {
  consoleLines = [];
  warnings = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => consoleLines.push(String(line)));
  jest.spyOn(console, 'warn').mockImplementation((line: unknown) => warnings.push(String(line)));
});

const TOKEN_LINE = DEVICE_TOKEN_LINE_PREFIX + DEVICE_TOKEN;

/**
 * The launched app's React Native: its alert's native module, and its clipboard, which the test
 * preset stands in for.
 */
const reactNative = () => require('react-native') as typeof import('react-native');

async function launchAndPush(): Promise<void> {
  await launch.renderApp();
  await launch.pastFirstFrame();
  await launch.settle();
  await launch.pastSplash();
  await launch.push({ notification: { body: 'Issue 12 is out' } });
}

describe("a development build's FCM token", () => {
  it.each([
    ['development', [DEVICE_TOKEN_MENU_ITEM], [TOKEN_LINE, PUSH_MESSAGE_LINE], ['getToken']],
    ['release', [], [PUSH_MESSAGE_LINE], []],
  ] as const)(
    'a %s build: its menu entries, console lines and calls into the client',
    async (build, entries, lines, calls) => {
      launch.buildAs(build);
      await launchAndPush();
      expect(launch.devMenuEntries().map((entry) => entry.name)).toEqual(entries);
      expect(consoleLines).toEqual(lines);
      expect(launch.messagingCalls()).toEqual(calls);
    },
  );

  it.each([
    ['a device that has run the app before', true, ['getToken']],
    [
      'a first launch, before APNs has answered',
      false,
      ['registerForRemoteNotifications', 'getToken'],
    ],
  ])(
    'comes from the client on %s, once iOS has registered with APNs',
    async (_, registered, calls) => {
      launch.buildAs('development');
      launch.apns.registered = registered;
      await launchAndPush();
      expect(consoleLines).toEqual([TOKEN_LINE, PUSH_MESSAGE_LINE]);
      expect(launch.messagingCalls()).toEqual(calls);
    },
  );

  it('is shown from the menu, and copied', async () => {
    launch.buildAs('development');
    await launchAndPush();
    const { AlertManager } = reactNative().NativeModules;
    launch.selectDevMenuItem(DEVICE_TOKEN_MENU_ITEM);
    await launch.settle();
    const [alert, pressed] = AlertManager.alertWithArgs.mock.lastCall;
    expect(alert).toMatchObject({ title: 'FCM token', message: DEVICE_TOKEN });
    expect(alert.buttons).toEqual([{ 0: 'Copy' }, { 1: 'Close' }]);
    pressed(0);
    expect(reactNative().Clipboard.setString).toHaveBeenCalledWith(DEVICE_TOKEN);
  });

  it('is not written where APNs never answers (an ARM64 simulator); the failure goes to the console', async () => {
    launch.buildAs('development');
    Object.assign(launch.apns, { registered: false, answers: false });
    await launch.renderApp();
    await launch.pastFirstFrame();
    await launch.settle(APNS_REGISTRATION_TIMEOUT_MS);
    expect(consoleLines).toEqual([]);
    expect(warnings).toContain(
      `${NO_DEVICE_TOKEN_PREFIX}Error: [messaging/registration-timeout] registerDeviceForRemoteMessages timed out waiting for APNs device registration.`,
    );
    expect(launch.devMenuEntries()).toHaveLength(1);
  });
});
