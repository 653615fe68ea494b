// Stands in for expo-notifications' native modules, so that the library's own JavaScript runs in
// the tests. What each stood-in method answers, by branch, and the native code it follows
// (expo-notifications' android/ and ios/ folders unless named otherwise):
//
// | method | branch | native file: function | what the model answers |
// | --- | --- | --- | --- |
// | getPermissionsAsync | Android 12 and earlier | NotificationPermissionsModule.kt: getPermissionsWithPromiseImplClassic | "granted", or "denied" with canAskAgain false when the reader turned notifications off |
// | getPermissionsAsync | Android 13+, not allowed (fresh install, refused, dismissed, blocked) | NotificationPermissionsModule.kt: getPermissionsWithPromiseImplApi33 (`!areEnabled` → denied) | "denied", granted false |
// | getPermissionsAsync | Android 13+, canAskAgain | expo-modules-core PermissionsService.kt: getPermissionResponseFromNativeResponse, isBlocked | true unless the library recorded the permission blocked |
// | getPermissionsAsync | Android 13+, allowed | the same | "granted", canAskAgain true |
// | requestPermissionsAsync | Android 12 and earlier | NotificationPermissionsModule.kt: requestPermissionsAsync → Classic | asks nothing, answers as getPermissionsAsync |
// | requestPermissionsAsync | Android 13+ | PermissionsService.kt: delegateRequestToActivity (records "asked"), withBlockedTracking | the system's dialog, unless allowed or refused twice (then at once); a denial with no rationale due (a second refusal, or a dismissal with none before) is recorded blocked |
// | requestPermissionsAsync | Android 13+, activity made again while asked | ReactActivityDelegate.java: onRequestPermissionsResult (the new delegate has no listener); PermissionsService.kt: mCurrentPermissionListener | the system takes the answer, the request never settles, and every later request waits behind it |
// | requestPermissionsAsync | Android 13+, a request already open | PermissionsService.kt: delegateRequestToActivity (mPendingPermissionCalls), createListenerWithPendingPermissionsRequest | waits for it, then asks in turn (the dialog again unless allowed or refused twice) |
// | (relaunch) | the process ended while the dialog was up (swiped away, killed) | PermissionsService.kt: addToAskedPermissionsCache (committed before the dialog), withBlockedTracking (only once answered) | the library's "asked" record kept, "blocked" as it was, so canAskAgain stays true; the permission, the channels, the tray and the app's files as they were; no answer ever comes |
// | getPermissionsAsync | iOS | PermissionsModule.swift, ExpoNotificationsPermissionsRequester.swift: makePermissionsResult; EXPermissionsService.m: parsePermissionFromRequester | authorised → "granted"; denied → "denied", canAskAgain false; not determined and provisional → "undetermined"; `granted` true only when authorised (provisional too reads false); canAskAgain true but when denied; `ios.status` the raw state |
// | requestPermissionsAsync | iOS, allowProvisional | ExpoNotificationsPermissionsRequester.swift: requestAuthorizationOptions | not determined → provisional, nothing asked; else as it stands |
// | requestPermissionsAsync | iOS, not determined or provisional | the same | the system's dialog; a test's "dismiss" ends it with no choice made, the authorisation as it was |
// | requestPermissionsAsync | iOS, authorised or denied | the same | nothing asked, as it stands |
// | (app state) | the permission dialog on screen | React Native AppStateModule (Android onHostPause/onHostResume), RCTAppState.mm | "background" on Android, "inactive" on iOS while the dialog is up; "active" again before the answer is handed on (ReactActivityDelegate.java: onResume) |
// | scheduleNotificationAsync | iOS, denied | SchedulerModule.swift: scheduleNotificationAsync (UNUserNotificationCenter.add fails, notificationsNotAllowed) | rejects; nothing shows, no event (the app schedules nothing before the reader is asked) |
// | scheduleNotificationAsync | otherwise | SchedulerModule.swift; Android NotificationScheduler.kt | resolves with the identifier; the notification arrives once the call has returned |
// | (arrival) | in front, a handler is listening | NotificationsHandler.kt: onNotificationReceived; HandlerModule.swift: willPresent | one task per arrival, kept by identifier (a later one takes the entry); "onHandleNotification"; the emitter's "onDidReceiveNotification" |
// | (arrival) | in the background | ExpoHandlingDelegate.kt: handleNotification; iOS calls willPresent in front only | presented as it is, no task, no event |
// | (timeout) | a task unanswered for 3 s | SingleNotificationHandlerTask.java: handleTimeout; SingleNotificationHandlerTask.swift: timeout | "onHandleNotificationTimeout", presented with everything on; it then removes its identifier's entry, whichever task holds it, and stops its own timer only: a later task of that identifier still times out |
// | handleNotificationAsync | the identifier holds a task | NotificationsHandler.kt: handleNotificationAsync; HandlerModule.swift | applied to the task that the entry holds now, which is finished; iOS resolves at once, Android once presented |
// | handleNotificationAsync | no task for the identifier | the same (NotificationWasAlreadyHandledException, ERR_NOTIFICATION_HANDLED) | rejects "…has already been handled" |
// | (presenting) | Android 13+ not allowed, or 12 with notifications off | NotificationManagerService.java: checkDisqualifyingFeatures (areNotificationsEnabledForPackageInt) | dropped |
// | (presenting) | Android, an update of a notification in the tray over 5 a second | NotificationManagerService.java: checkDisqualifyingFeatures ("Shedding", mMaxPackageEnqueueRate 5); NotificationUsageStats.java: registerEnqueuedByAppAndAccepted (after the check); android/service/notification/RateEstimator.java (α 0.7, starting at 1000 s) | dropped silently ("shed"); only an accepted enqueue updates the estimate; a first post is never shed |
// | (Firebase's own) | Android, a notification message with the app not in the foreground | FCM's SDK (FirebaseMessagingService: it posts a notification message itself; not in node_modules) | posted on the app's channel as any notification: dropped where not allowed |
// | (presenting) | Android, the channel named in the trigger does not exist | BaseNotificationBuilder.kt: channelId | shown on the library's fallback channel |
// | (emitter) | in front, and taps | NotificationsEmitter.kt; EmitterModule.swift | "onDidReceiveNotification" for every arrival in front; "onDidReceiveNotificationResponse" for a tap |
// | getNotificationChannelAsync | Android | NotificationChannelManagerModule.kt | the channel as made, or null; channels stay on the device across launches |
// | setNotificationChannelAsync | Android, new channel | AndroidXNotificationsChannelManager.java: createNotificationChannel | made with the settings given |
// | setNotificationChannelAsync | Android, existing channel | NotificationManager.createNotificationChannel | name and description change; importance, sound and the rest stay |
// | (badge) | — | BadgeModule.swift | the app calls no badge method; `shouldSetBadge` is recorded with each presentation |
//
// What the native side sends JavaScript (events, and the replies to its calls) can be held, as by
// a busy JS thread, and then arrives one message at a time, each reply behind what was sent before
// it. The tray holds one notification per identifier, the later replacing the earlier.
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import './expo-notifications-android';
import EmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import HandlerModule from 'expo-notifications/build/NotificationsHandlerModule';
import { DeviceEventEmitter, Platform } from 'react-native';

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
  /** Android: the channel it was shown on. */
  channel?: string;
}

