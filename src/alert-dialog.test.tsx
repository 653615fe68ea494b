import { act, fireEvent, within } from '@testing-library/react-native';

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

describe('the in-front alert, drawn over the page beneath it', () => {
  it('is no native page of its own: it covers the page beneath, which cannot be swiped away', async () => {
    const screen = await alertAboveTwoHomes();
    expect(stack()).toEqual(['Home', 'Home', 'AlertDialog']);
    const [lower, beneath, ...more] = nativeScreens();
    expect(more).toEqual([]);
    expect(beneath?.props.stackPresentation).toBe('push');
    expect(within(beneath!).getByRole('button', { name: 'Ok' })).toBeTruthy();
    expect(within(lower!).queryByRole('button', { name: 'Ok' })).toBeNull();
    expect(swipeEnabled(beneath)).toBe(false);
    expect(screen.queryByTestId('home-button')).toBeNull();
  });

  it('lies under a home screen opened above it, which the iOS swipe leaves for the alert again', async () => {
    const screen = await alertAboveTwoHomes();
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
    // The alert stays with its page, covered; the new home's button is drawn above the stack.
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
    expect(screen.getAllByTestId('home-button')).toHaveLength(1);
    expect(within(top).queryByTestId('home-button')).toBeNull();

    await swipeBack(top);
    expect(stack()).toEqual(['Home', 'Home', 'AlertDialog']);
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
