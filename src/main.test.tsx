import { act, fireEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NOTIFICATION_PAYLOAD, NOTIFICATION_TITLE } from './app-notification';
import { _MyAppState, PUSH_MESSAGE_LINE } from './main';
import { navigationRef } from './navigation';
import { notifications } from './platform/notifications';
import type { InitialisationSettings } from './platform/notifications.types';
import { fakeClient } from '../test/fake-messaging';
import * as expoNotifications from '../test/fake-notifications';
import { back, pastSplash, renderApp, stack } from '../test/render-app';

const { device } = expoNotifications;
const schedule = expoNotifications.scheduleNotificationAsync;

let consoleLines: string[];
beforeEach(() => {
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
    device.log.push(`console ${String(line)}`);
  });
});

async function push(message: Record<string, unknown>): Promise<void> {
  await act(async () => {
    await fakeClient.deliver(message);
  });
}

/** The responders that the latest initialisation handed to the facility. */
function latestResponders(initialise: jest.SpyInstance): InitialisationSettings {
  return initialise.mock.lastCall[0];
}

describe('push messages in front', () => {
  it('give the client one foreground hook and no other; on iOS, quiet delivery is allowed', async () => {
    // The file's first mount: the run's root state is made and initialised here.
    await renderApp();
    expect(fakeClient.foregroundHooks).toHaveLength(1);
    expect(fakeClient.otherHooks).toEqual([]);
    // Nothing is asked of the user at launch; the question comes with the first push.
    expect(device.log.filter((line) => line.startsWith('requestPermissions'))).toEqual([
      'requestPermissions {"ios":{"allowProvisional":true}}',
    ]);
    expect(device.pendingPermission).toEqual([]);
    await pastSplash();
    // The root page is gone; its hook stays.
    expect(fakeClient.foregroundHooks).toHaveLength(1);
  });

  it('keep one root state and one hook however often the root is mounted', async () => {
    const first = await renderApp();
    await pastSplash();
    await first.unmount();

    // Android made its activity again: the root mounts anew, shows the splash and hands over.
    const again = await renderApp();
    expect(again.getByTestId('splash')).toBeTruthy();
    await pastSplash();
    expect(stack()).toEqual(['Home']);

    await push({ notification: { body: 'after the remount' } });
    expect(fakeClient.foregroundHooks).toHaveLength(1);
    expect(consoleLines).toEqual([PUSH_MESSAGE_LINE]);
    expect(schedule).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no keys', {}, ''],
    [
      'a notification',
      { notification: { title: 'Virndal', body: 'Issue 12 is out' } },
      'Issue 12 is out',
    ],
    ['data only', { data: { id: '7', section: 'news' } }, 'id: 7, section: news'],
    ['nested data', { data: { article: { id: 7 } } }, 'article: {"id":7}'],
    ['Arabic and emoji', { notification: { body: 'عدد جديد 🎉' } }, 'عدد جديد 🎉'],
    ['markup', { notification: { body: '<i>new</i>' } }, '<i>new</i>'],
  ])(
    'with %s: one console line first, then the app’s notification',
    async (_case, message, body) => {
      await renderApp();
      await push(message);

      expect(consoleLines).toEqual([PUSH_MESSAGE_LINE]);
      expect(device.log[0]).toBe(`console ${PUSH_MESSAGE_LINE}`);
      expect(schedule).toHaveBeenCalledTimes(1);
      expect(schedule).toHaveBeenCalledWith({
        identifier: '0',
        content: {
          title: NOTIFICATION_TITLE,
          body,
          data: { payload: NOTIFICATION_PAYLOAD },
          sound: 'default',
          priority: 'high',
          autoDismiss: true,
        },
        trigger: { channelId: 'Virndal' },
      });
      expect(device.shown.get('0')?.request.content.title).toBe('مجلة ورندال');
    },
  );

  it('keep a 4 KB body readable and bounded', async () => {
    await renderApp();
    await push({ notification: { body: 'x'.repeat(4096) } });
    const [{ content }] = schedule.mock.lastCall!;
    expect(content.body.length).toBeLessThanOrEqual(1000);
    expect(content.body.startsWith('xxxx')).toBe(true);
  });

  it('initialise the facility before presenting, and present without waiting for it', async () => {
    await renderApp();
    await push({ data: { n: '1' } });
    await push({ data: { n: '2' } });
    const oneMessage = [
      `console ${PUSH_MESSAGE_LINE}`,
      expect.stringMatching(/^(requestPermissions|getPermissions)/),
      'schedule 0',
    ];
    const fromFirstMessage = device.log.slice(device.log.indexOf(oneMessage[0]));
    expect(fromFirstMessage.filter((line) => line !== 'setNotificationHandler')).toEqual([
      ...oneMessage,
      ...oneMessage,
    ]);

    // An initialisation that never completes, or fails at once, holds no presentation back.
    expoNotifications.getPermissionsAsync.mockReturnValueOnce(new Promise(() => undefined));
    await push({ data: { n: '3' } });
    expect(schedule).toHaveBeenCalledTimes(3);
    expoNotifications.addNotificationResponseReceivedListener.mockImplementationOnce(() => {
      throw new Error('the notification service is gone');
    });
    // The app leaves the failed initialisation to the default reporting; the test takes it up.
    const initialise = notifications.initialise.bind(notifications);
    const failures: unknown[] = [];
    jest.spyOn(notifications, 'initialise').mockImplementationOnce((settings) => {
      const initialising = initialise(settings);
      initialising.catch((failure: unknown) => failures.push(failure));
      return initialising;
    });
    await push({ data: { n: '4' } });
    expect(failures).toEqual([new Error('the notification service is gone')]);
    expect(schedule).toHaveBeenCalledTimes(4);
  });

  it('handle a burst in order, and a later message replaces the earlier notification', async () => {
    await renderApp();
    await act(async () => {
      await Promise.all([
        fakeClient.deliver({ notification: { body: 'first' } }),
        fakeClient.deliver({ notification: { body: 'second' } }),
      ]);
    });
    expect(consoleLines).toEqual([PUSH_MESSAGE_LINE, PUSH_MESSAGE_LINE]);
    expect(schedule.mock.calls.map(([request]) => request.content.body)).toEqual([
      'first',
      'second',
    ]);
    expect([...device.shown.keys()]).toEqual(['0']);
    expect(device.shown.get('0')?.request.content.body).toBe('second');
  });

  it('are handled the same after the splash has handed over', async () => {
    await renderApp();
    await push({ notification: { body: 'during the splash' } });
    await pastSplash();
    await act(async () => jest.advanceTimersByTime(60_000));
    await push({ notification: { body: 'long after' } });
    expect(consoleLines).toEqual([PUSH_MESSAGE_LINE, PUSH_MESSAGE_LINE]);
    expect(schedule).toHaveBeenCalledTimes(2);
  });

  it('go on after a failed presentation', async () => {
    await renderApp();
    const rootState = new _MyAppState();
    const showItemDialog = jest.spyOn(rootState, '_showItemDialog');
    device.failNextSchedule = new Error('the notification service is gone');

    const handled = rootState.onForegroundMessage({ notification: { body: 'lost' } });
    // The handler drops the presentation's promise; the test takes it up to see how it ended.
    const dropped = showItemDialog.mock.results[0]?.value as Promise<void>;
    await expect(handled).resolves.toBeUndefined();
    await expect(dropped).rejects.toThrow('the notification service is gone');

    await act(async () => {
      await rootState.onForegroundMessage({ notification: { body: 'shown' } });
      await showItemDialog.mock.results[1]?.value;
    });
    expect(consoleLines).toEqual([PUSH_MESSAGE_LINE, PUSH_MESSAGE_LINE]);
    expect(device.shown.get('0')?.request.content.body).toBe('shown');
  });

  it('do not show a forwarded Firebase notification a second time, nor as a dialog', async () => {
    await renderApp();
    await pastSplash();
    await push({ notification: { body: 'hello' } });
    // Closes the in-front dialog for the app's own.
    await act(async () => navigationRef.goBack());

    let behavior: unknown;
    await act(async () => {
      behavior = await device.forwardPush('Virndal', 'hello');
    });
    expect(behavior).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    expect(stack()).toEqual(['Home']);
  });
});

