import { appExtra, readBuildSettings } from '../config/build-settings';
import { device } from './fake-notifications';
import { fakeClient } from './fake-messaging';
import { resetWebViews } from './fake-webview';

// The app's edges: the messaging client, the notification library and the web view's native
// component. Everything of the app's own, navigation included, runs for real.
jest.mock('@react-native-firebase/messaging', () => require('./fake-messaging'));
jest.mock('expo-notifications', () => require('./fake-notifications'));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  default: require('./fake-webview').FakeNativeWebView,
  Commands: require('./fake-webview').commands,
}));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: require('./fake-webview').nativeModule,
}));

// The build's settings, as the native side hands them to expo-constants in a real build.
const nativeConstants = jest
  .requireActual('expo-modules-core')
  .requireOptionalNativeModule('ExponentConstants');
nativeConstants.manifest = { extra: appExtra(readBuildSettings(process.env)) };

beforeEach(() => {
  fakeClient.reset();
  device.reset();
  resetWebViews();
});
