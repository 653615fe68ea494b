import { NOTIFICATION_PAYLOAD, NOTIFICATION_TITLE } from './app-notification';
import { PUSH_MESSAGE_LINE } from './root-state';
import type { InitialisationSettings } from './platform/notifications.types';
import {
  firebaseAlert,
  HANDLER_TIMEOUT_MS,
  IosAuthorizationStatus,
} from '../test/native/expo-notifications';
import { launchEachTestAfresh } from '../test/render-app';

const app = launchEachTestAfresh();
const schedule = () => app.native.scheduleNotificationAsync;
const scheduledBodies = () => schedule().mock.calls.map(([, content]) => content.body);

let consoleLines: string[];
beforeEach(() => {
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
    app.device.log.push(`console ${String(line)}`);
  });
});

/** The responders that the latest initialisation handed to the facility. */
function latestResponders(initialise: jest.SpyInstance): InitialisationSettings {
  return initialise.mock.lastCall[0];
}

describe('push messages in front', () => {
  it('give the client one in-front hook and no other; on iOS, quiet delivery is allowed', async () => {
    // The file's first mount: the run's root state is made and initialised here.
    await app.renderApp();
    await app.pastFirstFrame();
    await app.settle();
    const hooks = (event: string) => app.SharedEventEmitter.listenerCount(event);
    expect(hooks('messaging_message_received')).toBe(1);
    expect(hooks('messaging_notification_opened')).toBe(0);
    expect(app.messagingCalls()).toEqual([]);
    // Nothing is asked of the reader at launch; the permission request comes with the first push.
    expect(app.device.log.filter((line) => line.startsWith('requestPermissions'))).toEqual([
      'requestPermissions {"allowProvisional":true,"allowAlert":true,"allowSound":true,"allowBadge":true}',
    ]);
    expect(app.device.log).not.toContain('dialog shown');
    expect(app.device.ios.authorization).toBe(IosAuthorizationStatus.PROVISIONAL);
    await app.pastSplash();
    await app.settle();
    // The splash is gone; the hook stays, and iOS asks nothing once the home screen shows.
    expect(hooks('messaging_message_received')).toBe(1);
    expect(app.device.log).not.toContain('dialog shown');
  });

  it('keep one root state and one hook however often the root is mounted', async () => {
    const first = await app.renderApp();
    await app.pastSplash();
    await first.unmount();

    // Android made its activity again: the root mounts anew, shows the splash and hands over.
    const again = await app.renderApp();
    await app.pastFirstFrame();
    expect(again.getByTestId('splash')).toBeTruthy();
    await app.pastSplash();
    expect(app.stack()).toEqual(['Home']);

    await app.push({ notification: { body: 'after the remount' } });
    expect(consoleLines).toEqual([PUSH_MESSAGE_LINE]);
    expect(schedule()).toHaveBeenCalledTimes(1);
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
      await app.renderApp();
      await app.pastFirstFrame();
      // The launch's own requests are done; the device's log then holds only the message's trail.
      await app.settle();
      app.device.log.length = 0;
      await app.push(message);

      expect(consoleLines).toEqual([PUSH_MESSAGE_LINE]);
      expect(app.device.log[0]).toBe(`console ${PUSH_MESSAGE_LINE}`);
      expect(schedule()).toHaveBeenCalledTimes(1);
      // As the library hands it to iOS: a notification for now, no trigger.
      expect(schedule()).toHaveBeenCalledWith(
        '0',
        {
          title: NOTIFICATION_TITLE,
          body,
          data: { payload: NOTIFICATION_PAYLOAD, presentation: expect.any(String) },
          sound: 'default',
          priority: 'high',
          autoDismiss: true,
        },
        null,
      );
      expect(app.device.tray.get('0')?.request.content.title).toBe('مجلة ورندال');
    },
  );

  it('keep a 4 KB body readable and bounded', async () => {
    await app.renderApp();
    await app.pastFirstFrame();
    await app.push({ notification: { body: 'x'.repeat(4096) } });
    const body = String(schedule().mock.lastCall?.[1].body);
    expect(body.length).toBeLessThanOrEqual(1000);
    expect(body.startsWith('xxxx')).toBe(true);
  });

  it('initialise the facility before presenting, and present without waiting for it', async () => {
    await app.renderApp();
    await app.pastFirstFrame();
    await app.push({ data: { n: '1' } });
    await app.push({ data: { n: '2' } });
    const oneMessage = [
      `console ${PUSH_MESSAGE_LINE}`,
      expect.stringMatching(/^(requestPermissions|getPermissions)/),
      'schedule 0',
    ];
    const fromFirstMessage = app.device.log.slice(app.device.log.indexOf(oneMessage[0]));
    expect(fromFirstMessage.filter((line) => !line.startsWith('dialog'))).toEqual([
      ...oneMessage,
      ...oneMessage,
    ]);

    // An initialisation that fails at once holds no presentation back.
    const initialise = app.notifications.initialise.bind(app.notifications);
    const failures: unknown[] = [];
    jest.spyOn(app.notifications, 'initialise').mockImplementationOnce((settings) => {
      const initialising = initialise(settings);
      // The app leaves the failure to the default reporting; the test takes it up.
      initialising.catch((failure: unknown) => failures.push(failure));
      return initialising;
    });
    app.native.getPermissionsAsync.mockRejectedValueOnce(
      new Error('the notification service is gone'),
    );
    await app.push({ data: { n: '3' } });
    expect(failures).toEqual([new Error('the notification service is gone')]);
    expect(schedule()).toHaveBeenCalledTimes(3);
  });

  it('that come in a burst each write their line, and the newest is shown with the app’s own answer', async () => {
    await app.renderApp();
    await app.pastSplash();
    const bodies = ['first', 'second', 'third', 'fourth', 'fifth'];
    await app.act(async () => {
      for (const body of bodies) app.deliverInFront({ notification: { body } });
    });
    // Every console line at once, before any presentation has been handled.
    expect(consoleLines).toEqual(bodies.map(() => PUSH_MESSAGE_LINE));
    await app.settle(2 * HANDLER_TIMEOUT_MS);

    // The older ones gave way while they waited: one in-front alert, for the one shown.
    expect(scheduledBodies()).toEqual(['fifth']);
    expect(app.device.presentations).toEqual([
      expect.objectContaining({ identifier: '0', body: 'fifth', late: false }),
    ]);
    expect(app.device.tray.get('0')?.request.content.body).toBe('fifth');
    expect(app.device.tasks.size).toBe(0);
    expect(app.stack()).toEqual(['Home', 'AlertDialog']);
  });

  it('replace the earlier notification with the later one', async () => {
    await app.renderApp();
    await app.pastFirstFrame();
    await app.act(async () => {
      app.deliverInFront({ notification: { body: 'first' } });
      app.deliverInFront({ notification: { body: 'second' } });
    });
    await app.settle();
    expect(consoleLines).toEqual([PUSH_MESSAGE_LINE, PUSH_MESSAGE_LINE]);
    expect(scheduledBodies()).toEqual(['second']);
    await app.push({ notification: { body: 'third' } });
    expect(scheduledBodies()).toEqual(['second', 'third']);
    expect([...app.device.tray.keys()]).toEqual(['0']);
    expect(app.device.tray.get('0')?.request.content.body).toBe('third');
  });

  it('are handled the same after the splash has handed over', async () => {
    await app.renderApp();
    await app.pastFirstFrame();
    await app.push({ notification: { body: 'during the splash' } });
    await app.pastSplash();
    await app.act(async () => jest.advanceTimersByTime(60_000));
    await app.push({ notification: { body: 'long after' } });
    expect(consoleLines).toEqual([PUSH_MESSAGE_LINE, PUSH_MESSAGE_LINE]);
    expect(schedule()).toHaveBeenCalledTimes(2);
  });

  it('go on after a failed presentation', async () => {
    await app.renderApp();
    await app.pastFirstFrame();
    const rootState = new app._MyAppState();
    const showItemDialog = jest.spyOn(rootState, '_showItemDialog');
    app.device.failNextSchedule = new Error('the notification service is gone');
    await app.settle();

    const handled = rootState.onForegroundMessage({ notification: { body: 'lost' } });
    // The handler drops the presentation's promise; the test takes it up to see how it ended.
    const dropped = showItemDialog.mock.results[0]?.value as Promise<void>;
    await expect(handled).resolves.toBeUndefined();
    await expect(dropped).rejects.toThrow('the notification service is gone');

    await app.act(async () => {
      await rootState.onForegroundMessage({ notification: { body: 'shown' } });
    });
    await app.settle();
    await expect(showItemDialog.mock.results[1]?.value).resolves.toBeUndefined();
    expect(consoleLines).toEqual([PUSH_MESSAGE_LINE, PUSH_MESSAGE_LINE]);
    expect(app.device.tray.get('0')?.request.content.body).toBe('shown');
  });

  it('do not show a forwarded Firebase notification a second time, nor as a dialog', async () => {
    await app.renderApp();
    await app.pastSplash();
    await app.push({ notification: { body: 'hello' } });
    // Closes the in-front dialog for the app's own.
    await app.act(async () => app.navigationRef.goBack());

    await app.act(async () => app.arriveInFront(firebaseAlert('hello')));
    await app.settle();
    expect(app.device.presentations.at(-1)).toEqual({
      identifier: 'fcm-1',
      body: 'hello',
      late: false,
      behavior: {
        shouldShowBanner: false,
        shouldShowList: false,
        shouldPlaySound: false,
        shouldSetBadge: false,
      },
    });
    expect([...app.device.tray.keys()]).toEqual(['0']);
    expect(app.stack()).toEqual(['Home']);
  });

  // iOS calls the notification centre's delegate and the app delegate for such a message in
  // either order; the library's own handler would show Firebase's alert beside the app's.
  it.each([
    ['the alert reaches the notification library first', true],
    ['the message reaches the app first', false],
  ])(
    'show a first push with an alert and content-available once, when %s',
    async (_case, alertFirst) => {
      await app.renderApp();
      await app.pastSplash();
      const alert = firebaseAlert('Issue 12 is out');
      const message = {
        messageId: 'fcm-1',
        contentAvailable: true,
        notification: { title: 'Virndal', body: 'Issue 12 is out' },
        data: {},
      };
      await app.act(async () => {
        if (alertFirst) app.arriveInFront(alert);
        app.deliverInFront(message);
        if (!alertFirst) app.arriveInFront(alert);
      });
      await app.settle(2 * HANDLER_TIMEOUT_MS);

      const shown = app.device.presentations.filter(({ behavior }) => behavior.shouldShowBanner);
      expect(shown).toEqual([expect.objectContaining({ identifier: '0', late: false })]);
      expect([...app.device.tray.keys()]).toEqual(['0']);
    },
  );
});

