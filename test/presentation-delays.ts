// The library's answers and reports as late as a busy JS thread or a slow reply makes them, for
// the notification facility's tests on each platform. Each presentation must wait for the library
// to have handled the one before it, and a late answer or timeout for an earlier one must release
// no later one: else two of the library's tasks cross, and the tray can end on an older message.
// One that still waits when a newer one comes gives way to it.
import { appNotificationFor } from '../src/app-notification';
import { createNotificationFacility } from '../src/platform/notifications';
import { GUARD_MS } from '../src/platform/presentation-handling';
import { deliverHeld, device, HANDLER_TIMEOUT_MS } from './native/expo-notifications';
import { initialisationSettings } from './notification-settings';

/** Lets the facility and the native side run, the library's timeouts included. */
export const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
/** The presentations the native side was asked for. */
export const schedules = () => device.log.filter((line) => line === 'schedule 0').length;

/** Hands JavaScript what was held so far, each message as its own task; its replies stay held. */
async function deliverHeldSoFar(): Promise<void> {
  for (let left = device.held.length; left > 0; left -= 1) {
    deliverHeld();
    await settle();
  }
}

/** JavaScript is free again: everything held arrives, each message as its own task. */
async function deliverAllHeld(): Promise<void> {
  while (deliverHeld()) await settle();
  device.holding = false;
}

/**
 * [case, how long the native side's messages are held, whether the first ask is answered before
 * that (so only the library's reply to it waits), which of the two shown the library's timeout
 * shows].
 */
export const DELAYS: [string, number, boolean, boolean[]][] = [
  ['answers that come a second late', 1000, false, [false, false]],
  ['a JS stall past the library’s 3 s', HANDLER_TIMEOUT_MS + 500, false, [true, false]],
  ['a JS stall past the guard', GUARD_MS + 500, false, [true, false]],
  ['a reply held until the guard let the next go', GUARD_MS + 1000, true, [false, false]],
];

/**
 * Presents three, one after the other, while the native side holds its messages: the first is
 * under way, the second waits and gives way to the third. Checks the outcome.
 */
export async function presentBurstAfter(
  _case: string,
  holdMs: number,
  firstAnswered: boolean,
  late: boolean[],
): Promise<void> {
  const facility = createNotificationFacility();
  await facility.askForPermissionAtLaunch();
  await facility.initialise(initialisationSettings());
  device.holding = true;
  const bodies = ['first', 'second', 'third'];
  const shown: Promise<void>[] = [];
  for (const body of bodies) {
    shown.push(facility.present(appNotificationFor({ notification: { body } })));
    await settle();
  }
  if (firstAnswered) await deliverHeldSoFar();
  await settle(holdMs);

  await deliverAllHeld();
  await settle(3 * HANDLER_TIMEOUT_MS);
  // The first and the newest shown, none reported failed, and the tray ends on the newest.
  await Promise.all(shown);
  expect(schedules()).toBe(2);
  expect(device.presentations.map(({ body, late }) => ({ body, late }))).toEqual(
    ['first', 'third'].map((body, index) => ({ body, late: late[index] })),
  );
  expect(device.tray.get('0')?.request.content.body).toBe('third');
}
