import {
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type StackNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType, ReactNode } from 'react';
import { Platform } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AlertDialog, alertDialogOptions } from './alert-dialog';
import { FloatingHomeButton, Home, homeScreenOptions } from './home';
import { navigationRef, presentedAboveAlert, type RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * In the browser preview each page gets a history entry, so the browser's back button is the
 * back action. An address never opens a page by itself: the app always starts on its root page.
 */
const previewLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: { Root: '', Home: 'home', AlertDialog: 'alert' } },
  getStateFromPath: () => undefined,
};

// Known insets from the first frame on, so the splash page is not preceded by a blank one. Where
// the platform gives none up front (the browser), the provider measures them after mounting.
const firstFrameMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The app switcher title is empty; in the preview that is the document's title.
const documentTitle = { formatter: () => '' };

/**
 * The stack with the floating button above it while a home screen is on top. Drawn from the
 * stack's own state, so the button comes in the same render as the page it belongs to.
 */
function StackWithHomeButton({
  state,
  children,
}: {
  state: StackNavigationState<RootStackParamList>;
  children: ReactNode;
}) {
  const topPage = state.routes[state.index];
  const homeOnTop = topPage?.name === 'Home' && !presentedAboveAlert(state, topPage.key);
  return (
    <>
      {children}
      {homeOnTop ? <FloatingHomeButton /> : null}
    </>
  );
}

/** The top of the screen tree: the one navigation stack, light theme, left to right. */
export function AppFrame({ firstPage }: { firstPage: ComponentType }) {
  return (
    <SafeAreaProvider initialMetrics={firstFrameMetrics}>
      <NavigationContainer
        ref={navigationRef}
        theme={DefaultTheme}
        direction="ltr"
        linking={Platform.OS === 'web' ? previewLinking : undefined}
        documentTitle={documentTitle}
      >
        <Stack.Navigator initialRouteName="Root" layout={StackWithHomeButton}>
          <Stack.Screen name="Root" component={firstPage} options={{ headerShown: false }} />
          <Stack.Screen name="Home" component={Home} options={homeScreenOptions} />
          <Stack.Screen name="AlertDialog" component={AlertDialog} options={alertDialogOptions} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}
