import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AlertDialog, alertDialogOptions } from './alert-dialog';
import { Home, homeScreenOptions, StackWithHomeButton } from './home';
import { HOME_TITLE } from './home-title';
import { createNativeStackWithOverlays } from './native-stack-with-overlays';
import { navigationRef, type RootStackParamList } from './navigation';

const Stack = createNativeStackWithOverlays<RootStackParamList>();

// The alert is no native page: on top it is drawn above the whole app, splash included, and under
// a home screen opened above it, as part of the page beneath. That home is then an ordinary pushed
// page, with the iOS edge swipe back to the alert.
const OVERLAY_ROUTES = ['AlertDialog'] as const;

/**
 * In the browser preview each page gets a history entry, so the browser's back button is the
 * back action. An address never opens a page by itself: the app always starts on its first home.
 */
const previewLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // The preview shows no alert: its notifications are the browser's.
  config: { screens: { Home: 'home' } },
  getStateFromPath: () => undefined,
};

// Known insets from the stack's first frame on, so the first home is laid out once. Where the
// platform gives none up front (the browser), the provider measures them after mounting.
const firstFrameMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The phone's app switcher title is empty (the native stack ignores this); a browser tab needs a
// name, and the preview's is the title bar's.
const documentTitle = { formatter: () => HOME_TITLE };

/** Whether a page (not an overlay) lies above the stack's bottom page, the first home. */
const pageAboveBottom = (state: NavigationState | undefined): boolean =>
  (state?.routes ?? [])
    .slice(1, (state?.index ?? 0) + 1)
    .some((route) => !(OVERLAY_ROUTES as readonly string[]).includes(route.name));

/**
 * The top of the screen tree under the splash: the one navigation stack, light theme, left to
 * right. Its bottom page is the first home, drawn as any page on top, so its site loads while the
 * splash covers it. `onPageAboveFirstHome` hears whether a page has been opened above that home.
 */
export function AppFrame({
  onPageAboveFirstHome,
}: {
  onPageAboveFirstHome: (above: boolean) => void;
}) {
  return (
    <SafeAreaProvider initialMetrics={firstFrameMetrics}>
      <NavigationContainer
        ref={navigationRef}
        theme={DefaultTheme}
        direction="ltr"
        linking={Platform.OS === 'web' ? previewLinking : undefined}
        documentTitle={documentTitle}
        onStateChange={(state) => onPageAboveFirstHome(pageAboveBottom(state))}
      >
        <Stack.Navigator
          initialRouteName="Home"
          layout={StackWithHomeButton}
          overlayRouteNames={OVERLAY_ROUTES}
        >
          <Stack.Screen name="Home" component={Home} options={homeScreenOptions} />
          <Stack.Screen name="AlertDialog" component={AlertDialog} options={alertDialogOptions} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