interface HandlerTask {
  notification: NativeNotification;
  timer: ReturnType<typeof setTimeout>;
}

type PermissionRequest = { allowAlert?: boolean; allowProvisional?: boolean } | undefined;

/** The reader's answer to the system's dialog; a dismissal is a tap outside, back or home. */
export type Answer = 'allow' | 'deny' | 'dismiss';

/** Where an Android reader stands, as the system and the library's own records have it. */
export type AndroidReader =
  'fresh install' | 'refused once' | 'dismissed' | 'blocked' | 'allowed' | 'turned off in settings';

function createDevice() {
  return {
    channels: new Map<string, Record<string, unknown>>(),
    tray: new Map<string, NativeNotification>(),
    presentations: [] as Presentation[],
    tasks: new Map<string, HandlerTask>(),
    /** The app's requests and the reader's answers, in order. */
    log: [] as string[],
    /** Answers for the permission dialogs on screen; the test gives them. */
    openDialogs: [] as ((answer: Answer | boolean) => void)[],
    /** Whether a dialog is answered at once ("allow") without the test's help. */
    autoGrant: true,
    /** Android makes its activity anew while the next dialog is up: its answer is lost. */
    recreateActivityWhileAsking: false,
    ios: { authorization: IosAuthorizationStatus.NOT_DETERMINED as number },
    android: {
      apiLevel: 33,
      /** 13 and later: POST_NOTIFICATIONS granted (which turns the app's notifications on). */
      granted: false,
      /** 13 and later: the reader's refusals; after two the system asks no more. */
      refusals: 0,
      /** PermissionsService's own records, in the app's shared preferences. */
      asked: false,
      blocked: false,
      /** A request whose answer never reached the library: later requests queue behind it. */
      requestStuck: false,
      /** PermissionsService's request under way: a later one waits behind it. */
      requestUnderWay: undefined as Promise<unknown> | undefined,
      /** 12 and earlier: the app's notifications switch in the system's settings. */
      enabled: true,
    },
    failNextSchedule: undefined as Error | undefined,
    /** The app is in front: the library hears of each notification and asks the JS handler. */
    inFront: true,
    appState: 'active' as 'active' | 'background' | 'inactive',
    /** While set, what the native side sends JavaScript waits in `held`, oldest first. */
    holding: false,
    held: [] as (() => void)[],
    /** The system's estimate of the app's notification rate. */
    enqueueRate: { lastMs: undefined as number | undefined, averageS: 1000 },
  };
}

