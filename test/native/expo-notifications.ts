// Stands in for expo-notifications' native modules, so that the library's own JavaScript runs in
// the tests. The model follows the library's Android and iOS sources:
// - a notification that arrives while the app is in front starts one handler task, kept by the
//   notification's identifier (a later task of the same identifier takes its place), which asks
//   the JS handler with "onHandleNotification" and, unanswered after 3 s, sends
//   "onHandleNotificationTimeout" and presents with everything on; an answer applies to
//   whatever task the identifier holds when it comes, and is refused when there is none; iOS
//   replies at once, Android once its notification service has presented the notification; a
//   finished task removes whatever task its identifier holds (NotificationsHandler.kt,
//   SingleNotificationHandlerTask.java, HandlerModule.swift, SingleNotificationHandlerTask.swift);
// - with the app in the background the library hears nothing: the notification is presented as
//   it is, with no task (ExpoHandlingDelegate.kt; iOS calls willPresent in front only);
// - the emitter reports every arrival in front and every tap (NotificationsEmitter);
// - what the native side sends JavaScript (events, and the replies to its calls) can be held, as
//   by a busy JS thread, and then arrives one message at a time, each reply behind what was sent
//   before it;
// - the tray holds one notification per identifier, the later replacing the earlier; Android 13
//   and later drop a notification while the reader has not allowed them;
// - permissions as each platform reports them: iOS's authorisation states, provisional included;
//   Android 13's POST_NOTIFICATIONS question, which the system stops showing after two refusals;
// - channels that persist on the device and that setNotificationChannelAsync overwrites.
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import './expo-notifications-android';
import EmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import HandlerModule from 'expo-notifications/build/NotificationsHandlerModule';
import { Platform } from 'react-native';

// The native side sends its events as plain maps, shaped by its serialisers.
interface NativeEvents {
  emit(event: string, payload: unknown): void;
  listenerCount(event: string): number;
}
const NotificationsEmitterModule = EmitterModule as unknown as NativeEvents;
const NotificationsHandlerModule = HandlerModule as unknown as NativeEvents;

// The test preset gives these modules listener stubs of their own; a native module's listeners
// are its event emitter's, which the library subscribes to when it is first imported.
for (const module of [EmitterModule, HandlerModule]) {
  const stubs = module as unknown as Record<string, unknown>;
  delete stubs.addListener;
  delete stubs.removeListeners;
}

export const HANDLER_TIMEOUT_MS = 3000;
const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

/** UNAuthorizationStatus, as the library reports it in `ios.status`. */
export const IosAuthorizationStatus = {
  NOT_DETERMINED: 0,
  DENIED: 1,
  AUTHORIZED: 2,
  PROVISIONAL: 3,
} as const;

