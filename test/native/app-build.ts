// The app's own build, as the native side reports it to Expo's modules.
//
// | method | branch | native file: function | what the model answers |
// | --- | --- | --- | --- |
// | ExponentConstants.manifest | Android | expo-constants ConstantsService.kt: constants, "manifest" to appConfig (the app.config asset, as JSON text) | the build's `extra`, as an object: Constants.ts parses Android's text into the same |
// | ExponentConstants.manifest | iOS | expo-constants EXConstantsService.m: constants, appConfig (EXConstants.bundle's app.config) | the build's `extra`, as an object |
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
