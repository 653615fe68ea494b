import * as Notifications from 'expo-notifications';
// The enums by name: the lint rule's reading of the library's built index misses what it
// re-exports with `export *`, and would report them missing from the namespace.
import { AndroidImportance, IosAuthorizationStatus } from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidChannel,
  InitialisationSettings,
  NotificationFacility,
} from './notifications.types';
import { PermissionQuestion } from './permission-question';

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

// Provisional authorisation lets iOS deliver quietly, so it counts as allowed.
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
 * The device's notification facility, over expo-notifications. It remembers for its whole life
 * whether it has asked for permission and which channels it has made sure of, so the app makes
 * one (`notifications`) and each test a fresh one.
 */
export function createNotificationFacility(): NotificationFacility {
  let latest: InitialisationSettings | undefined;
  let subscriptions: Subscription[] = [];
  let permissionQuestion: PermissionQuestion<PermissionStatus> | undefined;
  const channels = new Map<string, Promise<void>>();

  // One handler for the facility's life, reading the latest settings: replacing it with every
  // initialisation would leave a moment with no handler, in which a notification goes unshown.
  function installPresentationHandler(): void {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = isAppNotification(notification);
        const inFront = latest?.inFront;
        return {
          shouldShowBanner: show && !!inFront?.alert,
          shouldShowList: show && !!inFront?.alert,
          shouldPlaySound: show && !!inFront?.sound,
          shouldSetBadge: show && !!inFront?.badge,
        };
      },
    });
  }

  function askPermissionOnce({ permissions }: InitialisationSettings): Promise<boolean> {
    if (permissionQuestion) return Notifications.getPermissionsAsync().then(mayShow);
    // Android 13 and later need this too (POST_NOTIFICATIONS); it asks for both platforms.
    permissionQuestion = new PermissionQuestion(
      Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: permissions.alert,
          allowSound: permissions.sound,
          allowBadge: permissions.badge,
        },
      }),
    );
    return permissionQuestion.answer.then(mayShow);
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

  return {
    async allowQuietDelivery() {
      // iOS hands the app no alert push before the user has authorised notifications; a
      // provisional authorisation asks nothing of the user and lets them through quietly.
      if (Platform.OS !== 'ios') return;
      const status = await Notifications.getPermissionsAsync();
      if (status.ios?.status !== IosAuthorizationStatus.NOT_DETERMINED) return;
      await Notifications.requestPermissionsAsync({ ios: { allowProvisional: true } });
    },

    async initialise(settings) {
      if (!latest) installPresentationHandler();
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

      return askPermissionOnce(settings);
    },

    async present(request) {
      const { channel } = request.android;
      const before = [permissionQuestion?.pendingAnswer()];
      if (Platform.OS === 'android') before.push(ensureChannel(channel));
      await Promise.all(before);

      await Notifications.scheduleNotificationAsync({
        identifier: String(request.id),
        content: {
          title: request.title,
          body: request.body,
          data: { payload: request.payload },
          sound: channel.sound ? 'default' : false,
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: request.android.cancelWhenTapped,
        },
        trigger: { channelId: channel.id },
      });
    },
  };
}

export const notifications = createNotificationFacility();