/** The app on its first home screen after one push message, with the responders it handed over. */
async function respondersAfterOneMessage(): Promise<InitialisationSettings> {
  const initialise = jest.spyOn(app.notifications, 'initialise');
  await app.renderApp();
  await app.pastSplash();
  await app.push({});
  await app.settle();
  // Closes the in-front alert (iOS).
  await app.act(async () => app.navigationRef.goBack());
  consoleLines.length = 0;
  return latestResponders(initialise);
}

describe('selecting a notification', () => {
  it('writes the payload line and opens one fresh home screen on top', async () => {
    const screen = await app.renderApp();
    await app.pastSplash();
    await app.fireEvent.press(screen.getByTestId('home-button'));
    await app.push({ notification: { body: 'hello' } });
    // Closes the in-front dialog (iOS).
    await app.act(async () => app.navigationRef.goBack());
    consoleLines.length = 0;

    await app.act(async () => app.tap('0'));
    expect(consoleLines).toEqual(['notification payload: item x']);
    expect(app.stack()).toEqual(['Home', 'Home', 'Home']);
    expect(app.device.tray.size).toBe(0);

    await app.back();
    expect(app.stack()).toEqual(['Home', 'Home']);
  });

  it('opens one home screen per tap, however many messages came before', async () => {
    await app.renderApp();
    await app.pastSplash();
    for (let n = 0; n < 50; n += 1) await app.push({ data: { n: String(n) } });
    // Closes the in-front dialogs.
    while (app.stack().length > 1) await app.back();

    expect(app.listening()).toEqual({ taps: 1, arrivals: 1 });
    await app.act(async () => app.tap('0'));
    expect(app.stack()).toEqual(['Home', 'Home']);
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
      await app.act(async () => {
        void onSelectNotification(payload).then(() => (settled = true));
      });
      expect(consoleLines).toEqual(lines);
      expect(app.stack()).toEqual(['Home', 'Home']);
      expect(settled).toBe(false);

      await app.back();
      await app.act(async () => {});
      expect(settled).toBe(true);
    },
  );

  it('refuses a payload that is not text, before writing or opening anything', async () => {
    const { onSelectNotification } = await respondersAfterOneMessage();
    await expect(onSelectNotification(42)).rejects.toThrow(TypeError);
    expect(consoleLines).toEqual([]);
    expect(app.stack()).toEqual(['Home']);
  });
});

