import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlertDialog } from './alert-dialog';
import { openFreshHome } from './home';
import { back, nativeScreens, pastSplash, renderApp, stack } from '../test/render-app';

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

/**
 * react-native-screens' window-level container as it is mounted. Natively it moves its content
 * into the key window, above the navigation bar and the status bar (RNSFullWindowOverlay.mm).
 */
const windowOverlays = () =>
  screen.container.queryAll((node) => node.type === 'RNSFullWindowOverlay');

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

describe('the in-front alert on iOS', () => {
  it('is drawn above the window, outside every page, and VoiceOver is held to it', async () => {
    await alertAboveTwoHomes();
    expect(stack()).toEqual(['Home', 'Home', 'AlertDialog']);
    const [lower, beneath, ...more] = nativeScreens();
    expect(more).toEqual([]);

    const [overlay, ...others] = windowOverlays();
    expect(others).toEqual([]);
    expect(isIn(overlay!, 'RNSScreenStack')).toBe(false);
    // The barrier, the box and its action are all in it: the barrier dims the whole screen.
    expect(within(overlay!).getByTestId('alert-barrier', { includeHiddenElements: true })).toBe(
      screen.getByTestId('alert-barrier', { includeHiddenElements: true }),
    );
    expect(isIn(alertText(), 'RNSFullWindowOverlay')).toBe(true);
    expect(isIn(alertText(), 'RNSScreen')).toBe(false);
    // The native container is modal to VoiceOver: the whole app beneath it is out of its reach.
    expect(overlay?.props.accessibilityContainerViewIsModal).toBe(true);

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

    // Back from that home, the first alert is on top again, above the window and read out.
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
    // Nothing above the window: the alert is drawn in the page beneath it, which the new home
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
});
