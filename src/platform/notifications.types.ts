/**
 * The app's answers to what the notification facility reports back. The facility hands on what
 * the notification carried as it is, so the responders check what they are given.
 */
export interface NotificationResponders {
  /** The user selected a notification that the app presented; `payload` is the one attached to it. */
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
  /** What to ask the user for, at the first initialisation of a run. */
  readonly permissions: PresentationOptions;
  /** How the app's own notification shows while the app is in front. */
  readonly inFront: PresentationOptions;
}

export interface AndroidChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max';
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
  /** Handed back, unchanged, when the user selects the notification. */
  readonly payload: string;
  readonly android: {
    /** Created when the device has no channel of that id yet; an existing one is left as it is. */
    readonly channel: AndroidChannel;
    readonly priority: 'high';
    readonly cancelWhenTapped: boolean;
  };
}

/** What the app uses of the local notification facility, on every platform. */
export interface NotificationFacility {
  /**
   * Lets notifications reach the device quietly before the user has been asked, where the
   * platform otherwise holds them back (iOS): nothing is shown to the user.
   */
  allowQuietDelivery(): Promise<void>;
  /**
   * Takes the responders in place of any earlier ones; the first call of a run also asks the user
   * for permission. Resolves with whether notifications may be shown.
   */
  initialise(settings: InitialisationSettings): Promise<boolean>;
  /** Shows one notification, after any initialisation asked for before it. */
  present(request: NotificationRequest): Promise<void>;
}
