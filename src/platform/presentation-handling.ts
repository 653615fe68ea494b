import type { Notification, NotificationHandlingError } from 'expo-notifications';
// By name: the lint rule's reading of the library's built index misses what it re-exports with
// `export *`, and would report it missing.
import { NotificationTimeoutError } from 'expo-notifications';

/**
 * Each presentation's key, in the notification's data. The library's reports on its asks
 * (`handleSuccess` / `handleError`) name only the identifier, the same for every notification of
 * the app; the notification it asks about, or has timed out on, carries the key. Both platforms
 * hand the data back as it was given: iOS as the request's user info, Android as a JSON text
 * (`dataString`) that the library parses.
 */
export const PRESENTATION_KEY = 'presentation';

const keyOf = (notification: Notification): unknown =>
  notification.request.content.data?.[PRESENTATION_KEY];

// The library answers for a notification within 3 s (SingleNotificationHandlerTask.java:
// SECONDS_TO_TIMEOUT), or presents it with everything on; it hears nothing of one that arrives with
// the app in the background. Past this, the next presentation goes ahead without the answer.
export const GUARD_MS = 4000;

interface UnderWay {
  readonly key: string;
  readonly identifier: string;
  /** The library has asked the handler about this very presentation. */
  asked: boolean;
  /** The library presented the task it held for the identifier, or timed out and showed this. */
  shown: boolean;
  failure?: unknown;
  end(failure?: unknown): void;
}

/**
 * What the library has done with the presentation under way, from what it hands the presentation
 * handler. It keeps one in-front task per notification identifier, and every notification of the
 * app has the same one: a presentation made while the one before is still being handled takes
 * that one's place, and the earlier one is left to the library's timeout, to be shown after it.
 * So each presentation waits until the one before is handled.
 *
 * After a JS stall the library's late answer for an earlier presentation, or its report on one,
 * comes in while the next is under way. So a presentation is handled once the library has asked
 * about that very one (its key) and has reported on every ask for the identifier so far: no
 * task of the app's is left then.
 */
export class PresentationHandling {
  private presentations = 0;
  private underWay: UnderWay | undefined;
  /** Per identifier: the asks answered that the library has not reported on yet. */
  private readonly unreported = new Map<string, number>();

  /**
   * Starts a presentation of that identifier: `key` goes into its data, and `handled` settles
   * once the library has handled it, failing only if the library reported a failure and showed
   * nothing. `cancel` ends the wait when the presentation was never made.
   */
  begin(identifier: string): { key: string; handled: Promise<void>; cancel(): void } {
    this.presentations += 1;
    const key = String(this.presentations);
    let presentation!: UnderWay;
    const handled = new Promise<void>((resolve, reject) => {
      const guard = setTimeout(() => presentation.end(), GUARD_MS);
      presentation = {
        key,
        identifier,
        asked: false,
        shown: false,
        end: (failure) => {
          clearTimeout(guard);
          if (this.underWay === presentation) this.underWay = undefined;
          if (failure === undefined) resolve();
          else reject(failure);
        },
      };
    });
    this.underWay = presentation;
    return { key, handled, cancel: () => presentation.end() };
  }

  /** The library asks the handler about a notification; a report on it follows. */
  asked(notification: Notification): void {
    const { identifier } = notification.request;
    this.unreported.set(identifier, (this.unreported.get(identifier) ?? 0) + 1);
    if (this.underWay && keyOf(notification) === this.underWay.key) this.underWay.asked = true;
  }

  /** The library presented the task it held for the identifier. */
  succeeded(identifier: string): void {
    this.reportedOn(identifier);
    if (this.underWay?.identifier === identifier) this.underWay.shown = true;
    this.endIfHandled();
  }

  failed(identifier: string, error: NotificationHandlingError): void {
    if (error instanceof NotificationTimeoutError) {
      // No report on an ask: the library has shown that notification itself.
      if (this.underWay && keyOf(error.info.notification) === this.underWay.key) {
        this.underWay.shown = true;
      }
      return;
    }
    this.reportedOn(identifier);
    if (this.underWay?.identifier === identifier) this.underWay.failure = error;
    this.endIfHandled();
  }

  private reportedOn(identifier: string): void {
    const left = (this.unreported.get(identifier) ?? 0) - 1;
    if (left > 0) this.unreported.set(identifier, left);
    else this.unreported.delete(identifier);
  }

  private endIfHandled(): void {
    const presentation = this.underWay;
    if (!presentation?.asked || this.unreported.has(presentation.identifier)) return;
    presentation.end(presentation.shown ? undefined : presentation.failure);
  }
}
