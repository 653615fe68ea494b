import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { navigationRef } from './navigation';

export const SPLASH = Object.freeze({
  displayMs: 1000,
  backgroundColor: '#FFFFFF',
  /** The logo stands in a square of this side and is never drawn larger. */
  imageSize: 200,
  loaderColor: '#F44336',
});

const logo = require('../assets/icon/logo.png');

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
  const homePreloaded = useRef(false);

  // The first home is rendered behind the splash from its first build on, detached and unseen,
  // so its site loads during the second and the hand-over only has to show it. Once per splash
  // page: after the hand-over there is no preloaded home left to reuse, and a second would load.
  useLayoutEffect(() => {
    if (homePreloaded.current) return;
    homePreloaded.current = true;
    navigation.dispatch(CommonActions.preload('Home'));
  }, [navigation]);

  // Started when the page is first built, before its first paint, and only then: re-renders
  // neither restart nor move the timer.
  useLayoutEffect(() => {
    const timer = setTimeout(handOverToHome, SPLASH.displayMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.page} testID="splash">
      <View style={styles.logoArea}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Virndal"
        />
      </View>
      <View style={styles.loaderArea}>
        <ActivityIndicator size="large" color={SPLASH.loaderColor} testID="splash-loader" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SPLASH.backgroundColor },
  logoArea: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  logo: { width: SPLASH.imageSize, height: SPLASH.imageSize },
  loaderArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
