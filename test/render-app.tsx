import type SharedEventEmitter from '@react-native-firebase/app/dist/module/internal/SharedEventEmitter';
import type * as Testing from '@testing-library/react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type * as FakeWebView from './fake-webview';
import type * as DevMenuModel from './native/expo-dev-menu';
import type * as NotificationsModel from './native/expo-notifications';
import type * as MessagingModel from './native/firebase-messaging';
import type * as LaunchScreenModel from './native/expo-splash-screen';
import { deliverInFront } from './native/firebase-messaging';
import type * as RenderApp from './render-app';
import type * as AlertDialog from '../src/alert-dialog';
import type * as HomeModule from '../src/home';
import type * as Main from '../src/main';
import { App } from '../src/main';
import type * as Navigation from '../src/navigation';
import type * as RootState from '../src/root-state';
import { navigationRef } from '../src/navigation';
import type * as Notifications from '../src/platform/notifications';
import { SPLASH } from '../src/splash-settings';

type HostNode = ReturnType<typeof screen.container.queryAll>[number];

/** The stack as the reader would list it, bottom first: route names only. */
export function stack(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export async function renderApp(timers?: Parameters<typeof jest.useFakeTimers>[0]) {
  jest.useFakeTimers(timers);
  await render(<App />);
  return screen;
}

export const FRAME_MS = 16;

/** Lets the splash second pass; the stack then holds the first home screen. */
export async function pastSplash(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(SPLASH.displayMs);
  });
}

/** The splash's first frame goes out: the stack is mounted beneath it after that frame. */
export async function pastFirstFrame(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(FRAME_MS);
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
 * The native stack's screens, bottom first. A screen drawn as a page on top has activity state
 * 2; one of 0 react-native-screens keeps detached on Android and out of the navigation controller
 * on iOS, so nothing of it is drawn (no web view enters a window).
 */
export function nativeScreens(): HostNode[] {
  return screen.container.queryAll(
    (node) => typeof node.type === 'string' && typeof node.props.screenId === 'string',
  );
}

const isDetached = (page: HostNode) => page.props.activityState === 0;

/**
 * What each page's native title bar was given, bottom page first. A hidden bar is no title bar,
 * and a detached page draws none.
 */
export function titleBars(): { title: unknown; hideBackButton: unknown }[] {
  return nativeScreens()
    .filter((page) => !isDetached(page))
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

/** One launch's modules: everything a launch test drives the app through or reads of it. */
function loadLaunch() {
  require('./native-side');
  const testing = require('@testing-library/react-native') as typeof Testing;
  const { act, fireEvent, cleanup } = testing;
  return {
    act,
    fireEvent,
    cleanup,
    /** The latest render's queries (the library swaps its `screen` at each render). */
    get screen() {
      return testing.screen;
    },
    ...(require('./render-app') as typeof RenderApp),
    ...(require('./native/expo-notifications') as typeof NotificationsModel),
    ...(require('./native/firebase-messaging') as typeof MessagingModel),
    ...(require('./native/expo-dev-menu') as typeof DevMenuModel),
    ...(require('./fake-webview') as typeof FakeWebView),
    ...(require('./native/expo-splash-screen') as typeof LaunchScreenModel),
    ...(require('../src/main') as typeof Main),
    ...(require('../src/root-state') as typeof RootState),
    navigationRef: (require('../src/navigation') as typeof Navigation).navigationRef,
    notifications: (require('../src/platform/notifications') as typeof Notifications).notifications,
    openFreshHome: (require('../src/home') as typeof HomeModule).openFreshHome,
    showAlertDialog: (require('../src/alert-dialog') as typeof AlertDialog).showAlertDialog,
    SharedEventEmitter: (
      require('@react-native-firebase/app/dist/module/internal/SharedEventEmitter') as {
        default: typeof SharedEventEmitter;
      }
    ).default,
  };
}

export type Launch = ReturnType<typeof loadLaunch>;

/**
 * Gives each test of the file a launch of its own: a fresh module registry, as a new JS runtime
 * starts with, so nothing of an earlier test's run carries over (the run's one root state, the
 * messaging client's hook, the notification library's handler) and a test's place in its file
 * does not change its result. The launch holds the native models (loaded first), the libraries'
 * JavaScript, the app's, and these helpers bound to them; the object returned reads the running
 * test's launch (`app.renderApp()`), so a test names what it uses where it uses it. Whatever
 * holds state comes from there: the same module imported at the top of the test file is another
 * copy, which the launched app never touches. Constants and types import as usual.
 */
export function launchEachTestAfresh(
  /** Runs on the fresh registry before anything loads: e.g. the OS version the libraries read. */
  beforeLaunch?: () => void,
): Launch {
  let launch: Launch | undefined;
  beforeEach(() => {
    // The modules keep the timer functions they are loaded with: real ones, as at the file's
    // start; renderApp fakes the clock after.
    jest.useRealTimers();
    // A reset rather than an isolated block: React Native's index requires its modules when they
    // are first used, and a require after the block would reach the file's own registry.
    jest.resetModules();
    // The testing library adds its cleanup hook when it is loaded, and a hook cannot be added from
    // inside one: the cleanup below stands in for it.
    process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
    beforeLaunch?.();
    launch = loadLaunch();
    delete process.env.RNTL_SKIP_AUTO_CLEANUP;
  });
  afterEach(async () => {
    await launch?.cleanup();
    launch = undefined;
  });
  return new Proxy({} as Launch, {
    get(_, name) {
      if (!launch) throw new Error('A launch is there only while a test runs');
      return launch[name as keyof Launch];
    },
  });
}
