import type { Notification } from 'expo-notifications';
import { NotificationTimeoutError } from 'expo-notifications';

import { GUARD_MS, PRESENTATION_KEY, PresentationHandling } from './presentation-handling';

/** The notification the library hands the handler: identifier "0", as every one of the app's. */
const notificationWith = (key: string) =>
  ({
    request: { identifier: '0', content: { data: { [PRESENTATION_KEY]: key } } },
  }) as unknown as Notification;

const refusal = new Error('Failed to handle notification 0 because it has already been handled');

/** What the library does, about the presentation before (`earlier`) or the one under way. */
type Step = ['ask' | 'timeout', 'earlier' | 'current'] | ['report success' | 'report refusal'];

function perform(handling: PresentationHandling, keys: Record<string, string>, step: Step): void {
  const [what, which] = step;
  if (what === 'ask') handling.asked(notificationWith(keys[which]!));
  if (what === 'timeout') {
    handling.failed('0', new NotificationTimeoutError('0', notificationWith(keys[which]!)));
  }
  if (what === 'report success') handling.succeeded('0');
  if (what === 'report refusal') handling.failed('0', refusal);
}

describe('a presentation under way', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // After a JS stall the library's late asks, reports and timeouts for the presentation before
  // come in while the next is under way; each report answers the oldest ask not yet reported on.
  it.each<[string, Step[], Step[], 'shown' | 'failed']>([
    [
      'the late ask and refusal for the one before it',
      [['ask', 'earlier'], ['report refusal']],
      [['ask', 'current'], ['report success']],
      'shown',
    ],
    [
      'the report on the late ask before its own',
      [['ask', 'earlier'], ['ask', 'current'], ['report success']],
      [['report success']],
      'shown',
    ],
    [
      'the timeout of the one before it',
      [
        ['timeout', 'earlier'],
        ['ask', 'current'],
      ],
      [['report refusal']],
      'failed',
    ],
  ])('is not settled by %s', async (_case, before, after, outcome) => {
    const handling = new PresentationHandling();
    const earlier = handling.begin('0');
    // The library heard nothing in time (a JS stall): the guard lets the next one go.
    await jest.advanceTimersByTimeAsync(GUARD_MS);
    await expect(earlier.handled).resolves.toBeUndefined();

    const current = handling.begin('0');
    const keys = { earlier: earlier.key, current: current.key };
    let settled = false;
    const handled = current.handled.finally(() => (settled = true));
    handled.catch(() => undefined);
    for (const step of before) perform(handling, keys, step);
    await jest.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);

    for (const step of after) perform(handling, keys, step);
    if (outcome === 'shown') await expect(handled).resolves.toBeUndefined();
    else await expect(handled).rejects.toBe(refusal);
  });
});
