import {
  createNavigationContainerRef,
  type NavigationAction,
  type NavigationState,
} from '@react-navigation/native';

export type RootStackParamList = {
  /** A home screen; every one is alike and carries nothing. The first is the stack's bottom. */
  Home: undefined;
  /** The in-front alert for a local notification on iOS. */
  AlertDialog: { title?: string; body?: string };
};

/**
 * The app's one navigation stack, reachable from outside the screen tree: the notification
 * handlers are no screens, so they cannot look the stack up from one.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

interface Dispatcher {
  dispatch(action: NavigationAction): void;
}

function routeKeys(state: NavigationState | undefined): Set<string> {
  return new Set(state?.routes.map((route) => route.key));
}

/**
 * Runs `then` on the stack: at once once it is mounted, else as soon as it is. The stack mounts
 * right after the splash's first frame, and a push or a selection can come before that; those
 * waiting go in the order they came.
 */
export function whenStackMounted(then: () => void): void {
  if (navigationRef.isReady()) {
    then();
    return;
  }
  const unsubscribe = navigationRef.addListener('ready', () => {
    unsubscribe();
    then();
  });
}

/**
 * Dispatches an action that puts one new page on the stack and resolves, with no value, once
 * that very page has been removed again. `from` is the screen the action comes from, when it
 * matters which page a replace takes the place of; by default it goes to the stack itself.
 */
export function openPage(
  action: NavigationAction,
  from: Dispatcher = navigationRef,
): Promise<void> {
  return new Promise((resolve, reject) =>
    whenStackMounted(() => {
      try {
        const before = routeKeys(navigationRef.getRootState());
        from.dispatch(action);
        const opened = navigationRef.getRootState()?.routes.find((route) => !before.has(route.key));
        if (!opened) throw new Error(`The navigation stack did not take ${action.type}`);
        const unsubscribe = navigationRef.addListener('state', () => {
          if (!routeKeys(navigationRef.getRootState()).has(opened.key)) {
            unsubscribe();
            resolve();
          }
        });
      } catch (failure) {
        reject(failure);
      }
    }),
  );
}
