import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import * as LaunchScreen from 'expo-splash-screen';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, View } from 'react-native';

import { navigationRef } from './navigation';
import { SPLASH } from './splash-settings';

export { SPLASH };

const logo = require('../assets/icon/logo.png');

/** The longest the launch screen waits for the logo, so that it can never stay. */
export const LAUNCH_SCREEN_GUARD_MS = 500;

/**
 * Keeps the platform's launch screen up past the first frame, until the splash page's logo is
 * drawn. Called before the first render. iOS's launch screen draws the logo where the splash page
 * does, so it goes at once; Android's is plain white and fades out briefly, so the logo comes in
 * rather than pops.
 */
export function holdLaunchScreen(): void {
  LaunchScreen.setOptions(Platform.OS === 'android' ? { duration: 200 } : { fade: false });
  void LaunchScreen.preventAutoHideAsync();
}

const hideLaunchScreen = () => LaunchScreen.hide();

/**
 * Hands over to the home screen by replacing the page on top of the stack. That is the splash's
 * own page, unless something opened a page above it during its second. The replace takes the home
 * preloaded behind the splash (the stack router reuses a preloaded route of the same name).
 */
function handOverToHome(): void {
  navigationRef.dispatch(StackActions.replace('Home'));
}

/** The launch page: the logo and a spinner on white, for one second, then the home screen. */
export function SplashStage() {
  const navigation = useNavigation();
  const [firstBuild] = useState(() => performance.now());

  // The second counts from the page's first build, and the timer is set before its first paint,
  // once: re-renders neither restart nor move it. The logo's loading does not hold it up.
  useLayoutEffect(() => {
    const timer = setTimeout(handOverToHome, SPLASH.displayMs - (performance.now() - firstBuild));
    return () => clearTimeout(timer);
  }, [firstBuild]);

  // The first home is rendered behind the splash, detached and unseen, so its site loads during
  // the second and the hand-over only has to show it. Once the splash's first frame is out: the
  // home's render (and on a phone its web view) would hold that frame up.
  useEffect(() => {
    let preload: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      preload = setTimeout(() => navigation.dispatch(CommonActions.preload('Home')));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(preload);
    };
  }, [navigation]);

  // The launch screen goes once the logo has loaded, or failed to, or at the latest after the
  // guard; not cleared with the page, so that the launch screen never outstays it.
  useLayoutEffect(() => {
    setTimeout(hideLaunchScreen, LAUNCH_SCREEN_GUARD_MS);
  }, []);

  return (
    <View style={styles.page} testID="splash">
      <View style={styles.logoArea}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          onLoad={hideLaunchScreen}
          onError={hideLaunchScreen}
          {...LOGO_ACCESSIBILITY}
        />
      </View>
      <View style={styles.loaderArea}>
        <ActivityIndicator
          size="large"
          color={SPLASH.loaderColor}
          testID="splash-loader"
          accessibilityLabel="Loading"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SPLASH.backgroundColor },
  logoArea: { flex: SPLASH.logoShare, alignItems: 'center', justifyContent: 'center' },
  logo: { width: SPLASH.imageSize, height: SPLASH.imageSize },
  loaderArea: { flex: 1 - SPLASH.logoShare, alignItems: 'center', justifyContent: 'center' },
});

// The logo is named once on every platform. On a phone the image view is the one element (`alt`
// makes it one: on iOS an image is none by default). In the browser the image's inner <img> takes
// the label as its alt; a role on its wrapper would announce the logo a second time.
const LOGO_ACCESSIBILITY = Platform.select({
  web: { accessibilityLabel: 'Virndal' },
  default: { alt: 'Virndal', accessibilityRole: 'image' as const },
});
