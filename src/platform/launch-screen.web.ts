// The preview's launch screen is the logo that public/index.html draws before any script runs,
// where the splash draws its own; expo-splash-screen has none in the browser.

import type { LaunchScreenLayer } from './launch-screen.types';

/** The id of the launch screen's element in public/index.html. */
const LAUNCH_SCREEN_ID = 'launch-screen';

export const launchScreen: LaunchScreenLayer = {
  // Up from the page's first paint until taken away: nothing to prevent.
  preventAutoHide: () => undefined,
  hide: () => document.getElementById(LAUNCH_SCREEN_ID)?.remove(),
};