interface Behavior {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

const ALLOW_ALL: Behavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

type Trigger = null | { type: 'push'; payload: Record<string, unknown> } | Record<string, unknown>;

/** A notification as the native serialisers hand it to JavaScript. */
export interface NativeNotification {
  date: number;
  request: { identifier: string; content: Record<string, unknown>; trigger: Trigger };
}

/** What reached the screen: each presentation, and whether the library's timeout made it. */
interface Presentation {
  identifier: string;
  body: unknown;
  behavior: Behavior;
  late: boolean;
}

interface HandlerTask {
  notification: NativeNotification;
  timer: ReturnType<typeof setTimeout>;
}

type PermissionRequest = { allowAlert?: boolean; allowProvisional?: boolean } | undefined;
type AndroidStatus = 'undetermined' | 'granted' | 'denied';

function createDevice() {
  return {
    channels: new Map<string, Record<string, unknown>>(),
    tray: new Map<string, NativeNotification>(),
    presentations: [] as Presentation[],
    tasks: new Map<string, HandlerTask>(),
    /** The app's requests and the reader's answers, in order. */
    log: [] as string[],
    /** Answers for the permission questions on screen; the test gives them. */
    openQuestions: [] as ((granted: boolean) => void)[],
    /** Whether a question is answered at once (yes) without the test's help. */
    autoGrant: true,
    ios: { authorization: IosAuthorizationStatus.NOT_DETERMINED as number },
    android: { apiLevel: 33, status: 'undetermined' as AndroidStatus, refusals: 0 },
    failNextSchedule: undefined as Error | undefined,
    /** The app is in front: the library hears of each notification and asks the JS handler. */
    inFront: true,
    /** While set, what the native side sends JavaScript waits in `held`, oldest first. */
    holding: false,
    held: [] as (() => void)[],
  };
}

export const device = createDevice();

function log(line: string): void {
  device.log.push(line);
}

/** Sends JavaScript an event or a reply, or holds it while the test holds them. */
function toJavaScript(send: () => void): void {
  if (device.holding) device.held.push(send);
  else send();
}

/**
 * Hands JavaScript the oldest held message; what JavaScript sends back meanwhile is held behind
 * the rest while `holding` is set. Returns whether there was one.
 */
export function deliverHeld(): boolean {
  const send = device.held.shift();
  send?.();
  return send !== undefined;
}

// --- permissions --------------------------------------------------------------------------

function iosPermissions() {
  const { authorization } = device.ios;
  const granted = authorization === IosAuthorizationStatus.AUTHORIZED;
  const status =
    authorization === IosAuthorizationStatus.DENIED
      ? 'denied'
      : granted
        ? 'granted'
        : 'undetermined';
  return {
    status,
    granted,
    canAskAgain: !granted && status !== 'denied',
    expires: 'never',
    ios: { status: authorization },
  };
}

function androidPermissions() {
  const status: AndroidStatus = device.android.apiLevel < 33 ? 'granted' : device.android.status;
  return {
    status,
    granted: status === 'granted',
    canAskAgain: device.android.refusals < 2 && status !== 'granted',
    expires: 'never',
    android: { importance: 3 },
  };
}

const permissions = () => (Platform.OS === 'android' ? androidPermissions() : iosPermissions());

function askTheUser(): Promise<ReturnType<typeof permissions>> {
  log('question shown');
  return new Promise((resolve) => {
    const answer = (granted: boolean) => {
      log(`question answered ${granted ? 'yes' : 'no'}`);
      if (Platform.OS === 'android') {
        device.android.status = granted ? 'granted' : 'denied';
        if (!granted) device.android.refusals += 1;
      } else {
        device.ios.authorization = granted
          ? IosAuthorizationStatus.AUTHORIZED
          : IosAuthorizationStatus.DENIED;
      }
      resolve(permissions());
    };
    if (device.autoGrant) answer(true);
    else device.openQuestions.push(answer);
  });
}

async function requestPermissions(request: PermissionRequest) {
  log(`requestPermissions ${JSON.stringify(request ?? null)}`);
  if (Platform.OS === 'android') {
    const { apiLevel, status, refusals } = device.android;
    if (apiLevel < 33 || status === 'granted' || refusals >= 2) return permissions();
    return askTheUser();
  }
  const { authorization } = device.ios;
  // A request that includes provisional authorisation asks the reader nothing.
  if (request?.allowProvisional) {
    if (authorization === IosAuthorizationStatus.NOT_DETERMINED) {
      device.ios.authorization = IosAuthorizationStatus.PROVISIONAL;
    }
    return permissions();
  }
  if (
    authorization === IosAuthorizationStatus.NOT_DETERMINED ||
    authorization === IosAuthorizationStatus.PROVISIONAL
  ) {
    return askTheUser();
  }
  return permissions();
}

// --- channels -----------------------------------------------------------------------------

async function getChannel(id: string) {
  const channel = device.channels.get(id);
  return channel ? { id, ...channel } : null;
}

async function setChannel(id: string, channel: Record<string, unknown>) {
  log(`setNotificationChannel ${id}`);
  device.channels.set(id, channel);
  return { id, ...channel };
}

// --- arrival, handling and presentation ---------------------------------------------------

function present(notification: NativeNotification, behavior: Behavior, late: boolean): void {
  const { identifier, content } = notification.request;
  if (Platform.OS === 'android' && !androidPermissions().granted) {
    log(`dropped ${identifier}`);
    return;
  }
  device.presentations.push({ identifier, body: content.body, behavior, late });
  if (behavior.shouldShowBanner || behavior.shouldShowList)
    device.tray.set(identifier, notification);
}

function finish(identifier: string): void {
  // Removes whatever task the identifier holds now, as both platforms do.
  const task = device.tasks.get(identifier);
  if (task) clearTimeout(task.timer);
  device.tasks.delete(identifier);
}

/** A notification reaches the app while it is in front. */
export function arriveInFront(notification: NativeNotification): void {
  const { identifier } = notification.request;
  toJavaScript(() => NotificationsEmitterModule.emit('onDidReceiveNotification', notification));
  if (NotificationsHandlerModule.listenerCount('onHandleNotification') === 0) return;
  const timer = setTimeout(() => {
    toJavaScript(() =>
      NotificationsHandlerModule.emit('onHandleNotificationTimeout', {
        id: identifier,
        notification,
      }),
    );
    present(notification, ALLOW_ALL, true);
    finish(identifier);
  }, HANDLER_TIMEOUT_MS);
  device.tasks.set(identifier, { notification, timer });
  toJavaScript(() =>
    NotificationsHandlerModule.emit('onHandleNotification', { id: identifier, notification }),
  );
}

/**
 * The JS handler's answer: applied at once to the task that the identifier holds now. iOS replies
 * at once; Android replies once its notification service has presented it, so a refusal sent
 * meanwhile overtakes the reply.
 */
function handleNotification(identifier: string, behavior: Behavior): Promise<void> {
  const task = device.tasks.get(identifier);
  if (task) {
    present(task.notification, behavior, false);
    finish(identifier);
  }
  return new Promise((resolve, reject) => {
    if (!task) {
      const refusal = `Failed to handle notification ${identifier} because it has already been handled`;
      toJavaScript(() => reject(new Error(refusal)));
    } else if (Platform.OS === 'android') {
      toJavaScript(() => toJavaScript(resolve));
    } else {
      toJavaScript(resolve);
    }
  });
}

function serialise(
  identifier: string,
  content: Record<string, unknown>,
  trigger: Trigger,
): NativeNotification {
  const { data, ...rest } = content;
  // Android hands a local notification's data over as a JSON text.
  const payload =
    Platform.OS === 'android' ? { dataString: JSON.stringify(data ?? {}) } : { data: data ?? {} };
  return { date: Date.now(), request: { identifier, content: { ...rest, ...payload }, trigger } };
}

async function scheduleNotification(
  identifier: string,
  content: Record<string, unknown>,
  trigger: Trigger,
): Promise<string> {
  log(`schedule ${identifier}`);
  if (device.failNextSchedule) {
    const failure = device.failNextSchedule;
    device.failNextSchedule = undefined;
    throw failure;
  }
  const notification = serialise(identifier, content, trigger);
  // The notification service takes it up once the call has returned.
  void Promise.resolve().then(() =>
    device.inFront ? arriveInFront(notification) : present(notification, ALLOW_ALL, false),
  );
  return identifier;
}

// --- what the reader and Firebase do --------------------------------------------------------

/** The reader taps a notification in the tray (or on the banner). */
export function tap(identifier = '0', actionIdentifier = DEFAULT_ACTION_IDENTIFIER): void {
  const notification = device.tray.get(identifier);
  if (!notification) throw new Error(`No notification ${identifier} is in the tray`);
  if (notification.request.content.autoDismiss !== false) device.tray.delete(identifier);
  NotificationsEmitterModule.emit('onDidReceiveNotificationResponse', {
    actionIdentifier,
    notification,
  });
}

/** A Firebase message with an alert, as iOS hands it to the notification centre's delegate. */
export function firebaseAlert(body: string, messageId = 'fcm-1'): NativeNotification {
  return {
    date: Date.now(),
    request: {
      identifier: messageId,
      content: { title: 'Virndal', body, data: { 'gcm.message_id': messageId } },
      trigger: { type: 'push', payload: { aps: { alert: { body } }, 'gcm.message_id': messageId } },
    },
  };
}

export const listening = () => ({
  taps: NotificationsEmitterModule.listenerCount('onDidReceiveNotificationResponse'),
  arrivals: NotificationsEmitterModule.listenerCount('onDidReceiveNotification'),
});

/** Between tests: a fresh device. The library's JavaScript, and the app's, live on. */
export function resetDevice(): void {
  for (const task of device.tasks.values()) clearTimeout(task.timer);
  Object.assign(device, createDevice());
}

// The native functions, as mocks: a test can read their calls or make one fail.
export const native = {
  handleNotificationAsync: jest.fn(handleNotification),
  scheduleNotificationAsync: jest.fn(scheduleNotification),
  getPermissionsAsync: jest.fn(async () => {
    log('getPermissions');
    return permissions();
  }),
  requestPermissionsAsync: jest.fn(requestPermissions),
  getNotificationChannelAsync: jest.fn(getChannel),
  setNotificationChannelAsync: jest.fn(setChannel),
};

Object.assign(HandlerModule, { handleNotificationAsync: native.handleNotificationAsync });
Object.assign(NotificationScheduler, {
  scheduleNotificationAsync: native.scheduleNotificationAsync,
});
Object.assign(NotificationPermissionsModule, {
  getPermissionsAsync: native.getPermissionsAsync,
  requestPermissionsAsync: native.requestPermissionsAsync,
});
if (Platform.OS === 'android') {
  const channelManager = require('expo-notifications/build/NotificationChannelManager').default;
  Object.assign(channelManager, {
    getNotificationChannelAsync: native.getNotificationChannelAsync,
    setNotificationChannelAsync: native.setNotificationChannelAsync,
  });
}