export const device = createDevice();

/** Puts an Android 13+ reader where they stand before the launch. */
export function androidReaderIs(reader: AndroidReader): void {
  const android = device.android;
  const records = {
    'fresh install': { granted: false, refusals: 0, asked: false, blocked: false },
    'refused once': { granted: false, refusals: 1, asked: true, blocked: false },
    dismissed: { granted: false, refusals: 0, asked: true, blocked: true },
    blocked: { granted: false, refusals: 2, asked: true, blocked: true },
    allowed: { granted: true, refusals: 0, asked: true, blocked: false },
    'turned off in settings': { granted: false, refusals: 0, asked: true, blocked: false },
  } as const;
  Object.assign(android, records[reader]);
}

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

/** React Native's app state, as its native module reports a change. */
function appStateIs(state: typeof device.appState): void {
  device.appState = state;
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}

// --- permissions --------------------------------------------------------------------------

function iosPermissions() {
  const { authorization } = device.ios;
  const granted = authorization === IosAuthorizationStatus.AUTHORIZED;
  const denied = authorization === IosAuthorizationStatus.DENIED;
  return {
    status: granted ? 'granted' : denied ? 'denied' : 'undetermined',
    granted,
    canAskAgain: !denied,
    expires: 'never',
    ios: { status: authorization },
  };
}

function androidPermissions() {
  const { apiLevel, granted, asked, blocked, enabled } = device.android;
  const android = { importance: 3, interruptionFilter: 1 };
  if (apiLevel < 33) {
    return {
      status: enabled ? 'granted' : 'denied',
      granted: enabled,
      canAskAgain: enabled,
      expires: 'never',
      android,
    };
  }
  // Not allowed reads "denied" whether or not anyone asked: the app's notifications are off.
  return {
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: granted || !asked || !blocked,
    expires: 'never',
    android,
  };
}

const permissions = () => (Platform.OS === 'android' ? androidPermissions() : iosPermissions());

function takeAndroidAnswer(answer: Answer): void {
  const android = device.android;
  if (answer === 'allow') android.granted = true;
  if (answer === 'deny') android.refusals += 1;
}

/** The library's record of a denial: blocked when Android would show no rationale now. */
function trackBlocked(): void {
  const android = device.android;
  const rationaleDue = !android.granted && android.refusals === 1;
  android.blocked = !android.granted && !rationaleDue;
}

