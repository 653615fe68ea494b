import './console-capture';
import './native-side';
import { resetFiles } from './native/expo-file-system';
import { resetDevice } from './native/expo-notifications';
import { resetLaunchScreen } from './native/expo-splash-screen';
import { resetWebViews } from './fake-webview';

// The app's edges are the libraries' native modules: the messaging client's, the notification
// library's, the launch screen's and the web view's. The libraries' own JavaScript runs, and so
// does the app's, navigation included.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  default: require('./fake-webview').FakeNativeWebView,
  Commands: require('./fake-webview').commands,
}));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: require('./fake-webview').nativeModule,
}));

beforeEach(() => {
  resetDevice();
  resetFiles();
  resetWebViews();
  resetLaunchScreen();
});
