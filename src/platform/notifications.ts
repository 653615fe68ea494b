import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidChannel,
  InitialisationSettings,
  NotificationFacility,
} from './notification-facility';
import { PermissionQuestion } from './permission-question';

type Subscription = ReturnType<typeof Notifications.addNotificationReceivedListener>;

let subscriptions: Subscription[] = [];
let permissionQuestion: PermissionQuestion<Notifications.NotificationPermissionsStatus> | undefined;
const channels = new Map<string, Promise<void>>();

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

function askPermissionOnce({ permissions }: InitialisationSettings): Promise<boolean> {
  if (permissionQuestion) {
    return Notifications.getPermissionsAsync().then((status) => status.granted);
  }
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
  return permissionQuestion.answer.then((status) => status.granted);
}

/** Creates the channel once; a channel that the device has already is never changed. */
function ensureChannel(channel: AndroidChannel): Promise<void> {
  let ready = channels.get(channel.id);
  if (!ready) {
    ready = (async () => {
      if (await Notifications.getNotificationChannelAsync(channel.id)) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        // The library's index re-exports the enum (export * from its channel types), which the
        // lint rule's reading of the built files misses: a false positive.
        // eslint-disable-next-line import/namespace
        importance: Notifications.AndroidImportance.MAX,
        showBadge: channel.showBadge,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibrate,
        enableLights: channel.lights,
      });
    })();
    ready.catch(() => channels.delete(channel.id));
    channels.set(channel.id, ready);
  }
  return ready;
}

export const notifications: NotificationFacility = {
  initialise(settings) {
    for (const subscription of subscriptions) subscription.remove();

    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = isAppNotification(notification);
        return {
          shouldShowBanner: show && settings.inFront.alert,
          shouldShowList: show && settings.inFront.alert,
          shouldPlaySound: show && settings.inFront.sound,
          shouldSetBadge: show && settings.inFront.badge,
        };
      },
    });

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
