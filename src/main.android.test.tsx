import { PUSH_MESSAGE_LINE } from './main';
import { HANDLER_TIMEOUT_MS } from '../test/native/expo-notifications';
import { launchEachTestAfresh, type Launch } from '../test/render-app';

let { act, device, listening, deliverInFront, pastSplash, push, renderApp, settle, stack } =
  {} as Launch;
launchEachTestAfresh((launch) => {
  ({ act, device, listening, deliverInFront, pastSplash, push, renderApp, settle, stack } = launch);
});

let consoleLines: string[];
beforeEach(() => {
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
});

const questions = () => device.log.filter((line) => line === 'question shown').length;

describe('on Android', () => {
  // A launch where the reader has not decided yet: the run's one question.
  it('asks once the first home screen is shown, even with a push during the splash, and holds every push until it is answered', async () => {
    device.autoGrant = false;
    await renderApp();
    await push({ notification: { body: 'during the splash' } });
    // The channel exists before any push, the messaging client's notifications included.
    expect(device.channels.get('Virndal')).toMatchObject({ importance: 7 });
    expect(questions()).toBe(0);

    await pastSplash();
    await settle();
    expect(questions()).toBe(1);

    const bodies = ['during the splash', 'first', 'second', 'third'];
    await act(async () => {
      for (const body of bodies.slice(1)) deliverInFront({ notification: { body } });
    });
    await settle(2 * HANDLER_TIMEOUT_MS);
    expect(consoleLines).toEqual(bodies.map(() => PUSH_MESSAGE_LINE));
    expect(device.presentations).toEqual([]);

    await act(async () => device.openQuestions.shift()?.(true));
    await settle(2 * HANDLER_TIMEOUT_MS);
    // Android 13 would have dropped any of them shown before the answer.
    expect(device.log).not.toContain('dropped 0');
    expect(device.presentations.map(({ body, late }) => ({ body, late }))).toEqual(
      bodies.map((body) => ({ body, late: false })),
    );
    expect(device.tray.get('0')?.request.content.body).toBe('third');
    // One question in the run: the pushes asked nothing more.
    expect(questions()).toBe(1);
  });

  it('shows no in-front alert', async () => {
    // Allowed on an earlier launch: nothing is asked.
    device.android.granted = true;
    await renderApp();
    await pastSplash();
    await push({ notification: { body: 'hello' } });
    expect(stack()).toEqual(['Home']);
    expect(listening().arrivals).toBe(0);
    expect(device.tray.has('0')).toBe(true);
  });
});
