// Stands in for @react-native-firebase's native modules (NativeRNFBTurboApp and the messaging turbo
// module), so that the messaging client's own JavaScript runs in the tests. As on a device, each
// message that arrives while the app is in front comes as the "rnfb_messaging_message_received"
// event (the native "messaging_message_received", which the app module's event emitter hands on
// with its "rnfb_" prefix: RNFBRCTEventEmitter.m, ReactNativeFirebaseEventEmitter.kt), and the
// native side waits for nothing the JavaScript does with it.
//
// Native files under @react-native-firebase/messaging: ios/RNFBMessaging/ and
// android/src/main/java/io/invertase/firebase/messaging/; JS is lib/index.ts.
//
// | Method or event | Branch | Native file and function | What the model answers |
// |---|---|---|---|
// | getConstants | iOS | RNFBMessagingModule.mm messagingConstantsDictionary | isRegisteredForRemoteNotifications: UIKit's registration when the client is made (always NO on a simulator), `apns.registered`; the JS reads it once (isDeviceRegisteredForRemoteMessages) |
// | getConstants | Android | NativeRNFBTurboMessaging.java getTypedExportedConstants | no isRegisteredForRemoteNotifications (the JS answers true on Android whatever it holds); isNotificationDelegationEnabled |
// | getToken | Android | NativeRNFBTurboMessaging.java getToken: FirebaseMessaging.getToken() awaited on an executor | DEVICE_TOKEN, on a later task |
// | getToken | iOS, not registered with APNs (UIKit's state at the call) | RNFBMessagingHelper.m getTokenWithSenderId | rejects, code "unregistered" |
// | getToken | iOS, registered | RNFBMessagingHelper.m getTokenWithSenderId: FIRMessaging retrieveFCMTokenForSenderID | DEVICE_TOKEN, on a later task (registered but APNs's token not yet handed to Firebase this launch: the helper only logs, and Firebase's answer is in its own pod: not modelled) |
// | registerForRemoteNotifications | Android | NativeRNFBTurboMessaging.java registerForRemoteNotifications; the JS (registerDeviceForRemoteMessages) never calls it there | null |
// | registerForRemoteNotifications | iOS, registered | RNFBMessagingModule.mm registerForRemoteNotifications: "already registered" | true, on a later task |
// | registerForRemoteNotifications | iOS, not registered, APNs answers | the same, then RNFBMessaging+AppDelegate.m didRegisterForRemoteNotificationsWithDeviceToken (sets Firebase's APNs token) | true, on a later task; `apns.registered` from then on |
// | registerForRemoteNotifications | iOS, no answer (ARM64 simulator: UIKit skipped; no network) | the same: its 10 s timeout | rejects after 10 s, code "registration-timeout" |
// | (launch) | iOS | RNFBMessaging+NSNotificationCenter.m application_onDidFinishLaunchingNotification: registers with APNs while messaging_ios_auto_register_for_remote_messages is on (the default, which firebase.json keeps: firebase-json.test.ts) | `apns.registered`, true by default (a device where the app has run); a test sets it false for a first launch, when the JS can start before APNs answers |
// | messaging_message_received | Android, in front | ReactNativeFirebaseMessagingReceiver.java onReceive: SharedUtils.kt isAppInForeground (the process at IMPORTANCE_FOREGROUND; the receiver's context is no ReactContext, so that alone decides) | `deliverInFront` |
// | (in front or not) | Android, the permission dialog up | SharedUtils.kt isAppInForeground: the dialog (the permission controller's GrantPermissionsActivity) pauses the app's activity, and the app's process is no longer at IMPORTANCE_FOREGROUND (AppStateModule.kt: onHostPause, "background") | `deliverPush` takes the background road while the app state is not "active" |
// | (notification message, not in front) | Android | FCM's SDK (FirebaseMessagingService, not in node_modules; ReactNativeFirebaseMessagingService.java leaves onMessageReceived empty) | posted by FCM itself on the app's channel: the notification model's `postedByFirebase` (dropped on Android 13+ without permission), and the headless task as well |
// | messaging_message_received | iOS, in front | RNFBMessaging+UNUserNotificationCenter.m willPresentNotification (a gcm.message_id, not content-available); RNFBMessaging+AppDelegate.m didReceiveRemoteNotification (app not in the background) | `deliverInFront` |
// | (background) | Android, the JS runtime alive | ReactNativeFirebaseMessagingReceiver.java onReceive → ReactNativeFirebaseMessagingHeadlessService getTaskConfig (allowed in the foreground, timeout messaging_android_headless_task_timeout or 60 s) → AppRegistry startHeadlessTask: the task that lib/index.ts registers when the client is made (FirebaseMessagingModule's constructor) calls the handler given to setBackgroundMessageHandler, or with none set warns "No background message handler" and resolves | `deliverInBackground` starts that task, for notification and data-only messages alike |
// | (background) | Android, a normal-priority message with the app really in the background | ReactNativeFirebaseMessagingReceiver.java onReceive: Android 8+ refuses startService (IllegalStateException, logged "only work if the message priority is set to 'high'"); with the dialog up the app's visible activity lets the service start | not modelled: every message starts the task (the app's hook returns at once there, so nothing differs) |
// | (background) | Android, the app's process not running | HeadlessJsTaskService.kt createReactContextAndScheduleTask: the JS runtime starts and runs the app's entry module (no root is mounted, so no client is made), then AppRegistryImpl.js startHeadlessTask: no task of that key, so it warns "No task registered for key" and notifies the task finished | `deliverWithAppNotRunning`: the test runs the entry module first |
// | notifyTaskFinished | Android | HeadlessJsTaskSupportModule.kt → HeadlessJsTaskContext.kt finishTask (also at the task's timeout: scheduleTaskTimeout); HeadlessJsTaskService.kt onHeadlessJsTaskFinish stops the service, its wake lock held until then | the task ends: `headlessTasksRunning` |
// | notifyTaskRetry | Android | HeadlessJsTaskSupportModule.kt: a retry only for a HeadlessJsTaskError, under the config's retry policy (none here: HeadlessJsTaskConfig's default) | false |
// | (background) | iOS | RNFBMessaging+AppDelegate.m didReceiveRemoteNotification: waits up to 25 s for signalBackgroundMessageHandlerSet (sent by setBackgroundMessageHandler, which the app calls on Android only), and sends no event | `deliverInBackground` sends nothing |
// | (what persists) | both | the FCM token, kept by Firebase's own store until the app is reinstalled or its data cleared; APNs registration, kept by UIKit | DEVICE_TOKEN at every launch; `apns` as a test leaves it, reset at each launch |
// | requestPermission, subscribeToTopic, getInitialNotification, signalBackgroundMessageHandlerSet, completeNotificationProcessing | any | (the reader-facing app calls none) | recorded, so that `messagingCalls` shows any call |
import { AppRegistry, DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import firebaseJson from '../../firebase.json';
import { device, postedByFirebase } from './expo-notifications';

const appModule = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
        options: {
          apiKey: 'test',
          appId: '1:1:ios:1',
          projectId: 'virndal-test',
          messagingSenderId: '1',
        },
      },
    ],
    // The native side embeds the project's firebase.json as it is.
    FIREBASE_RAW_JSON: JSON.stringify(firebaseJson),
  }),
  eventsNotifyReady: jest.fn(),
  eventsAddListener: jest.fn(),
  eventsRemoveListener: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