/** The app on its first home screen after one push message, with the responders it handed over. */
async function respondersAfterOneMessage(): Promise<InitialisationSettings> {
  const initialise = jest.spyOn(notifications, 'initialise');
  await renderApp();
  await pastSplash();
  await push({});
  // Closes the in-front alert (iOS).
  await act(async () => navigationRef.goBack());
  consoleLines.length = 0;
  return latestResponders(initialise);
}

describe('selecting a notification', () => {
  it('writes the payload line and opens one fresh home screen on top', async () => {
    const screen = await renderApp();
    await pastSplash();
    await fireEvent.press(screen.getByTestId('home-button'));
    await push({ notification: { body: 'hello' } });
    // Closes the in-front dialog (iOS).
    await act(async () => navigationRef.goBack());
    consoleLines.length = 0;

    await act(async () => device.tap('0'));
    expect(consoleLines).toEqual(['notification payload: item x']);
    expect(stack()).toEqual(['Home', 'Home', 'Home']);
    expect(device.shown.size).toBe(0);

    await back();
    expect(stack()).toEqual(['Home', 'Home']);
  });

  it('opens one home screen per tap, however many messages came before', async () => {
    await renderApp();
    await pastSplash();
    for (let n = 0; n < 50; n += 1) await push({ data: { n: String(n) } });
    // Closes the in-front dialogs.
    while (stack().length > 1) await back();

    expect(device.responseListeners.size).toBe(1);
    expect(device.receivedListeners.size).toBe(1);
    await act(async () => device.tap('0'));
    expect(stack()).toEqual(['Home', 'Home']);
  });

  it('opens a home screen during the splash second too, above the splash page', async () => {
    await renderApp();
    await push({ notification: { body: 'early' } });
    await act(async () => navigationRef.goBack());
    await act(async () => device.tap('0'));
    expect(stack()).toEqual(['Root', 'Home']);
  });

  it.each([
    ['the app’s payload', 'item x', ['notification payload: item x']],
    ['an empty payload', '', ['notification payload: ']],
    ['no payload', undefined, []],
    ['a null payload', null, []],
  ])(
    'with %s, logs accordingly and stays pending until its home screen is closed',
    async (_case, payload, lines) => {
      const { onSelectNotification } = await respondersAfterOneMessage();
      let settled = false;
      await act(async () => {
        void onSelectNotification(payload).then(() => (settled = true));
      });
      expect(consoleLines).toEqual(lines);
      expect(stack()).toEqual(['Home', 'Home']);
      expect(settled).toBe(false);

      await back();
      await act(async () => {});
      expect(settled).toBe(true);
    },
  );

  it('refuses a payload that is not text, before writing or opening anything', async () => {
    const { onSelectNotification } = await respondersAfterOneMessage();
    await expect(onSelectNotification(42)).rejects.toThrow(TypeError);
    expect(consoleLines).toEqual([]);
    expect(stack()).toEqual(['Home']);
  });
});

