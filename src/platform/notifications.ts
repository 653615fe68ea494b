import * as Notifications from 'expo-notifications';
// By name: the lint rule's reading of the library's built index misses what it re-exports with
// `export *`, and would report them missing from the namespace.
import { AndroidImportance, IosAuthorizationStatus } from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type {
  AndroidChannel,
  InitialisationSettings,
  NotificationFacility,
  NotificationRequest,
  PresentationOptions,
} from './notifications.types';
import { NotificationPacer } from './notification-pacing';
import { PermissionRequest } from './permission-request';
import {
  notePermissionRequestAnswered,
  wasPermissionRequestAnswered,
} from './permission-request-record';
import { PRESENTATION_KEY, PresentationHandling } from './presentation-handling';

type Subscription = ReturnType<typeof Notifications.addNotificationReceivedListener>;
type PermissionStatus = Notifications.NotificationPermissionsStatus;

/**
 * On iOS the messaging client forwards the notification centre's events for Firebase messages to
 * this library as well (trigger type "push"). The app presents its own notification for each of
 * those messages, so the forwarded ones are neither shown a second time nor answered.
 */
function isAppNotification(notification: Notifications.Notification): boolean {
  const { trigger } = notification.request;
  return !(trigger !== null && 'type' in trigger && trigger.type === 'push');
}

const payloadOf = (notification: Notifications.Notification): unknown =>
  notification.request.content.data?.payload;

// Provisional authorisation lets iOS deliver quietly, so it counts as allowed; the library reads it
// as not granted (EXPermissionsService.m: parsePermissionFromRequester).
const mayShow = (status: PermissionStatus) =>
  status.granted || status.ios?.status === IosAuthorizationStatus.PROVISIONAL;

/** The channel's settings; an unnamed sound is the channel's default one. */
function channelSettings(channel: AndroidChannel): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: AndroidImportance.MAX,
    showBadge: channel.showBadge,
    // A sound name, 'default' included, is looked up as a custom sound in the app's resources.
    ...(channel.sound ? {} : { sound: null }),
    enableVibrate: channel.vibrate,
    enableLights: channel.lights,
  };
}

/**
 * Whether the launch's permission request is still due: Android 13 and later, where the reader
 * has not allowed notifications, may be asked, and has not answered the app's request before. The
 * library reads "denied" there whether or not anyone asked, so the app's own record tells them
 * apart. Android 12 and earlier read "denied" only when turned off in the settings.
 */
const isLaunchRequestDue = (status: PermissionStatus) =>
  !status.granted && status.canAskAgain && !wasPermissionRequestAnswered();

/**
 * Requests Android's permission and resolves with the reader's answer. Where the library never
 * hands it on (Android made the activity anew meanwhile: ReactActivityDelegate.java,
 * PermissionsService.kt), the permission is read again once the app is back in the foreground.
 */
function requestAndroidPermission(): Promise<PermissionStatus> {
  return new Promise((resolve, reject) => {
    let wentToBackground = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        wentToBackground = true;
        return;
      }
      if (!wentToBackground) return;
      subscription.remove();
      Notifications.getPermissionsAsync().then(resolve, reject);
    });
    Notifications.requestPermissionsAsync().then(
      (answer) => {
        subscription.remove();
        resolve(answer);
      },
      (failure: unknown) => {
        subscription.remove();
        reject(failure);
      },
    );
  });
}

/**
 * The device's notification facility, over expo-notifications. It remembers for its whole life
 * whether it has asked for permission and which channels it has made sure of, so the app makes
 * one (`notifications`) and each test a fresh one.
 */
