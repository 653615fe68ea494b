import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  Animated,
  Dimensions,
  Platform,
  StyleSheet,
  TextInput,
} from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { showAlertDialog } from './alert-dialog';
import { openFreshHome } from './home';
import {
  back,
  nativeScreens,
  pastFirstFrame,
  pastSplash,
  renderApp,
  stack,
} from '../test/render-app';

type HostNode = ReturnType<typeof nativeScreens>[number];

/** Whether iOS gives the page its edge swipe: the native prop is on unless given false. */
const swipeEnabled = (page: HostNode | undefined) => page?.props.gestureEnabled !== false;

/**
 * The iOS edge swipe on the top page: UIKit pops it, and react-native-screens reports the page as
 * dismissed (RNSScreen's notifyDismissedWithCount).
 */
async function swipeBack(page: HostNode): Promise<void> {
  await act(async () => {
    fireEvent(page, 'dismissed', { nativeEvent: { dismissCount: 1 } });
  });
}

async function alertAboveTwoHomes() {
  const screen = await renderApp();
  await pastSplash();
  await act(async () => {
    void openFreshHome();
    showAlertDialog('مجلة ورندال', 'Issue 12 is out');
  });
  return screen;
}

/** The layer above the whole app, as it is mounted: a view drawn after the native stack. */
const windowOverlays = () =>
  screen.queryAllByTestId('window-overlay', { includeHiddenElements: true });

const isIn = (node: HostNode, type: string) => {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (parent.type === type) return true;
  }
  return false;
};

const alertText = () => screen.getByText('Issue 12 is out', { includeHiddenElements: true });

const alertOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('alert', { includeHiddenElements: true }).props.style)
    ?.opacity;

const styleOf = (node: HostNode) => StyleSheet.flatten(node.props.style) ?? {};

/** The title bar's native config of a page: what UIKit's navigation bar draws for it. */
// The light theme's title bar.
const WHITE_BAR = 'rgb(255, 255, 255)';

function contains(ancestor: HostNode, node: HostNode): boolean {
  for (let at: HostNode | null = node; at; at = at.parent) {
    if (at === ancestor) return true;
  }
  return false;
}

function barOf(page: HostNode): { backgroundColor?: unknown } | undefined {
  return screen.container.queryAll(
    (node) => node.type === 'RNSScreenStackHeaderConfig' && contains(page, node),
  )[0]?.props;
}

/**
 * The calls made on the field that dismisses the keyboard, in order. React Native's Jest preset
 * stands in for TextInput (its own mock) with focus and blur that record calls: each is the
 * native focus or blur command on that field (RCTTextInputComponentView's becomeFirstResponder,
 * resignFirstResponder).
 */
function keyboardDismisserCalls(): string[] {
  const field = TextInput.prototype as unknown as Record<'focus' | 'blur', jest.Mock>;
  return [
    ...field.focus.mock.invocationCallOrder.map((order) => [order, 'focus'] as const),
    ...field.blur.mock.invocationCallOrder.map((order) => [order, 'blur'] as const),
  ]
    .sort(([a], [b]) => a - b)
    .map(([, call]) => call);
}

