// A burst of push messages through the app's real handler and the libraries' own JavaScript, on
// the native models of the tests: prints the time per message, whether the presentations kept
// their order, and what is left behind afterwards (all of it should stay flat); then how long,
// on the models' clock, 20 pushes take to settle on the newest, in front and with the app gone to
// the background meanwhile.
import { writeFileSync } from 'node:fs';

import { act } from '@testing-library/react-native';

import { GUARD_MS } from '../src/platform/presentation-handling';
import { _MyAppState, PUSH_MESSAGE_LINE } from '../src/root-state';
import { device, HANDLER_TIMEOUT_MS, listening, native } from '../test/native/expo-notifications';
import { deliverInFront } from '../test/native/firebase-messaging';
import { launchEachTestAfresh, pastSplash, renderApp, settle } from '../test/render-app';

const BURST = 1000;
const SETTLE_BURST = 20;
/** Targets on the models' clock: Android's pacing (4 a second) in front; one guard behind. */
const SETTLE_TARGET_MS = { 'in front': 1000, 'in the background': GUARD_MS + 1000 };

const now = () => performance.now();
/** A figure, or one with its bound (the row's target) and whether it keeps it. */
type Figure = string | number | { value: number; bound: string; holds: boolean };
const figures: Record<string, Figure> = {};

afterAll(() => {
  process.stdout.write(
    `\npush burst\n${Object.entries(figures)
      .map(([name, value]) => `  ${name.padEnd(64)} ${value}`)
      .join('\n')}\n`,
  );
  // For bench/run.ts, which prints them in its own tables.
  const figuresFile = process.env.BENCH_FIGURES_FILE;
  if (figuresFile) writeFileSync(figuresFile, JSON.stringify(figures));
});

// On Android: iOS would also stack an in-front alert per message.
it(`handles a burst of ${BURST} push messages`, async () => {
  let lines = 0;
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (line === PUSH_MESSAGE_LINE) lines += 1;
  });
  const showItemDialog = jest.spyOn(_MyAppState.prototype, '_showItemDialog');
  await renderApp({ doNotFake: ['performance'] });
  await pastSplash();
  await settle();

  let linesWhenHandled = 0;
  let handled = 0;
  const started = now();
  await act(async () => {
    for (let sent = 0; sent < BURST; sent += 1) deliverInFront({ data: { issue: String(sent) } });
    handled = now();
    linesWhenHandled = lines;
  });
  const presentations = showItemDialog.mock.results.map((result) => result.value as Promise<void>);
  let settledCount = 0;
  presentations.forEach((presentation) =>
    presentation.then(
      () => (settledCount += 1),
      () => (settledCount += 1),
    ),
  );
  const inFlight = presentations.length - settledCount;
  // Each presentation waits for the one before; none waits for a timer.
  while (settledCount < presentations.length) await settle();
  const presented = now();
  // The library's timeout would present what it was not answered for within 3 s.
  await settle(2 * HANDLER_TIMEOUT_MS);

  const order = device.presentations.map(({ body }) => body);
  const arrivals = order.map((body) => Number(String(body).replace('issue: ', '')));
  const inOrder = arrivals.every((arrived, index) => index === 0 || arrived > arrivals[index - 1]!);
  Object.assign(figures, {
    messages: BURST,
    'handler time per message (ms)': ((handled - started) / BURST).toFixed(3),
    'time to present per message (ms)': ((presented - started) / BURST).toFixed(3),
    'console lines when the handlers returned': linesWhenHandled,
    'presentation requests': native.scheduleNotificationAsync.mock.calls.length,
    'presentations in flight when the handlers returned': inFlight,
    'presentations in arrival order': inOrder ? 'yes' : 'no',
    'late presentations (the library’s timeout)': device.presentations.filter(({ late }) => late)
      .length,
    'tap listeners after the burst': listening().taps,
    'notifications in the tray': device.tray.size,
    'the tray shows the last message': String(
      device.tray.get('0')?.request.content.body === `issue: ${BURST - 1}` ? 'yes' : 'no',
    ),
  });
  expect(lines).toBe(BURST);
}, 120_000);

describe('a burst settling', () => {
  // Each case on a launch of its own, as the app starts, with its own pacing history.
  const app = launchEachTestAfresh();

  it.each(Object.keys(SETTLE_TARGET_MS) as (keyof typeof SETTLE_TARGET_MS)[])(
    `settles ${SETTLE_BURST} pushes on the newest, %s`,
    async (where) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // Allowed on an earlier launch: nothing is asked.
      app.device.android.granted = true;
      const showItemDialog = jest.spyOn(app._MyAppState.prototype, '_showItemDialog');
      await app.renderApp();
      await app.pastSplash();
      await app.settle();

      const started = Date.now();
      const newest = `issue: ${SETTLE_BURST - 1}`;
      // The first is under way when the rest come; in the background the library hears of none.
      await app.act(async () => app.deliverInFront({ data: { issue: '0' } }));
      if (where === 'in the background') app.device.inFront = false;
      await app.act(async () => {
        for (let sent = 1; sent < SETTLE_BURST; sent += 1) {
          app.deliverInFront({ data: { issue: String(sent) } });
        }
      });
      let pending = showItemDialog.mock.results.length;
      for (const { value } of showItemDialog.mock.results) {
        (value as Promise<void>).finally(() => (pending -= 1)).catch(() => undefined);
      }
      const tray = () => app.device.tray.get('0')?.request.content.body;
      let newestShownMs: number | undefined;
      while ((pending > 0 || tray() !== newest) && Date.now() - started < 120_000) {
        await app.settle(10);
        if (newestShownMs === undefined && tray() === newest) newestShownMs = Date.now() - started;
      }
      const settledMs = Date.now() - started;
      const target = SETTLE_TARGET_MS[where];
      const shownMs = newestShownMs ?? settledMs;
      figures[`${SETTLE_BURST} pushes: the tray on the newest, ${where} (ms, models' clock)`] = {
        value: shownMs,
        bound: `≤ ${target}`,
        holds: shownMs <= target,
      };
      figures[`  every presentation settled, ${where} (ms, models' clock)`] = settledMs;
      figures[`  presentations shown, ${where}`] = app.device.presentations.length;
    },
    120_000,
  );
});
