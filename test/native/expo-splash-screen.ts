// Stands in for expo-splash-screen's native module, so that the library's own JavaScript runs in
// the tests. The model follows the library's sources (SplashScreenModule.kt / .swift,
// SplashScreenManager.kt / .swift):
// - the launch screen is up from the start and goes on `hide`, or by itself once React's first
//   content appears (Android's CONTENT_APPEARED marker, iOS's RCTContentDidAppearNotification)
//   unless `preventAutoHideAsync` came first;
// - on Android it always fades out, over `duration` (400 ms unless set); on iOS it fades only
//   with `fade` (off unless set), over `duration`.
import { Platform } from 'react-native';

interface Options {
  fade?: boolean;
  duration?: number;
}

export const launchScreen = {
  shown: true,
  autoHidePrevented: false,
  options: {} as Options,
  /** How long its fade out took, once it is gone: 0 for none. */
  fadeMs: undefined as number | undefined,
};

export function resetLaunchScreen(): void {
  Object.assign(launchScreen, {
    shown: true,
    autoHidePrevented: false,
    options: {},
    fadeMs: undefined,
  });
}

function hide(): void {
  if (!launchScreen.shown) return;
  const { fade = false, duration = 400 } = launchScreen.options;
  launchScreen.shown = false;
  launchScreen.fadeMs = Platform.OS === 'android' || fade ? duration : 0;
}

/** React's first content is on the screen: the native side's own cue to hide. */
export function firstContentAppeared(): void {
  if (!launchScreen.autoHidePrevented) hide();
}

const nativeModule = jest
  .requireActual('expo-modules-core')
  .requireOptionalNativeModule('ExpoSplashScreen');

Object.assign(nativeModule, {
  preventAutoHideAsync: async () => {
    launchScreen.autoHidePrevented = true;
    return true;
  },
  setOptions: (options: Options) => {
    launchScreen.options = { ...options };
  },
  hide,
  hideAsync: async () => hide(),
});
