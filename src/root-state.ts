import { showAlertDialog } from './alert-dialog';
import { APP_CHANNEL, appNotificationFor } from './app-notification';
import { debugPrint } from './debug-print';
import { openFreshHome } from './home';
import { assertIntegerOrAbsent, assertTextOrAbsent } from './notification-arguments';
import { messaging } from './platform/messaging';
import type { PushMessage } from './platform/messaging.types';
import { notifications } from './platform/notifications';
import type { NotificationResponders } from './platform/notifications.types';

export const PUSH_MESSAGE_LINE = "onMessage: 'sssßß'";
const PAYLOAD_LINE_PREFIX = 'notification payload: ';

const ALERT_SOUND_BADGE = Object.freeze({ alert: true, sound: true, badge: true });

/**
 * The root state: one per run, made once the splash's first frame is painted. It owns the
 * messaging client and answers push messages and notifications; it lives in no screen, so none
 * has to be mounted. Requests nothing depends on are not awaited: a failure goes to the default
 * reporting of unhandled rejections.
 */
export class _MyAppState implements NotificationResponders {
  readonly messagingClient = messaging.getClient();
  private initialised = false;

  /** Runs once per root state; the hooks it gives the messaging client stay for the whole run. */
  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    messaging.setForegroundMessageHandler(this.messagingClient, this.onForegroundMessage);
    messaging.setBackgroundMessageHandler(this.messagingClient, this.onBackgroundMessage);
    messaging.offerDeviceTokenInDevelopment(this.messagingClient);
    // Android shows Firebase's notifications on the app's channel only once it exists, and none
    // at all on Android 13 and later until the reader allows them; iOS lets no alert push through
    // before the reader is asked, which comes with the first push in front.
    void notifications.prepareDelivery({ channel: APP_CHANNEL, permissions: ALERT_SOUND_BADGE });
  }

  /** The splash has gone and the home beneath it is shown (the facility asks once a run). */
  firstHomeShown(): void {
    void notifications.askForPermissionAtLaunch();
  }

  readonly onForegroundMessage = async (message: PushMessage): Promise<void> => {
    console.log(PUSH_MESSAGE_LINE);
    void this._showItemDialog(message);
  };

  /**
   * Android's permission dialog takes the app out of the foreground, so the messaging client hands
   * a push that comes meanwhile to its background task (ReactNativeFirebaseMessagingReceiver.java):
   * it came with the app on screen and goes the foreground's way. Any other push in the background
   * is left to the system. Resolves at once, which ends the task.
   */
  readonly onBackgroundMessage = async (message: PushMessage): Promise<void> => {
    if (notifications.isPermissionRequestOpen()) await this.onForegroundMessage(message);
  };

  /** Presents one push message as the app's local notification. */
  async _showItemDialog(message: PushMessage): Promise<void> {
    void notifications.initialise({
      permissions: ALERT_SOUND_BADGE,
      inFront: ALERT_SOUND_BADGE,
      onSelectNotification: this.onSelectNotification,
      onDidReceiveLocalNotification: this.onDidReceiveLocalNotification,
    });
    await notifications.present(appNotificationFor(message));
  }

  /** The user selected one of the app's notifications. Resolves when its home screen is closed. */
  readonly onSelectNotification = async (payload: unknown): Promise<void> => {
    assertTextOrAbsent('The notification payload', payload);
    if (typeof payload === 'string') debugPrint(PAYLOAD_LINE_PREFIX + payload);
    await openFreshHome();
  };

  /** iOS: one of the app's notifications arrived while the app is in front. */
  readonly onDidReceiveLocalNotification = async (
    id: unknown,
    title: unknown,
    body: unknown,
    payload: unknown,
  ): Promise<void> => {
    assertIntegerOrAbsent('The notification id', id);
    assertTextOrAbsent('The notification title', title);
    assertTextOrAbsent('The notification body', body);
    assertTextOrAbsent('The notification payload', payload);
    showAlertDialog(title ?? undefined, body ?? undefined);
  };
}

// Android can make its activity again while the JS runtime lives on, and React Native then mounts
// the root anew: the run keeps its one root state, and with it its messaging hooks.
let runRootState: _MyAppState | undefined;

/** The run's one root state, made at the first call. */
export const rootStateOfTheRun = (): _MyAppState => (runRootState ??= new _MyAppState());