describe('the in-front alert on iOS', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is drawn in the window overlay, outside every page, and VoiceOver is held to it', async () => {
    await alertAboveTwoHomes();
    expect(stack()).toEqual(['Home', 'Home', 'AlertDialog']);
    const [lower, beneath, ...more] = nativeScreens();
    expect(more).toEqual([]);

    const [overlay, ...others] = windowOverlays();
    expect(others).toEqual([]);
    expect(isIn(overlay!, 'RNSScreenStack')).toBe(false);
    // The backdrop, the box and its action are all in it: the backdrop dims the whole screen.
    expect(within(overlay!).getByTestId('alert-backdrop', { includeHiddenElements: true })).toBe(
      screen.getByTestId('alert-backdrop', { includeHiddenElements: true }),
    );
    expect(within(overlay!).getByText('Issue 12 is out', { includeHiddenElements: true })).toBe(
      alertText(),
    );
    expect(isIn(alertText(), 'RNSScreen')).toBe(false);
    // Modal to VoiceOver: the stack and the floating button beside it are out of its reach.
    expect(overlay?.props.accessibilityViewIsModal).toBe(true);

    // The page beneath is still the native stack's top page: its swipe back is off.
    expect(beneath?.props.stackPresentation).toBe('push');
    expect(swipeEnabled(beneath)).toBe(false);
    expect(swipeEnabled(lower)).toBe(true);
    expect(screen.queryByTestId('home-button')).toBeNull();
  });

  it('is focused while on top, so it is read out; one opened above it hides it', async () => {
    await alertAboveTwoHomes();
    // Its route is focused: it is not hidden from the reader.
    expect(screen.getAllByRole('button', { name: 'Ok' })).toHaveLength(1);

    await act(async () => showAlertDialog('مجلة ورندال', 'Issue 13 is out'));
    expect(stack()).toEqual(['Home', 'Home', 'AlertDialog', 'AlertDialog']);
    expect(windowOverlays()).toHaveLength(1);
    expect(screen.getAllByTestId('alert', { includeHiddenElements: true })).toHaveLength(2);
    // Only the top one is read out, and its “Ok” is the one a reader reaches.
    expect(screen.getAllByRole('button', { name: 'Ok' })).toHaveLength(1);
    expect(screen.queryByText('Issue 12 is out')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(stack()).toEqual(['Home', 'Home', 'AlertDialog', 'Home']);

    // Back from that home, the first alert is on top again, in the window overlay and read out.
    await back();
    expect(windowOverlays()).toHaveLength(1);
    expect(screen.getByText('Issue 12 is out')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Ok' })).toHaveLength(1);
  });

  it('fades in when it opens, and not again when it comes back from under a home', async () => {
    await alertAboveTwoHomes();
    // Transparent as it opens; the native driver takes it to opaque.
    expect(alertOpacity()).toBe(0);

    await act(async () => {
      void openFreshHome();
    });
    expect(alertOpacity()).toBe(1);
    await back();
    expect(alertOpacity()).toBe(1);
  });

  it('lies under a home opened above it, which the iOS swipe leaves for the alert again', async () => {
    await alertAboveTwoHomes();
    await act(async () => {
      void openFreshHome();
    });
    expect(stack()).toEqual(['Home', 'Home', 'AlertDialog', 'Home']);

    const all = nativeScreens();
    const top = all[all.length - 1]!;
    // An ordinary pushed card, with the edge swipe, not a modal presented above the alert.
    expect(all.map((page) => page.type)).toEqual(['RNSScreen', 'RNSScreen', 'RNSScreen']);
    expect(top.props.stackPresentation).toBe('push');
    expect(swipeEnabled(top)).toBe(true);
    // No window overlay: the alert is drawn in the page beneath it, which the new home
    // covers; the new home's button is drawn above the stack.
    expect(windowOverlays()).toEqual([]);
    expect(within(all[1]!).getByText('Issue 12 is out', { includeHiddenElements: true })).toBe(
      alertText(),
    );
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    expect(screen.getAllByTestId('home-button')).toHaveLength(1);
    expect(within(top).queryByTestId('home-button')).toBeNull();

    await swipeBack(top);
    expect(stack()).toEqual(['Home', 'Home', 'AlertDialog']);
    expect(windowOverlays()).toHaveLength(1);
    expect(isIn(alertText(), 'RNSScreen')).toBe(false);
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
    expect(screen.queryByTestId('home-button')).toBeNull();
  });

  it.each([
    ['the iOS swipe', 'swipe'],
    ['the back action', 'back'],
  ] as const)('comes back through %s from each of two homes above it', async (_case, how) => {
    const screen = await alertAboveTwoHomes();
    await act(async () => {
      void openFreshHome();
      void openFreshHome();
    });
    for (const remaining of [
      ['Home', 'Home', 'AlertDialog', 'Home'],
      ['Home', 'Home', 'AlertDialog'],
    ]) {
      if (how === 'swipe') await swipeBack(nativeScreens().at(-1)!);
      else await back();
      expect(stack()).toEqual(remaining);
    }
    expect(windowOverlays()).toHaveLength(1);
    expect(screen.getByText('Issue 12 is out')).toBeTruthy();
  });

  it('“Ok” after coming back still puts a fresh home in its place', async () => {
    const screen = await alertAboveTwoHomes();
    await act(async () => {
      void openFreshHome();
    });
    await back();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(stack()).toEqual(['Home', 'Home', 'Home']);
    expect(screen.getAllByTestId('home-button')).toHaveLength(1);
    expect(swipeEnabled(nativeScreens().at(-1))).toBe(true);
  });

  it('dismisses the keyboard of the page beneath each time it comes into the window overlay', async () => {
    await alertAboveTwoHomes();
    const dismisser = screen.getByTestId('keyboard-dismisser', {
      includeHiddenElements: true,
    });
    // A field in the window overlay, which brings up no keyboard of its own and which
    // VoiceOver never reaches: it becomes first responder and lets go at once.
    expect(
      within(windowOverlays()[0]!).getByTestId(dismisser.props.testID, {
        includeHiddenElements: true,
      }),
    ).toBe(dismisser);
    expect(dismisser.props).toMatchObject({
      showSoftInputOnFocus: false,
      accessibilityElementsHidden: true,
    });
    expect(keyboardDismisserCalls()).toEqual(['focus', 'blur']);

    // Back in the window overlay from under a home, where the reader may have typed in that home.
    await act(async () => {
      void openFreshHome();
    });
    await back();
    expect(keyboardDismisserCalls()).toEqual(['focus', 'blur', 'focus', 'blur']);
  });

  it('dims a rotated or resized window before it is laid out again', async () => {
    await alertAboveTwoHomes();
    const { width, height } = Dimensions.get('screen');
    const anyWindow = { left: 0, top: 0, width: Math.max(width, height) };
    // The layer takes the touches and the backdrop is the dim: both reach the screen's longer side
    // across and down, whatever the window's current size; the alert is laid out in the window.
    const [layer] = windowOverlays();
    expect(layer!.props.collapsable).toBe(false);
    const backdrop = screen.getByTestId('alert-backdrop', { includeHiddenElements: true });
    for (const node of [layer!, backdrop]) {
      expect(styleOf(node)).toMatchObject({ ...anyWindow, height: anyWindow.width });
    }
  });

  it.each([
    // The page's view starts under the bar: the layer is moved up by the bar and the status bar.
    ['18.6', -(44 + (initialWindowMetrics?.insets.top ?? 0))],
    // The page extends under the bar, its content inset by padding: the layer is at its top.
    ['26.0', 0],
  ])(
    'on iOS %s stands where it stood while a home is pushed over it, the bar beneath dimmed',
    async (version, moveUp) => {
      // The OS version as React Native reads it from the native constants (osVersion).
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      await alertAboveTwoHomes();
      await act(async () => {
        void openFreshHome();
      });
      const [, beneath, top] = nativeScreens();
      // The covered alert's layer is at the window's top, with the window's size.
      const layer = within(beneath!).getByTestId('covered-overlay', {
        includeHiddenElements: true,
      });
      const { width, height } = Dimensions.get('window');
      expect(styleOf(layer)).toMatchObject({ top: 0, left: 0, width, height });
      expect(styleOf(layer).transform).toEqual([{ translateY: moveUp }]);
      // The bar lies above the page, so the page's dim cannot reach it: the bar beneath is drawn
      // dimmed, white under the backdrop's 20 % black, and the new home's own bar comes in over it.
      expect(barOf(beneath!)?.backgroundColor).toBe('rgb(204, 204, 204)');
      expect(barOf(top!)?.backgroundColor).toBe(WHITE_BAR);

      // Back on top, in the window overlay, which dims the bar itself.
      await back();
      expect(barOf(nativeScreens()[1]!)?.backgroundColor).toBe(WHITE_BAR);
    },
  );

  it('is a view of the app, after the stack, so a sheet that iOS presents stays above it', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await alertAboveTwoHomes();
    // Not react-native-screens' FullWindowOverlay, whose container goes on the window above
    // every presented view controller (the page's photo picker or camera).
    expect(screen.container.queryAll((node) => node.type === 'RNSFullWindowOverlay')).toEqual([]);
    const [layer] = windowOverlays();
    const [nativeStack] = screen.container.queryAll((node) => node.type === 'RNSScreenStack');
    // Beside the stack in the app's own view, and after it, so above its pages and title bar.
    const beside = layer!.parent!.children;
    const stackAt = beside.findIndex(
      (child) => typeof child !== 'string' && contains(child, nativeStack!),
    );
    expect(stackAt).toBeGreaterThanOrEqual(0);
    expect(beside.indexOf(layer!)).toBeGreaterThan(stackAt);
    // VoiceOver's focus is moved onto it as it comes.
    expect(announce).toHaveBeenCalledWith(expect.anything(), 'focus');
  });
});

