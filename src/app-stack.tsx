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
  useAnimatedHeaderHeight,
} from '@react-navigation/native-stack';
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { WindowOverlay } from './window-overlay';

type State = StackNavigationState<ParamListBase>;
type Descriptors = Parameters<typeof NativeStackView>[0]['descriptors'];
type Descriptor = Descriptors[string];

/**
 * The stack as the native stack draws it: overlay routes are not pages of their own. Each belongs
 * to the nearest page beneath it, and those above the top page are on top of the stack; the routes
 * themselves stay on the navigation state.
 */
function splitOverlays(
  state: State,
  isOverlay: (route: Route<string>) => boolean,
): { pages: State; overlaysAbove: Map<string, Route<string>[]>; onTop: Route<string>[] } {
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
  const topPage = pages[pages.length - 1];
  const top = state.routes[state.index];
  const onTop = (top && isOverlay(top) && topPage && overlaysAbove.get(topPage.key)) || [];
  return { pages: { ...state, routes: pages, index }, overlaysAbove, onTop };
}

/**
 * Overlays covered by a page pushed later are drawn as part of the page beneath them, so that
 * page covers them like any pushed card covers the one below, and the edge swipe back shows them.
 */
function withOverlays(page: Descriptor, covered: Descriptor[]): Descriptor {
  // The title bar is no part of the page: a covered overlay's headerStyle is how the bar beneath
  // it looks, as the overlay stood over it.
  const barBeneath = covered.at(-1)?.options.headerStyle;
  return {
    ...page,
    // The overlay is modal: the page's own swipe back would take the page away beneath it.
    options: {
      ...page.options,
      gestureEnabled: false,
      ...(barBeneath ? { headerStyle: barBeneath } : {}),
    },
    render: () => (
      <>
        {page.render()}
        {covered.map((overlay) => (
          <WhereTheWindowIs key={overlay.route.key}>{overlay.render()}</WhereTheWindowIs>
        ))}
      </>
    ),
  };
}

/**
 * Where a page's own view starts: under the title bar and the status bar, whose height the native
 * stack reports, below iOS 26 (RNSScreenStackHeaderConfig's edgesForExtendedLayout leaves the top
 * out) and on Android; at the window's top from iOS 26 on, where the page extends under the bar
 * and ScreenStackItem insets its content with a SafeAreaView's padding, which an absolute layer's
 * top does not take (Yoga places it from the padding box).
 */
const pageStartsUnderTitleBar = () =>
  !(Platform.OS === 'ios' && parseInt(String(Platform.Version), 10) >= 26);

/**
 * A covered overlay is laid out in the window's rectangle, as it was above the stack, so it does
 * not move as it goes into the page.
 */
function WhereTheWindowIs({ children }: { children: ReactNode }) {
  const headerHeight = useAnimatedHeaderHeight();
  const { width, height } = useWindowDimensions();
  const moveUp = useMemo(
    () => Animated.multiply(headerHeight, pageStartsUnderTitleBar() ? -1 : 0),
    [headerHeight],
  );
  return (
    <Animated.View
      testID="covered-overlay"
      style={[
        { position: 'absolute', left: 0, top: 0, width, height },
        { transform: [{ translateY: moveUp }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

// An overlay is drawn anew each time it moves between the layer above the stack and the page
// beneath it, so it is told whether it has just been opened or is shown again.
const JustOpenedContext = createContext(false);

/** Whether this overlay route came onto the stack in this render, rather than being shown again. */
export const useOverlayJustOpened = (): boolean => useContext(JustOpenedContext);

/** The keys of the routes that were on the stack before its latest change. */
function useKeysBeforeChange(routes: readonly Route<string>[]): ReadonlySet<string> {
  const [seen, setSeen] = useState({ routes, before: new Set<string>() as ReadonlySet<string> });
  if (seen.routes !== routes) {
    setSeen({ routes, before: new Set(seen.routes.map((route) => route.key)) });
  }
  return seen.before;
}

type AppStackProps = NativeStackNavigatorProps & {
  /** The routes drawn over the pages beneath them rather than as pages of their own. */
  overlayRouteNames: readonly string[];
};

function AppStackNavigator({ overlayRouteNames, ...navigatorOptions }: AppStackProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, navigatorOptions);

  const { pages, overlaysAbove, onTop } = splitOverlays(state, (route) =>
    overlayRouteNames.includes(route.name),
  );
  // The overlays on top of the stack are drawn above all of it (the title bar included),
  // outside every page, where their routes count as focused (inside a page they would take its
  // unfocused state); nothing else on screen is reachable while they are up. Once a page is pushed
  // above them, they go back to the page beneath them.
  const drawnDescriptors: Descriptors = { ...descriptors };
  overlaysAbove.forEach((overlays, pageKey) => {
    const page = descriptors[pageKey];
    if (page) {
      const covered = overlays === onTop ? [] : overlays;
      drawnDescriptors[pageKey] = withOverlays(
        page,
        covered.flatMap((overlay) => descriptors[overlay.key] ?? []),
      );
    }
  });

  const keysBefore = useKeysBeforeChange(state.routes);

  // The layout is given the whole state, overlays included: that is what is on top.
  return render(
    <>
      <NativeStackView
        state={pages}
        navigation={navigation}
        descriptors={drawnDescriptors}
        describe={describe}
      />
      {onTop.length > 0 ? (
        <WindowOverlay>
          {onTop.map((overlay) => (
            <View key={overlay.key} style={StyleSheet.absoluteFill}>
              <JustOpenedContext value={!keysBefore.has(overlay.key)}>
                {descriptors[overlay.key]?.render()}
              </JustOpenedContext>
            </View>
          ))}
        </WindowOverlay>
      ) : null}
    </>,
  );
}

type AppStackTypeBag<ParamList extends ParamListBase> = Omit<
  NativeStackTypeBag<ParamList>,
  'Navigator'
> & { Navigator: typeof AppStackNavigator };

/**
 * The app's one stack: React Navigation's native stack, with overlay routes drawn above the stack
 * while on top, and over the page beneath them once covered.
 */
export function createAppStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  AppStackTypeBag<ParamList>
> {
  return createNavigatorFactory(AppStackNavigator)();
}