describe('the in-front alert on iOS', () => {
  async function withDialog() {
    const screen = await app.renderApp();
    await app.pastSplash();
    await app.fireEvent.press(screen.getByTestId('home-button'));
    await app.push({ notification: { body: 'Issue 12 is out' } });
    return screen;
  }

  it('shows the title and the body with one action “Ok”, and nothing else', async () => {
    const screen = await withDialog();
    expect(app.stack()).toEqual(['Home', 'Home', 'AlertDialog']);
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
    const under = app.navigationRef.getRootState()?.routes[1]?.key;
    await app.fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(app.stack()).toEqual(['Home', 'Home', 'Home']);

    await app.back();
    expect(app.navigationRef.getCurrentRoute()?.key).toBe(under);
  });

  it('a tap on the backdrop only closes the dialog', async () => {
    const screen = await withDialog();
    // Screen readers skip the backdrop (the alert is modal to them); a finger still reaches it.
    await app.fireEvent.press(
      screen.getByTestId('alert-backdrop', { includeHiddenElements: true }),
    );
    expect(app.stack()).toEqual(['Home', 'Home']);
  });

  it('resolves before the reader answers, and refuses arguments of the wrong kind', async () => {
    const initialise = jest.spyOn(app.notifications, 'initialise');
    await withDialog();
    const { onDidReceiveLocalNotification } = latestResponders(initialise);

    await app.act(async () => {
      await expect(onDidReceiveLocalNotification(0, 'T', undefined, null)).resolves.toBeUndefined();
    });
    expect(app.stack()).toEqual(['Home', 'Home', 'AlertDialog', 'AlertDialog']);

    await expect(onDidReceiveLocalNotification(0.5, 'T', 'B', 'p')).rejects.toThrow(TypeError);
    await expect(onDidReceiveLocalNotification(0, 7, 'B', 'p')).rejects.toThrow(TypeError);
    expect(app.stack()).toHaveLength(4);
  });
});