/** This device's FCM registration token: the same at every launch until the app is reinstalled. */
export const DEVICE_TOKEN = 'cW9tZS1kZXZpY2U:APA91bH-a-test-phone';

/**
 * The iOS device's APNs registration, as UIKit keeps it across launches: `registered` once APNs has
 * answered a registration (a device where the app has run before), `answers` whether it will
 * answer one now (no network, or an ARM64 simulator, where the library skips UIKit altogether).
 */
export const apns = { registered: true, answers: true };

/** The native side answers on a later task, as from its own thread or the main queue. */
const later = <T>(answer: () => T): Promise<T> =>
  new Promise((resolve) => setTimeout(() => resolve(answer()), 0));

/** A rejection as RNFBSharedUtils and ReactNativeFirebaseModule make it: a code and a message. */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { userInfo: { code, message } });
}

/** How long iOS waits for APNs before it rejects a registration (RNFBMessagingModule.mm). */
export const APNS_REGISTRATION_TIMEOUT_MS = 10_000;

function registerWithApns(): Promise<boolean> {
  if (apns.registered || apns.answers) {
    return later(() => {
      apns.registered = true;
      return true;
    });
  }
  return new Promise((_resolve, reject) =>
    setTimeout(
      () =>
        reject(
          nativeError(
            'registration-timeout',
            'registerDeviceForRemoteMessages timed out waiting for APNs device registration.',
          ),
        ),
      APNS_REGISTRATION_TIMEOUT_MS,
    ),
  );
}

const ios = Platform.OS === 'ios';

