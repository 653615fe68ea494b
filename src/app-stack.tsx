import {
  createNavigatorFactory,
  type ParamListBase,
  type Route,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
  type NativeStackTypeBag,
  NativeStackView,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

type State = StackNavigationState<ParamListBase>;
type Descriptors = Parameters<typeof NativeStackView>[0]['descriptors'];
type Descriptor = Descriptors[string];

/**
 * The stack router, except that a push always makes a new page. The stock router hands a push the
 * preloaded route of the same name; here only a replace takes it, so a preloaded page is never
 * on the stack before the one action meant for it.
 */
function PushesFreshPagesRouter(options: StackRouterOptions): ReturnType<typeof StackRouter> {
  const router = StackRouter(options);
  return {
    ...router,
    getStateForAction(state, action, configOptions) {
      if (action.type !== 'PUSH' || state.preloadedRoutes.length === 0) {
        return router.getStateForAction(state, action, configOptions);
      }
      const pushed = router.getStateForAction(
        { ...state, preloadedRoutes: [] },
        action,
        configOptions,
      );
      return pushed && 'key' in pushed && pushed.type === 'stack'
        ? { ...pushed, preloadedRoutes: state.preloadedRoutes }
        : pushed;
    },
  };
}

/**
 * The stack as the native stack draws it: overlay routes are not pages of their own. Each is drawn
 * over the nearest page beneath it, as part of that page, so a page pushed later covers it like
 * any pushed card covers the one below. The routes themselves stay on the navigation state.
 */
function splitOverlays(
  state: State,
  isOverlay: (route: Route<string>) => boolean,
): { pages: State; overlaysAbove: Map<string, Route<string>[]> } {
  const overlaysAbove = new Map<string, Route<string>[]>();
  const pages: Route<string>[] = [];
  let index = 0;
  state.routes.forEach((route, position) => {
    const beneath = pages[pages.length - 1];
    if (beneath && isOverlay(route)) {
      overlaysAbove.set(beneath.key, [...(overlaysAbove.get(beneath.key) ?? []), route]);
    } else {
      pages.push(route);
    }
    if (position === state.index) index = pages.length - 1;
  });
  return { pages: { ...state, routes: pages, index }, overlaysAbove };
}

function withOverlays(page: Descriptor, overlays: Descriptor[]): Descriptor {
  return {
    ...page,
    // The overlay is modal: the page's own swipe back would take the page away beneath it.
    options: { ...page.options, gestureEnabled: false },
    render: () => (
      <>
        {page.render()}
        {overlays.map((overlay) => (
          <View key={overlay.route.key} style={StyleSheet.absoluteFill}>
            {overlay.render()}
          </View>
        ))}
      </>
    ),
  };
}

type AppStackProps = NativeStackNavigatorProps & {
  /** The routes drawn over the page beneath them rather than as pages of their own. */
  overlayRouteNames: readonly string[];
};

function AppStackNavigator({ overlayRouteNames, ...navigatorOptions }: AppStackProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(PushesFreshPagesRouter, navigatorOptions);

  const { pages, overlaysAbove } = splitOverlays(state, (route) =>
    overlayRouteNames.includes(route.name),
  );
  const drawnDescriptors: Descriptors = { ...descriptors };
  overlaysAbove.forEach((overlays, pageKey) => {
    const page = descriptors[pageKey];
    if (page) {
      drawnDescriptors[pageKey] = withOverlays(
        page,
        overlays.flatMap((overlay) => descriptors[overlay.key] ?? []),
      );
    }
  });

  // The layout is given the whole state, overlays included: that is what is on top.
  return render(
    <NativeStackView
      state={pages}
      navigation={navigation}
      descriptors={drawnDescriptors}
      describe={describe}
    />,
  );
}

type AppStackTypeBag<ParamList extends ParamListBase> = Omit<
  NativeStackTypeBag<ParamList>,
  'Navigator'
> & { Navigator: typeof AppStackNavigator };

/**
 * The app's one stack: React Navigation's native stack, with overlay routes drawn over the page
 * beneath them and pushes that never take a preloaded page.
 */
export function createAppStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  AppStackTypeBag<ParamList>
> {
  return createNavigatorFactory(AppStackNavigator)();
}
