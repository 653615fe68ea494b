// React Navigation's native stack, with overlay routes that are no native pages: on top, an
// overlay is drawn above the whole app (the window overlay, in the portal host after the splash);
// covered by a later page, over the page beneath it, which that page covers like any pushed card.
// native-stack-with-overlays.test.tsx pins what it relies on in the libraries.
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

import { Portal } from './portal';
import { WindowOverlay } from './window-overlay';

type State = StackNavigationState<ParamListBase>;
type Descriptors = Parameters<typeof NativeStackView>[0]['descriptors'];
type Descriptor = Descriptors[string];

/** What an overlay route's screen is told of where it is drawn. */
export interface OverlayState {
  /** It came onto the stack in this render, rather than being drawn anew in another place. */
  justOpened: boolean;
  /** It is the route on top (useIsFocused cannot tell: the portal host is outside the stack). */
  focused: boolean;
}

const OverlayStateContext = createContext<OverlayState>({ justOpened: false, focused: false });

export const useOverlayState = (): OverlayState => useContext(OverlayStateContext);

/**
 * The native stack's pages: the routes that are no overlays. Each overlay belongs to the page
 * beneath it; `onTop` are those above the top page.
 */
function splitOverlays(state: State, isOverlay: (route: Route<string>) => boolean) {
  const pages: Route<string>[] = [];
  const overlaysOf = new Map<string, Route<string>[]>();
  // A stack's top route is its last one (StackRouter keeps index at routes.length - 1).
  for (const route of state.routes) {
    const beneath = pages.at(-1);
    if (beneath && isOverlay(route)) {
      overlaysOf.set(beneath.key, [...(overlaysOf.get(beneath.key) ?? []), route]);
    } else {
      pages.push(route);
    }
  }
  const onTop = overlaysOf.get(pages.at(-1)?.key ?? '') ?? [];
  return { pages: { ...state, routes: pages, index: pages.length - 1 }, overlaysOf, onTop };
}

/**
 * A page with overlays above it, those covered by a later page drawn over its content. Its swipe
 * back is off: it would take the page away from beneath them.
 */
function withOverlaysAbove(page: Descriptor, covered: Descriptor[]): Descriptor {
  // The title bar is drawn above the page, out of a covered overlay's reach: it takes the
  // overlay's headerStyle (how the bar looked under it) instead.
  const barBeneath = covered.at(-1)?.options.headerStyle;
  return {
    ...page,
    options: {
      ...page.options,
      gestureEnabled: false,
      ...(barBeneath ? { headerStyle: barBeneath } : {}),
    },
    render: () => (
      <>
        {page.render()}
        {covered.map((overlay) => (
          <CoveredOverlayFrame key={overlay.route.key}>{overlay.render()}</CoveredOverlayFrame>
        ))}
      </>
    ),
  };
}

/** Whether a page's view starts under its title bar and the status bar: all but iOS 26 and on. */
const pageStartsUnderTitleBar = () =>
  !(Platform.OS === 'ios' && parseInt(String(Platform.Version), 10) >= 26);

/**
 * A covered overlay keeps the window's rectangle it had above the app, so it does not move as it
 * goes into the page (an absolute view's top is the page view's top, padding or not).
 */
function CoveredOverlayFrame({ children }: { children: ReactNode }) {
  const headerHeight = useAnimatedHeaderHeight();
  const { width, height } = useWindowDimensions();
  const moveUp = useMemo(
    () => Animated.multiply(headerHeight, pageStartsUnderTitleBar() ? -1 : 0),
    [headerHeight],
  );
  return (
    <Animated.View
      testID="covered-overlay"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        transform: [{ translateY: moveUp }],
      }}
    >
      {children}
    </Animated.View>
  );
}

/** The keys of the routes that were on the stack before its latest change. */
function useKeysBeforeChange(routes: readonly Route<string>[]): ReadonlySet<string> {
  const [seen, setSeen] = useState({ routes, before: new Set<string>() as ReadonlySet<string> });
  if (seen.routes !== routes) {
    setSeen({ routes, before: new Set(seen.routes.map((route) => route.key)) });
  }
  return seen.before;
}

type Props = NativeStackNavigatorProps & {
  /** The routes drawn over the pages beneath them rather than as pages of their own. */
  overlayRouteNames: readonly string[];
};

function NativeStackWithOverlaysNavigator({ overlayRouteNames, ...options }: Props) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, options);
  const { pages, overlaysOf, onTop } = splitOverlays(state, (route) =>
    overlayRouteNames.includes(route.name),
  );
  const keysBefore = useKeysBeforeChange(state.routes);
  const top = state.routes[state.index]?.key;

  const drawn: Descriptors = { ...descriptors };
  overlaysOf.forEach((overlays, pageKey) => {
    const page = descriptors[pageKey];
    if (!page) return;
    const covered =
      overlays === onTop ? [] : overlays.flatMap((route) => descriptors[route.key] ?? []);
    drawn[pageKey] = withOverlaysAbove(page, covered);
  });

  // The layout gets the whole state, overlays included: they are what is on top.
  return render(
    <>
      <NativeStackView
        state={pages}
        navigation={navigation}
        descriptors={drawn}
        describe={describe}
      />
      {onTop.length > 0 ? (
        <Portal>
          <WindowOverlay>
            {onTop.map((route) => (
              <View key={route.key} style={StyleSheet.absoluteFill}>
                <OverlayStateContext
                  value={{ justOpened: !keysBefore.has(route.key), focused: route.key === top }}
                >
                  {descriptors[route.key]?.render()}
                </OverlayStateContext>
              </View>
            ))}
          </WindowOverlay>
        </Portal>
      ) : null}
    </>,
  );
}

type TypeBag<ParamList extends ParamListBase> = Omit<NativeStackTypeBag<ParamList>, 'Navigator'> & {
  Navigator: typeof NativeStackWithOverlaysNavigator;
};

/** The app's one stack: see this file's header. */
export function createNativeStackWithOverlays<
  const ParamList extends ParamListBase,
>(): TypedNavigator<TypeBag<ParamList>> {
  return createNavigatorFactory(NativeStackWithOverlaysNavigator)();
}
