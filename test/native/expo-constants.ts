import { appExtra, readBuildSettings } from '../../config/build-settings';

// The build's settings, as the native side hands them to expo-constants in a real build. First
// of the stand-ins: expo-constants reads them once, when it is loaded.
const nativeConstants = jest
  .requireActual('expo-modules-core')
  .requireOptionalNativeModule('ExponentConstants');
nativeConstants.manifest = { extra: appExtra(readBuildSettings(process.env)) };
