import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import type { LaunchScreenLayer } from './launch-screen.types';

/**
 * The phone's own launch screen, Expo's native splash screen. iOS's draws the logo where the
 * splash does, so it goes at once; Android's is plain white and fades out briefly, so the logo
 * comes in rather than pops.
 */
export const launchScreen: LaunchScreenLayer = {
  preventAutoHide() {
    SplashScreen.setOptions(Platform.OS === 'android' ? { duration: 200 } : { fade: false });
    void SplashScreen.preventAutoHideAsync();
  },
  hide: () => SplashScreen.hide(),
};
