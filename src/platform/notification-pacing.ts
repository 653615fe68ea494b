/**
 * Android's estimate of an app's notification rate (AOSP's RateEstimator.java): an exponential
 * moving average of the time between the app's enqueues. `startS` is the average assumed before
 * the first gap; without it the first gap is taken as it is.
 */
class RateEstimator {
  private lastMs: number | undefined;

  constructor(
    private readonly alpha: number,
    private averageS?: number,
  ) {}

  /** The average gap in seconds were an enqueue to come at `nowMs`; none before the first. */
  private averageAt(nowMs: number): number | undefined {
    if (this.lastMs === undefined) return undefined;
    const gapS = Math.max((nowMs - this.lastMs) / 1000, MINIMUM_GAP_S);
    return this.averageS === undefined
      ? gapS
      : this.alpha * this.averageS + (1 - this.alpha) * gapS;
  }

  /** An enqueue at `nowMs`. */
  update(nowMs: number): void {
    if (this.lastMs !== undefined) this.averageS = this.averageAt(nowMs);
    this.lastMs = nowMs;
  }

  /** How long after `nowMs` an enqueue keeps the rate at or under `perSecond`. */
  waitFor(nowMs: number, perSecond: number): number {
    if (this.lastMs === undefined) return 0;
    const minimumS = 1 / perSecond;
    const gapS =
      this.averageS === undefined
        ? minimumS
        : (minimumS - this.alpha * this.averageS) / (1 - this.alpha);
    return Math.max(0, Math.ceil(this.lastMs + gapS * 1000 - nowMs));
  }
}

const MINIMUM_GAP_S = 0.0005;

/**
 * Updates a second, under the 5 over which NotificationManagerService silently drops an update of
 * a notification: the time from the app's call to the system's enqueue varies.
 */
const PACED_RATE = 4;

/**
 * Paces the app's updates of its notification so that Android never sheds one. AOSP has shipped
 * two estimators (services' RateEstimator, α 0.8, the first gap as it is; android.service's,
 * α 0.7, starting at 1000 s): the pacer keeps under both. `now` is injected for the tests.
 */
export class NotificationPacer {
  private readonly estimators = [new RateEstimator(0.8), new RateEstimator(0.7, 1000)];

  constructor(private readonly now: () => number = Date.now) {}

  /** How long to wait, in ms, before the next update. */
  delayBeforeNext(): number {
    const nowMs = this.now();
    return Math.max(...this.estimators.map((estimator) => estimator.waitFor(nowMs, PACED_RATE)));
  }

  /** An update is handed to the system now. */
  noteUpdate(): void {
    const nowMs = this.now();
    for (const estimator of this.estimators) estimator.update(nowMs);
  }
}
