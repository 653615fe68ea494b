import { registerRootComponent } from 'expo';
import { createElement, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugPrint } from './debug-print';
import { OutOfReach } from './platform/out-of-reach';
import type { NotificationResponders } from './platform/notifications.types';
import type { PushMessage } from './platform/messaging.types';
import { PortalHost } from './portal';
import { holdLaunchScreen, SplashStage, useFirstFrameOut } from './splash';

/* eslint-disable @typescript-eslint/no-require-imports -- required where first used, see below */
// The splash's first frame needs none of these, and the Android bundle evaluates every module
// that is imported before its first render: they are required where first used, after that frame.
const messagingModule = () =>
  require('./platform/messaging') as typeof import('./platform/messaging');
const notificationsModule = () =>
  require('./platform/notifications') as typeof import('./platform/notifications');
const appNotificationModule = () =>
  require('./app-notification') as typeof import('./app-notification');
const loadAppFrame = () => (require('./app-frame') as typeof import('./app-frame')).AppFrame;
const loadOpenFreshHome = () => (require('./home') as typeof import('./home')).openFreshHome;
const loadShowAlertDialog = () =>
  (require('./alert-dialog') as typeof import('./alert-dialog')).showAlertDialog;
/* eslint-enable @typescript-eslint/no-require-imports */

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
 * The root state: one per run, made once the splash's first frame is out. It owns the messaging
 * client and answers push messages and notifications. It is no screen and lives in no screen, so
 * nothing here depends on one being mounted.
 *
 * Its requests to the facilities are not awaited where nothing depends on them: the messaging
 * client is released at once, the facility takes requests in order, and a failure goes to the
 * default reporting of unhandled rejections.
 */
export class _MyAppState implements NotificationResponders {
  readonly messagingClient = messagingModule().messaging.getClient();
  private initialised = false;

  /** Runs once per root state; the hook it gives the messaging client stays for the whole run. */
  initState(): void {
    if (this.initialised) return;
    this.initialised = true;
    const { messaging } = messagingModule();
    const { notifications } = notificationsModule();
    const { APP_CHANNEL } = appNotificationModule();
    messaging.setForegroundMessageHandler(this.messagingClient, this.onForegroundMessage);
    messaging.offerDeviceTokenInDevelopment(this.messagingClient);
    // Android shows Firebase's notifications on the app's channel only once it exists, and none
    // at all on Android 13 and later until the reader allows them; iOS lets no alert push through
    // before the reader is asked, which comes with the first push in front.
    void notifications.prepareDelivery({ channel: APP_CHANNEL, permissions: ALERT_SOUND_BADGE });
  }

  /** The splash has gone and the home beneath it is shown (the facility asks once a run). */
  firstHomeShown(): void {
    void notificationsModule().notifications.askForPermissionAtLaunch();
  }

  readonly onForegroundMessage = async (message: PushMessage): Promise<void> => {
    console.log(PUSH_MESSAGE_LINE);
    void this._showItemDialog(message);
  };

  /** Presents one push message as the app's local notification. */
  async _showItemDialog(message: PushMessage): Promise<void> {
    const { notifications } = notificationsModule();
    const { appNotificationFor } = appNotificationModule();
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
    await loadOpenFreshHome()();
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
    loadShowAlertDialog()(title ?? undefined, body ?? undefined);
  };
}

// Android can make its activity again while the JS runtime lives on (the system recreates it, or
// a configuration change restarts it), and React Native then mounts the root anew. The run keeps
// its one root state, and with it its one messaging hook, across those mounts.
let runRootState: _MyAppState | undefined;

/**
 * The root screen: the splash alone in the first frame; right after it, the run's root state and
 * the app's stack under the splash, with the first home on top, so its site loads during the
 * second. The hand-over takes the splash away: the home is drawn already and does not enter.
 * While the splash is drawn over the stack, no touch, focus or screen reader reaches the stack.
 */
function MyApp() {
  const firstFrameOut = useFirstFrameOut();
  const [splashUp, setSplashUp] = useState(true);
  // A page opened above the first home during the second comes over the splash.
  const [pageAboveFirstHome, setPageAboveFirstHome] = useState(false);

  // No cleanup on purpose: the messaging hook must outlive this screen.
  useEffect(() => {
    if (firstFrameOut) (runRootState ??= new _MyAppState()).initState();
  }, [firstFrameOut]);
  useEffect(() => {
    if (!splashUp) runRootState?.firstHomeShown();
  }, [splashUp]);

  // Made once: the hand-over renders the splash away and nothing of the stack.
  const stack = useMemo(
    () =>
      firstFrameOut
        ? createElement(loadAppFrame(), { onPageAboveFirstHome: setPageAboveFirstHome })
        : null,
    [firstFrameOut],
  );

  const splashDrawn = splashUp && !pageAboveFirstHome;
  return (
    <View style={styles.app}>
      <OutOfReach unreachable={splashDrawn}>{stack}</OutOfReach>
      {splashUp ? (
        <SplashStage covered={pageAboveFirstHome} onHandOver={() => setSplashUp(false)} />
      ) : null}
      {/* The window overlay (the in-front alert): above the splash as it comes. */}
      <PortalHost />
    </View>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });

export function App() {
  return <MyApp />;
}

/** Starts the app. English and left to right, whatever the device's language, is native config. */
export function main(): void {
  holdLaunchScreen();
  registerRootComponent(App);
}
