import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { showAlertDialog } from './alert-dialog';
import { APP_CHANNEL, appNotificationFor } from './app-notification';
import { AppFrame } from './app-frame';
import { debugPrint } from './debug-print';
import { openFreshHome } from './home';
import { onFirstHomeShown } from './navigation';
import type { NotificationResponders } from './platform/notifications.types';
import { messaging } from './platform/messaging';
import type { PushMessage } from './platform/messaging.types';
import { notifications } from './platform/notifications';
import { holdLaunchScreen, SplashStage } from './splash';

export const PUSH_MESSAGE_LINE = "onMessage: 'sssßß'";
const PAYLOAD_LINE_PREFIX = 'notification payload: ';

const ALERT_SOUND_BADGE = Object.freeze({ alert: true, sound: true, badge: true });

const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

function assertTextOrAbsent(
  name: string,
  value: unknown,
): asserts value is string | null | undefined {
  if (!isAbsent(value) && typeof value !== 'string') {
    throw new TypeError(`${name} must be text or absent; got ${typeof value}`);
  }
}

/**
 * The root state: one per run. It owns the messaging client and answers push messages and
 * notifications. It outlives the root page, which the splash stage replaces after a second, so
 * nothing here depends on that page still being mounted.
 *
 * Its requests to the facilities are not awaited where nothing depends on them: the messaging
 * client is released at once, the facility takes requests in order, and a failure goes to the
 * default reporting of unhandled rejections.
 */
export class _MyAppState implements NotificationResponders {
  readonly messagingClient = messaging.getClient();
  private initialised = false;

  /** Runs once per root state; the hook it gives the messaging client stays for the whole run. */
  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    messaging.setForegroundMessageHandler(this.messagingClient, this.onForegroundMessage);
    messaging.offerDeviceTokenInDevelopment(this.messagingClient);
    // Android shows Firebase's notifications on the app's channel only once it exists, and none
    // at all on Android 13 and later until the reader allows them; iOS lets no alert push through
    // before the reader is asked, which comes with the first push in front.
    void notifications.prepareDelivery({ channel: APP_CHANNEL, permissions: ALERT_SOUND_BADGE });
    onFirstHomeShown(() => void notifications.askForPermissionAtLaunch());
  }

  readonly onForegroundMessage = async (message: PushMessage): Promise<void> => {
    console.log(PUSH_MESSAGE_LINE);
    void this._showItemDialog(message);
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
    if (!isAbsent(id) && !Number.isInteger(id)) {
      throw new TypeError(`The notification id must be an integer or absent; got ${String(id)}`);
    }
    assertTextOrAbsent('The notification title', title);
    assertTextOrAbsent('The notification body', body);
    assertTextOrAbsent('The notification payload', payload);
    showAlertDialog(title ?? undefined, body ?? undefined);
  };
}

// Android can make its activity again while the JS runtime lives on (the system recreates it, or
// a configuration change restarts it), and React Native then mounts the root anew. The run keeps
// its one root state, and with it its one messaging hook, across those mounts.
let runRootState: _MyAppState | undefined;

/** The root screen: it makes the run's root state at its first mount and shows the splash stage. */
function MyApp() {
  const [rootState] = useState(() => (runRootState ??= new _MyAppState()));
  // No cleanup on purpose: the messaging hook must outlive this page.
  useEffect(() => rootState.initState(), [rootState]);
  return <SplashStage />;
}

export function App() {
  return <AppFrame firstPage={MyApp} />;
}

/** Starts the app. English and left to right, whatever the device's language, is native config. */
export function main(): void {
  holdLaunchScreen();
  registerRootComponent(App);
}
