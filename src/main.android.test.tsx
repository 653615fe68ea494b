import { PUSH_MESSAGE_LINE } from './root-state';
import { HANDLER_TIMEOUT_MS } from '../test/native/expo-notifications';
import { launchEachTestAfresh } from '../test/render-app';

const app = launchEachTestAfresh();

let consoleLines: string[];
beforeEach(() => {
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
});

const dialogs = () => app.device.log.filter((line) => line === 'dialog shown').length;

describe('on Android', () => {
  // A launch where the reader has not decided yet: the run's one permission request.
  it('asks once the first home screen is shown, even with a push during the splash, and holds every push until it is answered, then shows the newest', async () => {
    app.device.autoGrant = false;
    await app.renderApp();
    await app.pastFirstFrame();
    await app.push({ notification: { body: 'during the splash' } });
    // The channel exists before any push, the messaging client's notifications included.
    expect(app.device.channels.get('Virndal')).toMatchObject({ importance: 7 });
    expect(dialogs()).toBe(0);

    await app.pastSplash();
    await app.settle();
    expect(dialogs()).toBe(1);

    // With the dialog up the app is not in the foreground: these come through the messaging
    // client's background task.
    const bodies = ['during the splash', 'first', 'second', 'third'];
    await app.act(async () => {
      for (const body of bodies.slice(1)) app.deliverPush({ notification: { body } });
    });
    await app.settle(2 * HANDLER_TIMEOUT_MS);
    expect(consoleLines).toEqual(bodies.map(() => PUSH_MESSAGE_LINE));
    expect(app.device.presentations).toEqual([]);

    await app.act(async () => app.device.openDialogs.shift()?.(true));
    await app.settle(2 * HANDLER_TIMEOUT_MS);
    // Android 13 would have dropped any of them shown before the answer; the older ones gave way
    // to the newest while they waited.
    expect(app.device.log).not.toContain('dropped 0');
    expect(app.device.presentations.map(({ body, late }) => ({ body, late }))).toEqual([
      { body: 'third', late: false },
    ]);
    expect(app.device.tray.get('0')?.request.content.body).toBe('third');
    // One permission request in the run: the pushes asked nothing more.
    expect(dialogs()).toBe(1);
  });

  it.each([
    ['allows', 'allow', 1],
    ['refuses', 'deny', 0],
  ] as const)(
    'makes one permission request when the root mounts again with the dialog up, and a push waits for the answer; the reader %s',
    async (_case, answer, shown) => {
      app.device.autoGrant = false;
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const first = await app.renderApp();
      await app.pastSplash();
      await app.settle();
      expect(dialogs()).toBe(1);

      // Android made the activity anew: the root mounts again and shows its first home.
      await first.unmount();
      await app.renderApp();
      await app.pastSplash();
      await app.act(async () => app.deliverPush({ notification: { body: 'during the dialog' } }));
      await app.settle(2 * HANDLER_TIMEOUT_MS);
      expect(app.device.log).not.toContain('schedule 0');

      await app.act(async () => app.device.openDialogs.shift()?.(answer));
      await app.settle(2 * HANDLER_TIMEOUT_MS);
      expect(dialogs()).toBe(1);
      expect(app.device.log).not.toContain('dropped 0');
      expect(app.device.presentations).toHaveLength(shown);
    },
  );

  it('shows no in-front alert', async () => {
    // Allowed on an earlier launch: nothing is asked.
    app.device.android.granted = true;
    await app.renderApp();
    await app.pastSplash();
    await app.push({ notification: { body: 'hello' } });
    expect(app.stack()).toEqual(['Home']);
    expect(app.listening().arrivals).toBe(0);
    expect(app.device.tray.has('0')).toBe(true);
  });
});
