// A burst of push messages through the app's real handler, with the notification library faked:
// prints the time per message and what is left behind afterwards (all of it should stay flat).
import { writeFileSync } from 'node:fs';

import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { _MyAppState, PUSH_MESSAGE_LINE } from '../src/main';
import { fakeClient } from '../test/fake-messaging';
import { device, scheduleNotificationAsync } from '../test/fake-notifications';
import { pastSplash, renderApp } from '../test/render-app';

const BURST = 1000;

const now = () => performance.now();

// On Android: iOS would also stack an in-front alert per message.
it(`handles a burst of ${BURST} push messages`, async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  let lines = 0;
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (line === PUSH_MESSAGE_LINE) lines += 1;
  });
  const showItemDialog = jest.spyOn(_MyAppState.prototype, '_showItemDialog');
  await renderApp({ doNotFake: ['performance'] });
  await pastSplash();

  let inFlight = 0;
  let pending = 0;
  let handled = 0;
  const started = now();
  await act(async () => {
    await Promise.all(
      Array.from({ length: BURST }, (_, n) => fakeClient.deliver({ data: { issue: String(n) } })),
    );
    handled = now();
    const presentations = showItemDialog.mock.results.map(
      (result) => result.value as Promise<void>,
    );
    let settledCount = 0;
    presentations.forEach((presentation) =>
      presentation.then(
        () => (settledCount += 1),
        () => (settledCount += 1),
      ),
    );
    inFlight = presentations.length - settledCount;
    await Promise.allSettled(presentations);
    pending = presentations.length - settledCount;
  });
  const presented = now();

  const figures = {
    messages: BURST,
    'handler time per message (ms)': ((handled - started) / BURST).toFixed(3),
    'time to present per message (ms)': ((presented - started) / BURST).toFixed(3),
    'console lines': lines,
    'presentation requests': scheduleNotificationAsync.mock.calls.length,
    'presentations in flight when the handlers returned': inFlight,
    'presentations pending after the burst': pending,
    'tap listeners after the burst': device.responseListeners.size,
    'in-front listeners after the burst': device.receivedListeners.size,
    'notifications on the device': device.shown.size,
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
}, 60_000);
