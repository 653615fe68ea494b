// Stands in for @react-native-firebase/messaging: one shared client that records its hooks and
// delivers push messages the way the native client does, one at a time, waiting for each hook.

type Listener = (message: Record<string, unknown>) => unknown;

export const fakeClient = {
  foregroundHooks: [] as Listener[],
  otherHooks: [] as string[],
  /** A push message arriving while the app is in front. */
  async deliver(message: Record<string, unknown>): Promise<void> {
    for (const hook of [...this.foregroundHooks]) await hook(message);
  },
  /**
   * Between tests. The foreground hooks stay, as the native client keeps them for the process:
   * a test file is one run of the app, and each test's render is one more mount of its root.
   */
  reset(): void {
    this.otherHooks = [];
  },
};

export const getMessaging = jest.fn(() => fakeClient);

export const onMessage = jest.fn((client: typeof fakeClient, listener: Listener) => {
  client.foregroundHooks.push(listener);
  return () => {
    client.foregroundHooks = client.foregroundHooks.filter((hook) => hook !== listener);
  };
});

const recordHook = (name: string) =>
  jest.fn((client: typeof fakeClient) => {
    client.otherHooks.push(name);
    return () => undefined;
  });

export const onNotificationOpenedApp = recordHook('onNotificationOpenedApp');
export const setBackgroundMessageHandler = recordHook('setBackgroundMessageHandler');
export const requestPermission = recordHook('requestPermission');
export const getToken = recordHook('getToken');
