import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deliverInFront } from './native/firebase-messaging';
import { App } from '../src/main';
import { navigationRef } from '../src/navigation';
import { SPLASH } from '../src/splash';

type HostNode = ReturnType<typeof screen.container.queryAll>[number];

/** The stack as the user would list it, bottom first: route names only. */
export function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export async function renderApp(timers?: Parameters<typeof jest.useFakeTimers>[0]) {
  jest.useFakeTimers(timers);
  await render(<App />);
  return screen;
}

/** Lets the splash second pass; the stack then holds the first home screen. */
export async function pastSplash(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(SPLASH.displayMs);
  });
}

/** Lets the app and the native side finish what they are doing, timers included up to `ms`. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A push message arriving while the app is in front; returns once the app has handled it. */
export async function push(message: Record<string, unknown>): Promise<void> {
  await act(async () => deliverInFront(message));
  await settle();
}

/** The platform's back action. */
export async function back(): Promise<void> {
  await act(async () => {
    navigationRef.goBack();
  });
}

/**
 * The native stack's screens, bottom first, preloaded ones last. A preloaded screen has activity
 * state 0: react-native-screens keeps it detached on Android and out of the navigation controller
 * on iOS, so nothing of it is drawn or touched.
 */
export function nativeScreens(): HostNode[] {
  return screen.container.queryAll(
    (node) => typeof node.type === 'string' && typeof node.props.screenId === 'string',
  );
}

export const isPreloaded = (page: HostNode) => page.props.activityState === 0;

/**
 * What each page's native title bar was given, bottom page first. A hidden bar (the splash page's)
 * is no title bar, and a preloaded page draws none.
 */
export function titleBars(): { title: unknown; hideBackButton: unknown }[] {
  return nativeScreens()
    .filter((page) => !isPreloaded(page))
    .flatMap((page) => page.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig'))
    .filter((bar) => bar.props.hidden !== true)
    .map((node) => ({ title: node.props.title, hideBackButton: node.props.hideBackButton }));
}

/** Everything the native web views were given, one entry per live web view. */
export function webViewProps(): Record<string, unknown>[] {
  return screen.container
    .queryAll((node) => node.type === 'View' && node.props.testID === 'native-web-view')
    .map((node) => node.props);
}

/**
 * The system's bars as the native safe-area provider reports them once laid out: the app is drawn
 * edge to edge, under the status bar and the navigation bar (or iOS's home indicator).
 */
export async function systemBars(insets: { top: number; bottom: number }): Promise<void> {
  const [provider] = screen.container.queryAll((node) => node.type === 'RNCSafeAreaProvider');
  const onInsetsChange = provider?.props.onInsetsChange as (event: unknown) => void;
  await act(async () =>
    onInsetsChange({
      nativeEvent: {
        insets: { ...insets, left: 0, right: 0 },
        frame: { x: 0, y: 0, width: 412, height: 915 },
      },
    }),
  );
}

/** The first home with two more opened above it; their web views' props, bottom first. */
export async function threeHomes(): Promise<Record<string, unknown>[]> {
  await renderApp();
  await pastSplash();
  for (let press = 0; press < 2; press += 1) {
    await fireEvent.press(screen.getByTestId('home-button'));
  }
  return webViewProps();
}

/** A web view's native event, as its native side sends it, through the prop the library gave. */
export function sendNativeEvent(
  view: Record<string, unknown> | undefined,
  prop: string,
  nativeEvent: Record<string, unknown>,
): Promise<void> {
  let prevented = false;
  return act(async () =>
    (view?.[prop] as (event: unknown) => void)({
      nativeEvent,
      persist: () => undefined,
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
    }),
  );
}

/** One value of the flattened style of the element with that test id. */
export const styleOf = (testID: string, key: 'paddingBottom' | 'bottom'): unknown =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.[key];
