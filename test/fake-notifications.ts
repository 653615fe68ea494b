// Stands in for expo-notifications, with a small model of the device behind it: channels that
// persist, a permission question that stays open until the test answers it, notifications that
// replace one another by identifier, and the events a tap or an in-front arrival sends back.

type Behavior = {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};
type Trigger = null | { type: 'push' } | { channelId: string };
interface FakeNotification {
  date: number;
  request: {
    identifier: string;
    content: { title: string | null; body: string | null; data: Record<string, unknown> };
    trigger: Trigger;
  };
}
type Listener<T> = (event: T) => void;

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const AndroidImportance = { DEFAULT: 5, HIGH: 6, MAX: 7 } as const;
export const IosAuthorizationStatus = {
  NOT_DETERMINED: 0,
  DENIED: 1,
  AUTHORIZED: 2,
  PROVISIONAL: 3,
  EPHEMERAL: 4,
} as const;
export const AndroidNotificationPriority = {
  DEFAULT: 'default',
  HIGH: 'high',
  MAX: 'max',
} as const;

export const device = {
  channels: new Map<string, Record<string, unknown>>(),
  shown: new Map<string, FakeNotification>(),
  /** Every request in the order the app made it. */
  log: [] as string[],
  handler: undefined as undefined | { handleNotification(n: FakeNotification): Promise<Behavior> },
  responseListeners: new Set<Listener<unknown>>(),
  receivedListeners: new Set<Listener<FakeNotification>>(),
  pendingPermission: [] as ((granted: boolean) => void)[],
  /** Whether the permission question is answered at once, without the test's help. */
  autoGrant: true,
  /** What the user has allowed so far, as iOS reports it. */
  authorization: IosAuthorizationStatus.NOT_DETERMINED as number,
  failNextSchedule: undefined as Error | undefined,

  answerPermission(granted: boolean): void {
    for (const answer of this.pendingPermission.splice(0)) answer(granted);
  },
  /** The user taps a notification in the shade. */
  tap(identifier = '0', actionIdentifier = DEFAULT_ACTION_IDENTIFIER): void {
    const notification = this.shown.get(identifier);
    if (!notification) throw new Error(`No notification ${identifier} is shown`);
    this.shown.delete(identifier);
    for (const listener of [...this.responseListeners])
      listener({ notification, actionIdentifier });
  },
  /** A Firebase notification that the messaging client forwards on iOS while the app is in front. */
  async forwardPush(title: string, body: string): Promise<Behavior | undefined> {
    const notification: FakeNotification = {
      date: Date.now(),
      request: {
        identifier: 'fcm-1',
        content: { title, body, data: {} },
        trigger: { type: 'push' },
      },
    };
    const behavior = await this.handler?.handleNotification(notification);
    for (const listener of [...this.receivedListeners]) listener(notification);
    return behavior;
  },
  /**
   * Between tests: a fresh device. The presentation handler stays, as the library keeps it for
   * the process: a test file is one run of the app.
   */
  reset(): void {
    this.channels.clear();
    this.shown.clear();
    this.log = [];
    this.responseListeners.clear();
    this.receivedListeners.clear();
    this.pendingPermission = [];
    this.autoGrant = true;
    this.authorization = IosAuthorizationStatus.NOT_DETERMINED;
    this.failNextSchedule = undefined;
  },
};

const subscribe = <T>(listeners: Set<Listener<T>>, listener: Listener<T>) => {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
};

export const setNotificationHandler = jest.fn((handler: typeof device.handler) => {
  device.log.push('setNotificationHandler');
  device.handler = handler ?? undefined;
});
export const addNotificationResponseReceivedListener = jest.fn((listener: Listener<unknown>) =>
  subscribe(device.responseListeners, listener),
);
export const addNotificationReceivedListener = jest.fn((listener: Listener<FakeNotification>) =>
  subscribe(device.receivedListeners, listener),
);

// As the library reports it: a provisional authorisation is not `granted`.
const permissions = () => {
  const granted = device.authorization === IosAuthorizationStatus.AUTHORIZED;
  const status =
    device.authorization === IosAuthorizationStatus.NOT_DETERMINED ||
    device.authorization === IosAuthorizationStatus.PROVISIONAL
      ? 'undetermined'
      : granted
        ? 'granted'
        : 'denied';
  return { granted, status, ios: { status: device.authorization } };
};

type PermissionRequest = { ios?: { allowProvisional?: boolean } };

export const requestPermissionsAsync = jest.fn((request: PermissionRequest) => {
  device.log.push(`requestPermissions ${JSON.stringify(request)}`);
  // A provisional request asks the user nothing.
  if (request.ios?.allowProvisional) {
    if (device.authorization === IosAuthorizationStatus.NOT_DETERMINED) {
      device.authorization = IosAuthorizationStatus.PROVISIONAL;
    }
    return Promise.resolve(permissions());
  }
  const answer = (granted: boolean) => {
    device.authorization = granted
      ? IosAuthorizationStatus.AUTHORIZED
      : IosAuthorizationStatus.DENIED;
    return permissions();
  };
  if (device.autoGrant) return Promise.resolve(answer(true));
  return new Promise((resolve) => device.pendingPermission.push((g) => resolve(answer(g))));
});
export const getPermissionsAsync = jest.fn(() => {
  device.log.push('getPermissions');
  return Promise.resolve(permissions());
});

export const getNotificationChannelAsync = jest.fn(async (id: string) => {
  const channel = device.channels.get(id);
  return channel ? { id, ...channel } : null;
});
export const setNotificationChannelAsync = jest.fn(
  async (id: string, channel: Record<string, unknown>) => {
    device.log.push(`setNotificationChannel ${id}`);
    device.channels.set(id, channel);
    return { id, ...channel };
  },
);

export const scheduleNotificationAsync = jest.fn(
  async (request: {
    identifier: string;
    content: { title: string; body: string; data: Record<string, unknown> };
    trigger: Trigger;
  }) => {
    device.log.push(`schedule ${request.identifier}`);
    if (device.failNextSchedule) {
      const failure = device.failNextSchedule;
      device.failNextSchedule = undefined;
      throw failure;
    }
    const notification: FakeNotification = {
      date: Date.now(),
      request: { ...request, trigger: null },
    };
    const behavior = await device.handler?.handleNotification(notification);
    if (behavior?.shouldShowBanner || behavior?.shouldShowList) {
      device.shown.set(request.identifier, notification);
    }
    for (const listener of [...device.receivedListeners]) listener(notification);
    return request.identifier;
  },
);
