// A burst of push messages through the app's real handler and the libraries' own JavaScript, on
// the native models of the tests: prints the time per message, whether the presentations kept
// their order, and what is left behind afterwards (all of it should stay flat).
import { writeFileSync } from 'node:fs';

import { act } from '@testing-library/react-native';

import { _MyAppState, PUSH_MESSAGE_LINE } from '../src/root-state';
import { device, HANDLER_TIMEOUT_MS, listening, native } from '../test/native/expo-notifications';
import { deliverInFront } from '../test/native/firebase-messaging';
import { pastSplash, renderApp, settle } from '../test/render-app';

const BURST = 1000;

const now = () => performance.now();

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
  const inOrder = order.every((body, arrived) => body === `issue: ${arrived}`);
  const figures = {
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
  };
  process.stdout.write(
    `\npush burst\n${Object.entries(figures)
      .map(([name, value]) => `  ${name.padEnd(52)} ${value}`)
      .join('\n')}\n`,
  );
  // For bench/run.ts, which prints them in its own tables.
  const figuresFile = process.env.BENCH_FIGURES_FILE;
  if (figuresFile) writeFileSync(figuresFile, JSON.stringify(figures));
  expect(lines).toBe(BURST);
}, 120_000);
