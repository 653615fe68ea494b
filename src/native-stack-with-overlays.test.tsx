// What native-stack-with-overlays.tsx relies on in React Navigation's native stack (7.21.2, core
// 7.25.1) and in react-native-screens (4.31.0), read through their own code: each test fails if
// that changes.
// - NativeStackView draws the routes of the state it is given and reads each one's options and
//   render from the descriptor it is given (NativeStackView.native.tsx);
// - descriptor.render() brings its route's own navigation and route (useDescriptors.tsx), so the
//   portal host can draw it outside the navigator, though without the navigator's focused route;
// - useAnimatedHeaderHeight is the title bar's height, status bar included, inside a page;
// - from iOS 26 a page extends under its title bar and its content is inset by a SafeAreaView
//   (ScreenStackItem.tsx's getSafeAreaEdges, RNSScreenStackHeaderConfig.mm's
//   screensExtendUnderOpaqueNavigationBar); below, the page starts under the bar.
import { StyleSheet } from 'react-native';
import type * as ReactNative from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { type Launch, launchEachTestAfresh } from '../test/render-app';

type HostNode = ReturnType<Launch['nativeScreens']>[number];

const hidden = { includeHiddenElements: true };

const byTestID = (node: HostNode, testID: string) =>
  node.queryAll((child) => child.props.testID === testID);

function keys(app: Launch): string[] {
  return app.navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];
}

async function alertAboveTwoHomes(app: Launch): Promise<void> {
  await app.renderApp();
  await app.pastSplash();
  await app.act(async () => {
    void app.openFreshHome();
    app.showAlertDialog('مجلة ورندال', 'Issue 12 is out');
  });
  expect(app.stack()).toEqual(['Home', 'Home', 'AlertDialog']);
}

describe('the native stack with overlays', () => {
  const app = launchEachTestAfresh();

  it('NativeStackView draws the pages of the state it is given, each from the descriptor given', async () => {
    await alertAboveTwoHomes(app);
    // Two native pages for three routes: the alert is none.
    expect(app.nativeScreens().map((page) => page.props.screenId)).toEqual(keys(app).slice(0, 2));
    // The options given: the page under the alert has no swipe back.
    expect(app.nativeScreens()[1]?.props.gestureEnabled).toBe(false);

    await app.act(async () => void app.openFreshHome());
    const pageKeys = keys(app).filter((_, at) => at !== 2);
    expect(app.nativeScreens().map((page) => page.props.screenId)).toEqual(pageKeys);
    // The render given: the covered alert is drawn in the page beneath the new home.
    expect(byTestID(app.nativeScreens()[1]!, 'covered-overlay')).toHaveLength(1);
  });

  it('descriptor.render() draws each overlay in the portal host, outside the navigator, as its own route', async () => {
    await alertAboveTwoHomes(app);
    await app.act(async () => app.showAlertDialog('مجلة ورندال', 'Issue 13 is out'));
    const [layer] = app.screen.getAllByTestId('window-overlay', hidden);
    // Beside the navigator's tree (all of it lies under the safe area provider), not in it.
    const [navigatorTree] = app.screen.container.queryAll(
      (node) => node.type === 'RNCSafeAreaProvider',
    );
    expect(navigatorTree?.queryAll((node) => node === layer)).toEqual([]);
    // Each alert's screen has its own route's params, and its navigation acts on the stack.
    const texts = layer!
      .queryAll((node) => node.type === 'Text')
      .map((node) => node.props.children);
    expect(texts).toEqual(expect.arrayContaining(['Issue 12 is out', 'Issue 13 is out']));
    await app.fireEvent.press(app.screen.getByRole('button', { name: 'Ok' }));
    expect(app.stack()).toEqual(['Home', 'Home', 'AlertDialog', 'Home']);
  });
});

describe.each([
  // The page's view starts under the title bar: the native side lays it out below the bar.
  ['18.6', false],
  // The page extends under the bar, and the library insets its content with a SafeAreaView.
  ['26.0', true],
])('a page of the native stack on iOS %s', (version, extendsUnderBar) => {
  // react-native-screens reads the OS version once, as it loads (PlatformUtils' isIOS26OrHigher).
  const app = launchEachTestAfresh(() => {
    const { Platform } = require('react-native') as typeof ReactNative;
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  });

  it('holds a covered overlay where it stood, by useAnimatedHeaderHeight and its layout', async () => {
    await alertAboveTwoHomes(app);
    await app.act(async () => void app.openFreshHome());
    const beneath = app.nativeScreens()[1]!;
    const [frame] = byTestID(beneath, 'covered-overlay');
    // From iOS 26 the page's content is inset by ScreenStackItem's SafeAreaView, whose padding
    // an absolute view's top does not take.
    const insets = beneath.queryAll((node) => node.type === 'RNSSafeAreaView');
    if (extendsUnderBar) {
      expect(frame!.parent).toBe(insets[0]);
      expect(insets[0]!.props.edges).toMatchObject({ top: true });
    } else {
      expect(insets).toEqual([]);
    }
    // Below iOS 26 it is moved up by the native stack's header height: the title bar of an
    // iPhone in portrait (getDefaultHeaderHeight: 44) and the status bar.
    const moveUp = extendsUnderBar ? 0 : -(44 + (initialWindowMetrics?.insets.top ?? 0));
    expect(StyleSheet.flatten(frame!.props.style).transform).toEqual([{ translateY: moveUp }]);
  });
});