function showDialog(): Promise<ReturnType<typeof permissions>> {
  log('dialog shown');
  const lost = Platform.OS === 'android' && device.recreateActivityWhileAsking;
  if (lost) device.android.requestStuck = true;
  appStateIs(Platform.OS === 'android' ? 'background' : 'inactive');
  return new Promise((resolve) => {
    const answer = (given: Answer | boolean) => {
      const reply: Answer = given === true ? 'allow' : given === false ? 'deny' : given;
      log(`dialog answered ${reply}`);
      if (Platform.OS === 'android') {
        takeAndroidAnswer(reply);
      } else if (reply !== 'dismiss') {
        device.ios.authorization =
          reply === 'allow' ? IosAuthorizationStatus.AUTHORIZED : IosAuthorizationStatus.DENIED;
      }
      // The app is resumed before the answer is handed on.
      appStateIs('active');
      if (lost) return;
      if (Platform.OS === 'android') trackBlocked();
      resolve(permissions());
    };
    if (device.autoGrant) answer('allow');
    else device.openDialogs.push(answer);
  });
}

function requestOnAndroid(): Promise<ReturnType<typeof permissions>> {
  const android = device.android;
  if (android.requestStuck) return new Promise<never>(() => undefined);
  if (android.granted) return Promise.resolve(permissions());
  if (android.refusals >= 2) {
    trackBlocked();
    return Promise.resolve(permissions());
  }
  return showDialog();
}

async function requestPermissions(request: PermissionRequest) {
  log(`requestPermissions ${JSON.stringify(request ?? null)}`);
  if (Platform.OS === 'android') {
    const android = device.android;
    if (android.apiLevel < 33) return permissions();
    android.asked = true;
    const before = android.requestUnderWay;
    const answer = before ? before.then(requestOnAndroid, requestOnAndroid) : requestOnAndroid();
    android.requestUnderWay = answer;
    void answer.finally(() => {
      if (android.requestUnderWay === answer) android.requestUnderWay = undefined;
    });
    return answer;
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
    return showDialog();
  }
  return permissions();
}

// --- channels -----------------------------------------------------------------------------

const FALLBACK_CHANNEL_ID = 'expo_notifications_fallback_notification_channel';

async function getChannel(id: string) {
  const channel = device.channels.get(id);
  return channel ? { id, ...channel } : null;
}

async function setChannel(id: string, settings: Record<string, unknown>) {
  log(`setNotificationChannel ${id}`);
  const existing = device.channels.get(id);
  // Android changes only the name and the description of a channel it has.
  const channel = existing
    ? { ...existing, name: settings.name, description: settings.description }
    : settings;
  device.channels.set(id, channel);
  return { id, ...channel };
}

// --- arrival, handling and presentation ---------------------------------------------------

const mayPresent = () =>
  Platform.OS !== 'android' || (androidPermissions().granted && device.android.enabled);

function channelOf(notification: NativeNotification): string | undefined {
  if (Platform.OS !== 'android') return undefined;
  const { trigger } = notification.request;
  const requested = trigger && 'channelId' in trigger ? String(trigger.channelId) : undefined;
  return requested && device.channels.has(requested) ? requested : FALLBACK_CHANNEL_ID;
}

export const MAX_ENQUEUE_RATE = 5;
const RATE_ALPHA = 0.7;

/**
 * AOSP's RateEstimator: the average gap between enqueues, in seconds, after one `gapMs` after the
 * last; with no average yet, the gap itself.
 */
export function averageGapAfter(gapMs: number, alpha: number, averageS?: number): number {
  const gapS = Math.max(gapMs / 1000, 0.0005);
  return averageS === undefined ? gapS : alpha * averageS + (1 - alpha) * gapS;
}

/** Whether the system takes an update at its estimate of the app's rate; an accepted one counts. */
function acceptedAtRate(update: boolean): boolean {
  const rate = device.enqueueRate;
  const now = Date.now();
  if (rate.lastMs !== undefined) {
    const averageS = averageGapAfter(now - rate.lastMs, RATE_ALPHA, rate.averageS);
    if (update && 1 / averageS > MAX_ENQUEUE_RATE) return false;
    rate.averageS = averageS;
  }
  rate.lastMs = now;
  return true;
}

