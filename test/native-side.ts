// The native side, loaded before any of the app's JavaScript, as a build has it at launch: the
// build's own constants first (expo-constants reads them once, when it is loaded), then the models
// of the libraries' native modules (the notification library subscribes to its native emitters
// when it is first imported).
import './native/app-build';
import './native/expo-notifications';
import './native/app-state';
import './native/firebase-messaging';
import './native/expo-dev-menu';
import './native/expo-splash-screen';