export function createNotificationFacility(): NotificationFacility {
  let latest: InitialisationSettings | undefined;
  let subscriptions: Subscription[] = [];
  let permissionRequest: PermissionRequest<PermissionStatus> | undefined;
  /** Android: the system's permission dialog is up, its answer not yet handed on. */
  let androidRequestOpen = false;
  /** What the presentations after the latest initialisation go by. */
  let permission: Promise<PermissionStatus | undefined> | undefined;
  let saidNotAllowed = false;
  const channels = new Map<string, Promise<void>>();
  let previousPresentation: Promise<unknown> = Promise.resolve();
  /** How many presentations were asked for: a waiting one gives way to a newer one. */
  let presentationsAsked = 0;
  const handling = new PresentationHandling();
  const pacer = new NotificationPacer();
  // Android asks over the first home (`askForPermissionAtLaunch`). A push before then, while the
  // request is still due, waits for that answer.
  let requestedAtLaunch!: (request: PermissionRequest<PermissionStatus>) => void;
  const launchRequest = new Promise<PermissionRequest<PermissionStatus>>((resolve) => {
    requestedAtLaunch = resolve;
  });

  // Installed once, when the facility is made at launch: the library's own handler, which shows
  // everything, would otherwise answer for a Firebase notification that arrives before the app's
  // first push. It reads the latest settings, so no initialisation leaves a gap without one.
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      handling.asked(notification);
      const show = isAppNotification(notification);
      const inFront = latest?.inFront;
      return {
        shouldShowBanner: show && !!inFront?.alert,
        shouldShowList: show && !!inFront?.alert,
        shouldPlaySound: show && !!inFront?.sound,
        shouldSetBadge: show && !!inFront?.badge,
      };
    },
    handleSuccess: (identifier) => handling.succeeded(identifier),
    handleError: (identifier, error) => handling.failed(identifier, error),
  });

  /** Android 13 and later: the permission request, once per install, over the first home. */
  async function askOnAndroid(): Promise<PermissionStatus> {
    const status = await Notifications.getPermissionsAsync();
    if (!isLaunchRequestDue(status)) return status;
    androidRequestOpen = true;
    let answer: PermissionStatus;
    try {
      answer = await requestAndroidPermission();
    } finally {
      androidRequestOpen = false;
    }
    // Noted once answered: a request cut short (the app swiped away or its process killed while
    // the dialog is up) is made again at the next launch.
    notePermissionRequestAnswered();
    return answer;
  }

  /** iOS's permission request, or with `allowProvisional` the quiet delivery that asks nothing. */
  const askOnIos = ({ alert, sound, badge }: PresentationOptions, allowProvisional = false) =>
    Notifications.requestPermissionsAsync({
      ios: {
        ...(allowProvisional ? { allowProvisional } : {}),
        allowAlert: alert,
        allowSound: sound,
        allowBadge: badge,
      },
    });

  /** The permission once any request open now is answered. */
  async function permissionAfterRequest(): Promise<PermissionStatus> {
    const pending = permissionRequest?.pendingAnswer();
    if (pending) await pending;
    return Notifications.getPermissionsAsync();
  }

  /** Android, before the launch's permission request: waits for it while it is due. */
  async function permissionBeforeLaunchRequest(): Promise<PermissionStatus> {
    const status = await Notifications.getPermissionsAsync();
    return isLaunchRequestDue(status) ? (await launchRequest).answer : status;
  }

  /** Creates the channel once; a channel that the device has already is never changed. */
  function ensureChannel(channel: AndroidChannel): Promise<void> {
    let ready = channels.get(channel.id);
    if (!ready) {
      ready = (async () => {
        if (await Notifications.getNotificationChannelAsync(channel.id)) return;
        await Notifications.setNotificationChannelAsync(channel.id, channelSettings(channel));
      })();
      ready.catch(() => channels.delete(channel.id));
      channels.set(channel.id, ready);
    }
    return ready;
  }

  /**
   * A reader who has not allowed notifications gets none: iOS refuses to schedule one (so each
   * push in front would end in a failure) and Android drops it. The console says why, once until
   * one is shown again.
   */
  function allowed(status: PermissionStatus | undefined): boolean {
    // Where the permission could not be read, the platform decides.
    const allow = !status || mayShow(status);
    if (allow) saidNotAllowed = false;
    else if (!saidNotAllowed) {
      saidNotAllowed = true;
      console.warn(
        'Notifications are not allowed for this app, so push messages in front are not shown; the reader can allow them in the system settings.',
      );
    }
    return allow;
  }

  /** Waits for the pacer: Android sheds an update that comes over its estimate of the rate. */
  async function paced(): Promise<void> {
    const delay = pacer.delayBeforeNext();
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  }

  /** Shows `request` unless `overtaken` says a newer one came while it waited. */
  async function presentNow(request: NotificationRequest, overtaken: () => boolean): Promise<void> {
    const { channel } = request.android;
    const reading = permission ?? Notifications.getPermissionsAsync();
    const [status] = await Promise.all([
      reading.catch(() => undefined),
      Platform.OS === 'android' ? ensureChannel(channel) : undefined,
    ]);
    if (overtaken() || !allowed(status)) return;
    if (Platform.OS === 'android') {
      await paced();
      if (overtaken()) return;
      pacer.noteUpdate();
    }

    const identifier = String(request.id);
    const { key, handled, cancel } = handling.begin(identifier);
    try {
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: {
          title: request.title,
          body: request.body,
          data: { payload: request.payload, [PRESENTATION_KEY]: key },
          sound: channel.sound ? 'default' : false,
          // The library takes Android's priority by the same name.
          priority: request.android.priority,
          autoDismiss: request.android.cancelWhenTapped,
        },
        trigger: { channelId: channel.id },
      });
    } catch (failure) {
      cancel();
      throw failure;
    }
    await handled;
  }

  return {
    async prepareDelivery({ channel, permissions }) {
      if (Platform.OS === 'android') return ensureChannel(channel);
      // iOS hands the app no alert push before the reader has authorised notifications. A request
      // that includes provisional authorisation asks the reader nothing, lets them through quietly,
      // and leaves the full permission request for the first push in front.
      const status = await Notifications.getPermissionsAsync();
      if (status.ios?.status !== IosAuthorizationStatus.NOT_DETERMINED) return;
      await askOnIos(permissions, true);
    },

    async askForPermissionAtLaunch() {
      // Once a run: the root mounts again when Android makes the activity anew, the dialog up.
      if (Platform.OS !== 'android' || permissionRequest) return;
      permissionRequest = new PermissionRequest(askOnAndroid());
      requestedAtLaunch(permissionRequest);
      await permissionRequest.answer;
    },

    isPermissionRequestOpen: () => androidRequestOpen,

    async initialise(settings) {
      latest = settings;
      for (const subscription of subscriptions) subscription.remove();

      // The responders' promises are left unhandled on purpose: a failure goes to the default
      // reporting of unhandled rejections, and the next event is answered as usual.
      subscriptions = [
        Notifications.addNotificationResponseReceivedListener((response) => {
          if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
          if (!isAppNotification(response.notification)) return;
          void settings.onSelectNotification(payloadOf(response.notification));
        }),
      ];
      if (Platform.OS === 'ios') {
        subscriptions.push(
          Notifications.addNotificationReceivedListener((notification) => {
            if (!isAppNotification(notification)) return;
            const { identifier, content } = notification.request;
            void settings.onDidReceiveLocalNotification(
              Number(identifier),
              content.title,
              content.body,
              payloadOf(notification),
            );
          }),
        );
      }

      // What a presentation asked for right after this call goes by is set before this call's
      // first wait.
      let reading: Promise<PermissionStatus>;
      if (permissionRequest) reading = permissionAfterRequest();
      else if (Platform.OS === 'android') {
        // The request comes over the first home, never over the splash, and Android 13 drops a
        // notification presented before the reader allows them.
        reading = permissionBeforeLaunchRequest();
      } else {
        // iOS: the run's one permission request, with the first push.
        permissionRequest = new PermissionRequest(askOnIos(settings.permissions));
        reading = permissionRequest.answer;
      }
      permission = reading.catch(() => undefined);
      return reading.then(mayShow);
    },

    present(request) {
      presentationsAsked += 1;
      const turn = presentationsAsked;
      const overtaken = () => turn !== presentationsAsked;
      const presentation = previousPresentation.then(() =>
        overtaken() ? undefined : presentNow(request, overtaken),
      );
      previousPresentation = presentation.catch(() => undefined);
      return presentation;
    },
  };
}

export const notifications = createNotificationFacility();