function present(notification: NativeNotification, behavior: Behavior, late: boolean): void {
  const { identifier, content } = notification.request;
  if (!mayPresent()) {
    log(`dropped ${identifier}`);
    return;
  }
  if (Platform.OS === 'android' && !acceptedAtRate(device.tray.has(identifier))) {
    log(`shed ${identifier}`);
    return;
  }
  const channel = channelOf(notification);
  device.presentations.push({
    identifier,
    body: content.body,
    behavior,
    late,
    ...(channel ? { channel } : {}),
  });
  if (behavior.shouldShowBanner || behavior.shouldShowList)
    device.tray.set(identifier, notification);
}

/** Every task's timer, replaced tasks' included, so that a fresh device has none running. */
const taskTimers = new Set<ReturnType<typeof setTimeout>>();

/** A task is done: it stops its own timer and removes whatever task its identifier holds. */
function finish(task: HandlerTask): void {
  clearTimeout(task.timer);
  taskTimers.delete(task.timer);
  device.tasks.delete(task.notification.request.identifier);
}

/** A notification reaches the app while it is in front. */
export function arriveInFront(notification: NativeNotification): void {
  const { identifier } = notification.request;
  toJavaScript(() => NotificationsEmitterModule.emit('onDidReceiveNotification', notification));
  if (NotificationsHandlerModule.listenerCount('onHandleNotification') === 0) return;
  const task: HandlerTask = {
    notification,
    timer: setTimeout(() => {
      toJavaScript(() =>
        NotificationsHandlerModule.emit('onHandleNotificationTimeout', {
          id: identifier,
          notification,
        }),
      );
      present(notification, ALLOW_ALL, true);
      finish(task);
    }, HANDLER_TIMEOUT_MS),
  };
  taskTimers.add(task.timer);
  device.tasks.set(identifier, task);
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
    finish(task);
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
  if (Platform.OS === 'ios' && device.ios.authorization === IosAuthorizationStatus.DENIED) {
    throw new Error(
      'Failed to schedule notification, Error Domain=UNErrorDomain Code=1 "Notifications are not allowed for this application"',
    );
  }
  const notification = serialise(identifier, content, trigger);
  // The notification service takes it up once the call has returned.
  void Promise.resolve().then(() =>
    device.inFront ? arriveInFront(notification) : present(notification, ALLOW_ALL, false),
  );
  return identifier;
}

// --- what the reader and Firebase do --------------------------------------------------------

/**
 * Android, the app not in the foreground: FCM's SDK posts a notification message itself, on the
 * channel that the app's manifest names (firebase.json).
 */
export function postedByFirebase(messageId: string, body: unknown): void {
  present(
    {
      date: Date.now(),
      request: { identifier: messageId, content: { body }, trigger: { channelId: 'Virndal' } },
    },
    ALLOW_ALL,
    false,
  );
}

/** The reader leaves the app (home, or another app in front): its activity stops. */
export function appGoesToBackground(): void {
  device.inFront = false;
  appStateIs('background');
}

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

/**
 * The app's process ends (swiped away, or killed) and the app is launched again: a dialog that was
 * up is gone unanswered; what the system and the library keep on disk stays.
 */
export function relaunch(): void {
  for (const timer of taskTimers) clearTimeout(timer);
  taskTimers.clear();
  const fresh = createDevice();
  Object.assign(device, {
    openDialogs: fresh.openDialogs,
    tasks: fresh.tasks,
    held: fresh.held,
    holding: false,
    appState: fresh.appState,
    inFront: true,
    android: { ...device.android, requestStuck: false, requestUnderWay: undefined },
  });
}

/** Between tests: a fresh device. The library's JavaScript, and the app's, live on. */
export function resetDevice(): void {
  for (const timer of taskTimers) clearTimeout(timer);
  taskTimers.clear();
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
