/**
 * The app's answers to what the notification facility reports back. The facility hands on what
 * the notification carried as it is, so the responders check what they are given.
 */
export interface NotificationResponders {
  /** The reader selected a notification that the app presented; `payload` is the one attached to it. */
  onSelectNotification(payload: unknown): Promise<void>;
  /** iOS only: one of the app's local notifications reached the app while it is in front. */
  onDidReceiveLocalNotification(
    id: unknown,
    title: unknown,
    body: unknown,
    payload: unknown,
  ): Promise<void>;
}

export interface PresentationOptions {
  readonly alert: boolean;
  readonly sound: boolean;
  readonly badge: boolean;
}

export interface InitialisationSettings extends NotificationResponders {
  /** What to ask the reader for, at the first initialisation of a run. */
  readonly permissions: PresentationOptions;
  /** How the app's own notification shows while the app is in front. */
  readonly inFront: PresentationOptions;
}

/** The facility makes every channel with Android's IMPORTANCE_MAX. */
export interface AndroidChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibrate: boolean;
  readonly lights: boolean;
}

export interface NotificationRequest {
  /** A later notification with the same id replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back, unchanged, when the reader selects the notification. */
  readonly payload: string;
  readonly android: {
    /** Created when the device has no channel of that id yet; an existing one is left as it is. */
    readonly channel: AndroidChannel;
    readonly priority: 'high';
    readonly cancelWhenTapped: boolean;
  };
}

/** What the app hands the facility at launch, before any push can arrive. */
export interface LaunchSettings {
  /** Android: the channel that every push lands on, the messaging client's too. */
  readonly channel: AndroidChannel;
  /** iOS: what quiet delivery covers until the reader is asked. */
  readonly permissions: PresentationOptions;
}

/**
 * What the app uses of the local notification facility, on every platform. The facility takes
 * requests in the order they are made: a presentation asked for right after an initialisation
 * waits for the reader's answer to the permission request that initialisation made or is waiting
 * for, so callers need not wait for one before the other. Presentations are shown one at a time, in
 * order; on a device, one still waiting when a newer one is asked for gives way to it.
 */
export interface NotificationFacility {
  /**
   * At launch: makes the Android channel where the device has none yet, and on iOS lets
   * notifications through quietly until the reader has been asked. Nothing is shown to the reader.
   */
  prepareDelivery(settings: LaunchSettings): Promise<void>;
  /**
   * Once the first home screen is shown, the splash gone: on Android 13 and later, asks the reader
   * to allow notifications, once per install (again at a later launch where the app ended before
   * the answer). Elsewhere there is nothing to ask at launch.
   */
  askForPermissionAtLaunch(): Promise<void>;
  /**
   * Android: whether the launch's permission request waits for the reader's answer, the system's
   * dialog up. Elsewhere always false.
   */
  isPermissionRequestOpen(): boolean;
  /**
   * Takes the responders in place of any earlier ones. On iOS and in the browser, the first call
   * of a run also asks the reader for permission where nobody has asked yet; on Android the
   * request is the launch's, and a call before it waits for it while it is still to be made.
   * Resolves with whether notifications may be shown.
   */
  initialise(settings: InitialisationSettings): Promise<boolean>;
  /**
   * Shows one notification once the one before it has been handled, unless, on a device, a newer
   * one is asked for meanwhile (it then resolves, not shown); none where the reader has not
   * allowed them, which the console says once until one is shown again.
   */
  present(request: NotificationRequest): Promise<void>;
}
