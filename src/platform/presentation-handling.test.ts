import type { Notification } from 'expo-notifications';

import { GUARD_MS, PRESENTATION_KEY, PresentationHandling } from './presentation-handling';

/** The notification the library hands the handler: identifier "0", as every one of the app's. */
const notificationWith = (key: string) =>
  ({
    request: { identifier: '0', content: { data: { [PRESENTATION_KEY]: key } } },
  }) as unknown as Notification;

describe('a presentation under way', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is not released by the library’s late ask and report for the one before it', async () => {
    const handling = new PresentationHandling();
    const first = handling.begin('0');
    // The library heard nothing in time (a JS stall): the guard lets the next one go.
    await jest.advanceTimersByTimeAsync(GUARD_MS);
    await expect(first.handled).resolves.toBeUndefined();

    const second = handling.begin('0');
    let secondHandled = false;
    void second.handled.then(() => (secondHandled = true));
    // The stall ends: the library asks about the first one, whose task is gone, and reports so.
    handling.asked(notificationWith(first.key));
    handling.failed('0', new Error('no task for notification 0'));
    await jest.advanceTimersByTimeAsync(0);
    expect(secondHandled).toBe(false);

    handling.asked(notificationWith(second.key));
    handling.succeeded('0');
    await expect(second.handled).resolves.toBeUndefined();
  });
});
