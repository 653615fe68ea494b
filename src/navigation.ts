import {
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';

export type RootStackParamList = {
  /** The root page: the splash stage, shown once at launch. */
  Root: undefined;
  /** A home screen; every one is alike and carries nothing. */
  Home: undefined;
  /** The in-front alert for a local notification on iOS. */
  AlertDialog: { title?: string; body?: string };
};

/**
 * The app's one navigation stack, reachable from outside the screen tree: the notification
 * handlers outlive the root page, so they cannot look the stack up from a screen.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

interface Dispatcher {
  dispatch(action: NavigationAction): void;
}

function routeKeys(state: NavigationState | undefined): Set<string> {
  return new Set(state?.routes.map((route) => route.key));
}

/** The handlers reach the stack from outside the screen tree, so they check it is there. */
export function assertStackMounted(): void {
  if (!navigationRef.isReady()) throw new Error('The navigation stack is not mounted yet');
}

/**
 * Dispatches an action that puts one new page on the stack and resolves, with no value, once
 * that very page has been removed again. `from` is the screen the action comes from, when it
 * matters which page a replace takes the place of; by default it goes to the stack itself.
 */
export async function openPage(
  action: NavigationAction,
  from: Dispatcher = navigationRef,
): Promise<void> {
  assertStackMounted();
  const before = routeKeys(navigationRef.getRootState());
  from.dispatch(action);
  const opened = navigationRef.getRootState()?.routes.find((route) => !before.has(route.key));
  if (!opened) throw new Error(`The navigation stack did not take ${action.type}`);
  return new Promise((resolve) => {
    const unsubscribe = navigationRef.addListener('state', () => {
      if (!routeKeys(navigationRef.getRootState()).has(opened.key)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

/** Calls `shown` once, the first time a home screen is the page on top of the stack. */
export function onFirstHomeShown(shown: () => void): void {
  const unsubscribe = navigationRef.addListener('state', () => {
    if (navigationRef.getCurrentRoute()?.name !== 'Home') return;
    unsubscribe();
    shown();
  });
}
