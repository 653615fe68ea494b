// Stands in for expo-splash-screen's native module, so that the library's own JavaScript runs in
// the tests. What it answers, read from expo-splash-screen 58.0.15's native sources
// (android/src/main/java/expo/modules/splashscreen/, ios/):
//
// | method | branch | native file: function | the model's answer |
// | --- | --- | --- | --- |
// | (launch) | first launch of the process | SplashScreenManager.kt: registerOnActivity (keepSplashScreenOnScreen starts true); SplashScreenManager.swift: initWith, showSplashScreen | `shown` true |
// | preventAutoHideAsync | either platform, any call | SplashScreenModule.kt / .swift: preventAutoHideAsync (sets preventAutoHideCalled, resolves true) | `autoHidePrevented` true, resolves true |
// | (content appeared) | auto hide not prevented | SplashScreenManager.kt: contentAppearedListener (CONTENT_APPEARED → hide); SplashScreenManager.swift: onAppReady (RCTContentDidAppearNotification → hide) | firstContentAppeared() hides |
// | (content appeared) | auto hide prevented | the same, preventAutoHideCalled true: nothing | stays shown |
// | setOptions | Android | SplashScreenModule.kt: setOptions → SplashScreenManager.setSplashScreenOptions (the exit animation's duration only; `fade` is read nowhere, 400 ms unless given) | options replaced |
// | setOptions | iOS | SplashScreenModule.swift: setOptions → SplashScreenManager.setOptions (fade false, 400 ms unless given) | options replaced |
// | hide / hideAsync | Android | SplashScreenManager.kt: hide (keepSplashScreenOnScreen = false; the exit animation always fades alpha over the duration: setOnExitAnimationListener) | gone, `fadeMs` = duration (400 unless set) |
// | hide / hideAsync | iOS | SplashScreenManager.swift: hide (cross-dissolve over the duration only with fade; else removed at once) | gone, `fadeMs` = duration with fade, else 0 |
// | hide / hideAsync | already gone | SplashScreenManager.swift: hide (isLoadingViewVisible guard); .kt: the flag is false already | nothing |
// | (activity made again) | Android, same process | SplashScreenManager.kt: registerOnActivity again on the new activity; keepSplashScreenOnScreen is a field of the `object`, process-wide, and nothing but hide() writes it, so it stays false: the new activity's pre-draw listener lets its first draw through and the exit animation fades at once; preventAutoHideAsync sets only preventAutoHideCalled, so nothing the app calls can hold this one | activityMadeAgain(): shown, then gone at its first draw, `fadeMs` = the duration set at the first launch |
// | (root view made again) | iOS | SplashScreenManager.swift: initWith runs once a process (customizeRootView); only a development reload shows it again (didReceiveReloadCommand) | not modelled |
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

/**
 * Android made its activity again in the same process (the JS runtime lives on): the new
 * activity's launch screen goes at its first draw, as the process-wide hold was released at the
 * first launch.
 */
export function activityMadeAgain(): void {
  if (Platform.OS !== 'android') throw new Error('Only Android makes its activity again');
  const released = !launchScreen.shown;
  launchScreen.shown = true;
  if (released) hide();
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