describe('the in-front alert on iOS', () => {
  async function withDialog() {
    const screen = await renderApp();
    await pastSplash();
    await fireEvent.press(screen.getByTestId('home-button'));
    await push({ notification: { body: 'Issue 12 is out' } });
    return screen;
  }

  it('shows the title and the body with one action “Ok”, and nothing else', async () => {
    const screen = await withDialog();
    expect(stack()).toEqual(['Home', 'Home', 'AlertDialog']);
    expect(screen.getByText('مجلة ورندال')).toBeTruthy();
    expect(screen.getByText('Issue 12 is out')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Ok' })).toHaveLength(1);
    expect(screen.queryByText('item x')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
    // The floating button belongs to home screens only.
    expect(screen.queryByTestId('home-button')).toBeNull();
  });

  it('“Ok” puts a fresh home screen in the dialog’s place', async () => {
    const screen = await withDialog();
    const under = navigationRef.getRootState()?.routes[1]?.key;
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(stack()).toEqual(['Home', 'Home', 'Home']);

    await back();
    expect(navigationRef.getCurrentRoute()?.key).toBe(under);
  });

  it('a tap on the barrier only closes the dialog', async () => {
    const screen = await withDialog();
    // Screen readers skip the barrier (the alert is modal to them); a finger still reaches it.
    await fireEvent.press(screen.getByTestId('alert-barrier', { includeHiddenElements: true }));
    expect(stack()).toEqual(['Home', 'Home']);
  });

  it('resolves before the user answers, and refuses arguments of the wrong kind', async () => {
    const initialise = jest.spyOn(notifications, 'initialise');
    await withDialog();
    const { onDidReceiveLocalNotification } = latestResponders(initialise);

    await act(async () => {
      await expect(onDidReceiveLocalNotification(0, 'T', undefined, null)).resolves.toBeUndefined();
    });
    expect(stack()).toEqual(['Home', 'Home', 'AlertDialog', 'AlertDialog']);

    await expect(onDidReceiveLocalNotification(0.5, 'T', 'B', 'p')).rejects.toThrow(TypeError);
    await expect(onDidReceiveLocalNotification(0, 7, 'B', 'p')).rejects.toThrow(TypeError);
    expect(stack()).toHaveLength(4);
  });

  it('is never shown on Android', async () => {
    const platform = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await renderApp();
      await pastSplash();
      await push({ notification: { body: 'hello' } });
      expect(stack()).toEqual(['Home']);
      expect(device.receivedListeners.size).toBe(0);
      expect(device.shown.has('0')).toBe(true);
    } finally {
      platform.restore();
    }
  });
});