describe('the in-front alert during the splash second', () => {
  afterEach(() => jest.restoreAllMocks());

  async function alertDuringTheSplash() {
    await renderApp();
    await pastFirstFrame();
    await act(async () => showAlertDialog('مجلة ورندال', 'Issue 12 is out'));
    expect(stack()).toEqual(['Home', 'AlertDialog']);
  }

  const splash = () => screen.getByTestId('splash', { includeHiddenElements: true });
  const alert = () => screen.getByTestId('alert', { includeHiddenElements: true });

  /** Whether `node` is drawn above `other`: after it, where their branches meet. */
  function drawnAbove(node: HostNode, other: HostNode): boolean {
    const branch = (from: HostNode) => {
      const nodes: HostNode[] = [];
      for (let at: HostNode | null = from; at; at = at.parent) nodes.unshift(at);
      return nodes;
    };
    const [mine, theirs] = [branch(node), branch(other)];
    let apart = 0;
    while (mine[apart] === theirs[apart]) apart += 1;
    const children = mine[apart - 1]!.children;
    return children.indexOf(mine[apart]!) > children.indexOf(theirs[apart]!);
  }

  /** The nearest ancestor that hides its content from VoiceOver, if any. */
  function hiddenBy(node: HostNode): HostNode | undefined {
    for (let at = node.parent; at; at = at.parent) {
      if (at.props['aria-hidden'] === true || at.props.accessibilityElementsHidden === true) {
        return at;
      }
    }
    return undefined;
  }

  it('is drawn above the splash, in the layer after it', async () => {
    await alertDuringTheSplash();
    expect(styleOf(splash()).display).not.toBe('none');
    expect(drawnAbove(alert(), splash())).toBe(true);
    expect(drawnAbove(windowOverlays()[0]!, splash())).toBe(true);
  });

  it('is read out by VoiceOver, and the splash and the stack beside it are not', async () => {
    await alertDuringTheSplash();
    expect(hiddenBy(alert())).toBeUndefined();
    expect(screen.getAllByRole('button', { name: 'Ok' })).toHaveLength(1);
    expect(screen.getByText('Issue 12 is out')).toBeTruthy();
    // The layer is modal to VoiceOver: the splash's logo beside it is out of its reach.
    expect(screen.queryByLabelText('Virndal')).toBeNull();
  });

  it('fades in over the splash as it comes, and stays as it was at the hand-over', async () => {
    const fade = jest.spyOn(Animated, 'timing');
    await alertDuringTheSplash();
    const fading = alert();
    // Transparent above the splash, and the native driver takes it to opaque there.
    expect(alertOpacity()).toBe(0);
    expect(drawnAbove(fading, splash())).toBe(true);
    expect(fade).toHaveBeenCalledTimes(1);
    expect(fade).toHaveBeenCalledWith(
      expect.any(Animated.Value),
      expect.objectContaining({ toValue: 1, useNativeDriver: true }),
    );

    await pastSplash();
    expect(screen.queryByTestId('splash')).toBeNull();
    // The very view: nothing is drawn anew, nor faded again, at the hand-over.
    expect(alert()).toBe(fading);
    expect(fade).toHaveBeenCalledTimes(1);
  });

  it.each([
    // The fresh home is a page above the first home, which comes over the splash as it opens.
    ['“Ok” puts a fresh home over the splash', 'Ok', ['Home', 'Home'], false],
    // The splash is still over the first home, out of reach until the hand-over.
    ['the backdrop leaves the splash over the first home', 'backdrop', ['Home'], true],
  ])('%s', async (_case, action, remaining, splashAfter) => {
    await alertDuringTheSplash();
    await fireEvent.press(
      action === 'Ok'
        ? screen.getByRole('button', { name: 'Ok' })
        : screen.getByTestId('alert-backdrop', { includeHiddenElements: true }),
    );
    expect(stack()).toEqual(remaining);
    expect(windowOverlays()).toEqual([]);
    expect(styleOf(splash()).display !== 'none').toBe(splashAfter);
    // The top home and its button are reachable unless the splash is over them.
    expect(screen.queryAllByTestId('home-button')).toHaveLength(splashAfter ? 0 : 1);
  });
});
