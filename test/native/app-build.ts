// The app's own build, as the native side reports it to Expo's modules.
import { appExtra, readBuildSettings } from '../../config/build-settings';

// Its settings, as the native side hands them to expo-constants in a real build. First
// of the stand-ins: expo-constants reads them once, when it is loaded.
const nativeConstants = jest
  .requireActual('expo-modules-core')
  .requireOptionalNativeModule('ExponentConstants');
nativeConstants.manifest = { extra: appExtra(readBuildSettings(process.env)) };

// The app runs as its own build, never inside Expo Go (it carries Firebase's native modules),
// while the test preset stands in for Expo Go's module by default.
delete jest.requireActual('expo-modules-core').NativeModulesProxy.ExpoGo;
