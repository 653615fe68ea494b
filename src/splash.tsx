import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, View } from 'react-native';

import { launchScreen } from './platform/launch-screen';
import { SPLASH } from './splash-settings';

const logo = require('../assets/icon/logo.png');

/** The longest the launch screen waits for the logo, so that it can never stay. */
const LAUNCH_SCREEN_GUARD_MS = 500;

/** Keeps the launch screen visible past the first frame, until the splash's logo is drawn. */
export const keepLaunchScreenVisible = (): void => launchScreen.preventAutoHide();

const hideLaunchScreen = () => launchScreen.hide();

/**
 * False in the first render, true once that frame is painted, so what it does not draw cannot
 * hold it up: the animation frame comes before the paint, the timer after it.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      afterPaint = setTimeout(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(afterPaint);
    };
  }, []);
  return painted;
}

interface SplashOverlayProps {
  /** Drawn or not: a page opened above the first home during the second covers the splash. */
  covered: boolean;
  /** One second after the first build: the splash's part is over. */
  onHandOver: () => void;
}

/**
 * The splash: the logo and a spinner on white, drawn over the whole app for one second, the stack
 * beneath it from right after its first frame; the hand-over only takes it away.
 */
export function SplashOverlay({ covered, onHandOver }: SplashOverlayProps) {
  const [firstBuild] = useState(() => performance.now());

  // The second counts from the first build, set once before the first paint: re-renders neither
  // restart nor move it, and the logo's loading does not hold it up.
  useLayoutEffect(() => {
    const timer = setTimeout(onHandOver, SPLASH.displayMs - (performance.now() - firstBuild));
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- counted once, from the first build
  }, [firstBuild]);

  // The launch screen goes once the logo has loaded, or failed to, or at the latest after the
  // guard; not cleared with the splash, so that the launch screen never outstays it.
  useLayoutEffect(() => {
    setTimeout(hideLaunchScreen, LAUNCH_SCREEN_GUARD_MS);
  }, []);

  return (
    <View style={[styles.overlay, covered && styles.covered]} testID="splash">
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
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: SPLASH.backgroundColor },
  covered: { display: 'none' },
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