const messagingModule = {
  // Each platform's constants, read once, when the client is made.
  getConstants: () => ({
    isAutoInitEnabled: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
    isInstallationIdEnabled: false,
    ...(ios
      ? { isRegisteredForRemoteNotifications: apns.registered }
      : { isNotificationDelegationEnabled: false }),
  }),
  // The reader-facing app asks Firebase for no token, no permission, no topic; only a development
  // build asks for the token (and on iOS, where the device is not yet registered, APNs first).
  getToken: jest.fn((_appName: string, _senderId: string) =>
    ios && !apns.registered
      ? Promise.reject(
          nativeError(
            'unregistered',
            'You must be registered for remote messages before calling getToken, see registerDeviceForRemoteMessages(getMessaging()).',
          ),
        )
      : later(() => DEVICE_TOKEN),
  ),
  registerForRemoteNotifications: jest.fn(() => (ios ? registerWithApns() : later(() => null))),
  requestPermission: jest.fn(async () => 1),
  subscribeToTopic: jest.fn(async () => undefined),
  getInitialNotification: jest.fn(async () => null),
  signalBackgroundMessageHandlerSet: jest.fn(),
  completeNotificationProcessing: jest.fn(),
};

/** React Native's headless tasks under way: each keeps the service (and its wake lock) alive. */
const runningTasks = new Map<number, ReturnType<typeof setTimeout>>();

/** How long the service lets a task run (ReactNativeFirebaseMessagingHeadlessService.java). */
const HEADLESS_TASK_TIMEOUT_MS =
  (firebaseJson['react-native'] as { messaging_android_headless_task_timeout?: number })
    .messaging_android_headless_task_timeout ?? 60_000;

function finishTask(taskId: number): void {
  clearTimeout(runningTasks.get(taskId));
  runningTasks.delete(taskId);
}

const headlessTaskSupport = {
  notifyTaskFinished: finishTask,
  notifyTaskRetry: async () => false,
};

Object.assign(NativeModules, {
  NativeRNFBTurboApp: appModule,
  NativeRNFBTurboMessaging: messagingModule,
  HeadlessJsTaskSupport: headlessTaskSupport,
});

/** A push message arriving while the app is in front, as the native client sends it. */
export function deliverInFront(message: Record<string, unknown>): void {
  DeviceEventEmitter.emit('rnfb_messaging_message_received', message);
}

let headlessTasks = 0;

/**
 * A push message arriving while the app is in the background, its JS runtime alive. Android's
 * receiver hands it to the headless task of the messaging library; iOS sends JavaScript nothing
 * (it waits for a background handler the app never sets).
 */
export function deliverInBackground(message: Record<string, unknown>): void {
  if (ios) return;
  headlessTasks += 1;
  const taskId = headlessTasks;
  runningTasks.set(
    taskId,
    setTimeout(() => finishTask(taskId), HEADLESS_TASK_TIMEOUT_MS),
  );
  AppRegistry.startHeadlessTask(taskId, 'ReactNativeFirebaseMessagingHeadlessTask', message);
}

/** How many of the messaging library's headless tasks are still under way. */
export const headlessTasksRunning = (): number => runningTasks.size;

/** The methods of the messaging module that the app called, in the order of their first calls. */
export function messagingCalls(): string[] {
  return Object.entries(messagingModule)
    .flatMap(([name, value]) =>
      jest.isMockFunction(value) && value.mock.calls.length > 0
        ? [{ name, first: Math.min(...value.mock.invocationCallOrder) }]
        : [],
    )
    .sort((a, b) => a.first - b.first)
    .map(({ name }) => name);
}

/**
 * A push message as the device routes it: in front while the app is in the foreground (on Android
 * not while the permission dialog is up), else the background road, where on Android FCM's SDK
 * posts a notification message itself.
 */
export function deliverPush(message: Record<string, unknown>): void {
  const inForeground = ios ? device.appState !== 'background' : device.appState === 'active';
  if (inForeground) deliverInFront(message);
  else deliverNotInForeground(message);
}

/**
 * A push message while the app's process is not running (swiped away, or never started): Android
 * starts the JS runtime for the headless task. The test runs the app's entry module first, as that
 * runtime does; iOS starts nothing for the app.
 */
export function deliverWithAppNotRunning(message: Record<string, unknown>): void {
  deliverNotInForeground(message);
}

function deliverNotInForeground(message: Record<string, unknown>): void {
  const notification = message.notification as { body?: unknown } | undefined;
  if (!ios && notification) {
    postedByFirebase(String(message.messageId ?? 'fcm-1'), notification.body);
  }
  deliverInBackground(message);
}
