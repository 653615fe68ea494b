import { registerRootComponent } from 'expo';
import { createElement, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { OutOfReach } from './platform/out-of-reach';
import { PortalHost } from './portal';
import { keepLaunchScreenVisible, SplashOverlay, useFirstFramePainted } from './splash';

/**
 * The rest of the app: the stack and the root state, with all they import. Required once the
 * first frame is painted, never imported, so that the first frame evaluates the splash alone, on
 * every platform (Metro's inline requires stay off: see metro.config.js).
 */
function requireRestOfApp() {
  /* eslint-disable @typescript-eslint/no-require-imports -- after the first frame, see above */
  return {
    AppFrame: (require('./app-frame') as typeof import('./app-frame')).AppFrame,
    rootStateOfTheRun: (require('./root-state') as typeof import('./root-state')).rootStateOfTheRun,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

/**
 * The root screen: the splash alone in the first frame; after its paint, the run's root state and
 * the stack beneath the splash, its first home loading during the second. The hand-over takes the
 * splash away; while it is drawn, the stack is out of reach (see out-of-reach.tsx).
 */
function MyApp() {
  const firstFramePainted = useFirstFramePainted();
  const [splashUp, setSplashUp] = useState(true);
  // A page opened above the first home during the second comes over the splash.
  const [pageAboveFirstHome, setPageAboveFirstHome] = useState(false);

  const rest = useMemo(() => (firstFramePainted ? requireRestOfApp() : null), [firstFramePainted]);
  // No cleanup on purpose: the messaging hook must outlive this screen.
  useEffect(() => rest?.rootStateOfTheRun().initState(), [rest]);
  useEffect(() => {
    if (!splashUp) rest?.rootStateOfTheRun().firstHomeShown();
  }, [splashUp, rest]);

  // Made once: the hand-over renders the splash away and nothing of the stack.
  const stack = useMemo(
    () => rest && createElement(rest.AppFrame, { onPageAboveFirstHome: setPageAboveFirstHome }),
    [rest],
  );

  const splashDrawn = splashUp && !pageAboveFirstHome;
  return (
    <View style={styles.app}>
      <OutOfReach unreachable={splashDrawn}>{stack}</OutOfReach>
      {splashUp ? (
        <SplashOverlay covered={pageAboveFirstHome} onHandOver={() => setSplashUp(false)} />
      ) : null}
      {/* The window overlay (the in-front alert): above the splash as it comes. */}
      <PortalHost />
    </View>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });

export function App() {
  return <MyApp />;
}

/** Starts the app. English and left to right, whatever the device's language, is native config. */
export function main(): void {
  keepLaunchScreenVisible();
  registerRootComponent(App);
}
