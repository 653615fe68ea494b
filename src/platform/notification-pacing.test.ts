import { NotificationPacer } from './notification-pacing';
import { averageGapAfter, MAX_ENQUEUE_RATE } from '../../test/native/expo-notifications';

/**
 * Android's own reading of the app's rate at each enqueue, as each of AOSP's estimators makes it:
 * checked against the maximum first, then updated (NotificationManagerService.java:
 * checkDisqualifyingFeatures; RateEstimator.java).
 */
function androidRates(enqueuesMs: number[], alpha: number, startS?: number): number[] {
  let averageS = startS;
  return enqueuesMs.map((nowMs, at) => {
    if (at === 0) return 0;
    averageS = averageGapAfter(nowMs - enqueuesMs[at - 1]!, alpha, averageS);
    return 1 / averageS;
  });
}

/** When each update reaches the system, the pacer waited for, with pushes `gapsMs` apart. */
function pacedEnqueues(gapsMs: number[]): number[] {
  let nowMs = 0;
  const pacer = new NotificationPacer(() => nowMs);
  return gapsMs.map((gapMs) => {
    nowMs += gapMs;
    nowMs += pacer.delayBeforeNext();
    pacer.noteUpdate();
    return nowMs;
  });
}

const times = (count: number, gapMs: number) => Array.from({ length: count }, () => gapMs);

describe('the notification pacer', () => {
  it.each([
    ['a burst all at once', times(30, 0)],
    ['a push every 50 ms', times(60, 50)],
    ['a push every 190 ms', times(60, 190)],
    ['bursts with pauses', [...times(10, 0), 900, ...times(10, 0), 2000, ...times(10, 10)]],
  ])('keeps every update under Android’s rate, by each of its estimators: %s', (_case, gaps) => {
    const enqueues = pacedEnqueues(gaps);
    for (const [alpha, startS] of [[0.8], [0.7, 1000]] as const) {
      const over = androidRates(enqueues, alpha, startS).filter((rate) => rate > MAX_ENQUEUE_RATE);
      expect(over).toEqual([]);
    }
  });
});
