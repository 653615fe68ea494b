// Stands in for @react-native-firebase's native modules (NativeRNFBTurboApp and the messaging turbo
// module), so that the messaging client's own JavaScript runs in the tests. As on a device, each
// message that arrives while the app is in front comes as the "rnfb_messaging_message_received"
// event (the native "messaging_message_received", which the app module's event emitter hands on
// with its "rnfb_" prefix: RNFBRCTEventEmitter.m, ReactNativeFirebaseEventEmitter.kt), and the
// native side waits for nothing the JavaScript does with it.
import { DeviceEventEmitter, NativeModules } from 'react-native';

import firebaseJson from '../../firebase.json';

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

const messagingModule = {
  getConstants: () => ({
    isAutoInitEnabled: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
    isRegisteredForRemoteNotifications: true,
    isInstallationIdEnabled: false,
  }),
  // Everything the app must not call: it asks Firebase for no token, no permission, no topic.
  getToken: jest.fn(async () => 'token'),
  requestPermission: jest.fn(async () => 1),
  subscribeToTopic: jest.fn(async () => undefined),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
  signalBackgroundMessageHandlerSet: jest.fn(),
  completeNotificationProcessing: jest.fn(),
};

Object.assign(NativeModules, {
  NativeRNFBTurboApp: appModule,
  NativeRNFBTurboMessaging: messagingModule,
});

/** A push message arriving while the app is in front, as the native client sends it. */
export function deliverInFront(message: Record<string, unknown>): void {
  DeviceEventEmitter.emit('rnfb_messaging_message_received', message);
}

/** The calls into the messaging module that the app made, by method name. */
export function messagingCalls(): string[] {
  return Object.entries(messagingModule)
    .filter(([, value]) => jest.isMockFunction(value) && value.mock.calls.length > 0)
    .map(([name]) => name);
}
