// The splash's second over the first home, the same on iOS and Android: each platform's test
// file runs these cases with its own libraries' platform files.
import { StyleSheet } from 'react-native';

import { SPLASH } from '../src/splash-settings';
import type { Launch } from './render-app';

/** `app` is the test file's launch (launchEachTestAfresh). */
export function describeTheSplashSecond(app: Launch): void {
  // Drawn, whether or not VoiceOver reaches it (an alert above it is modal to VoiceOver).
  const splashDrawn = () => {
    const splash = app.screen.queryByTestId('splash', { includeHiddenElements: true });
    return splash !== null && StyleSheet.flatten(splash.props.style).display !== 'none';
  };
  const topKey = () => app.navigationRef.getCurrentRoute()?.key;
  /**
   * What the floating button's native view is given for the keyboard: Android focuses a view
   * that is accessible (ReactViewManager's setAccessible) and clicks one that is focusable, iOS
   * focuses one that is focusable or an accessible button (RCTViewComponentView's
   * canBecomeFocused).
   */
  const buttonFocus = () => {
    const [button] = app.screen.container.queryAll(
      (node) => node.type === 'View' && node.props.testID === 'home-button',
    );
    return { accessible: button?.props.accessible, focusable: button?.props.focusable };
  };
  const unfocusable = { accessible: false, focusable: false };
  const focusable = { accessible: true, focusable: true };
  const untilMs = (ms: number) =>
    app.act(async () => {
      jest.advanceTimersByTime(ms);
    });

  describe('the splash second', () => {
    it('draws the splash alone in the first frame, with no stack yet', async () => {
      const screen = await app.renderApp();
      expect(splashDrawn()).toBe(true);
      expect(app.navigationRef.isReady()).toBe(false);
      expect(app.nativeScreens()).toEqual([]);
      expect(app.webViews.mounted).toBe(0);
      expect(screen.getByLabelText('Virndal')).toBeTruthy();
    });

    it('has the first home on top beneath it, its site loading, out of reach until it goes at 1,000 ms', async () => {
      const screen = await app.renderApp();
      await app.pastFirstFrame();
      // The stack's one page, active and drawn as a page on top is: its web view is made.
      expect(app.stack()).toEqual(['Home']);
      expect(app.nativeScreens().map((page) => page.props.activityState)).toEqual([2]);
      expect(app.webViews).toEqual({ mounted: 1, live: 1 });
      const [view] = app.webViewProps();
      expect(view).toMatchObject({ source: { uri: 'https://virndal.com' } });
      expect(splashDrawn()).toBe(true);
      // Hidden from VoiceOver and TalkBack, and no touch reaches it.
      expect(screen.queryByTestId('native-web-view')).toBeNull();
      expect(screen.queryByTestId('home-button')).toBeNull();
      await app.fireEvent.press(screen.getByTestId('home-button', { includeHiddenElements: true }));
      expect(app.stack()).toEqual(['Home']);
      // Nor the keyboard's or the d-pad's focus: React Native has no prop that blocks it beneath a
      // view, so the button itself cannot be focused.
      expect(buttonFocus()).toEqual(unfocusable);
      const firstHome = topKey();

      await untilMs(SPLASH.displayMs - 1 - app.FRAME_MS);
      expect(splashDrawn()).toBe(true);
      await untilMs(1);
      expect(screen.queryByTestId('splash')).toBeNull();
      // The very home, shown as it stood: no page entered, no web view made again.
      expect(topKey()).toBe(firstHome);
      expect(app.webViews).toEqual({ mounted: 1, live: 1 });
      expect(screen.getByTestId('native-web-view')).toBeTruthy();
      expect(screen.getByTestId('home-button')).toBeTruthy();
      expect(buttonFocus()).toEqual(focusable);
      expect(app.titleBars()).toEqual([{ title: 'Virndal App', hideBackButton: true }]);
      expect(app.navigationRef.canGoBack()).toBe(false);
      // Reachable now, the stack's container is not flattened away by React Native (a layout-only
      // view is): the stack keeps its native parent.
      const [container] = screen.container.queryAll(
        (node) => node.type === 'View' && 'aria-hidden' in node.props,
      );
      expect(container?.props).toMatchObject({ 'aria-hidden': false, collapsable: false });
    });

    it('keeps its second when the root re-renders', async () => {
      const screen = await app.renderApp();
      await untilMs(600);
      await screen.rerender(<app.App />);
      await untilMs(399);
      expect(splashDrawn()).toBe(true);
      await untilMs(1);
      expect(screen.queryByTestId('splash')).toBeNull();
    });

    it.each([
      ['a fresh home', 'Home', () => void app.openFreshHome(), false],
      // Over the splash too: the alert is drawn in the window overlay, after the splash.
      ['the alert', 'AlertDialog', () => app.showAlertDialog('T', 'B'), true],
    ])(
      'holds %s opened in the first frames until the stack is there, then shows it above the splash',
      async (_case, route, open, splashBeneath) => {
        await app.renderApp();
        await app.act(async () => open());
        expect(app.navigationRef.isReady()).toBe(false);

        await app.pastFirstFrame();
        expect(app.stack()).toEqual(['Home', route]);
        expect(splashDrawn()).toBe(splashBeneath);
        await app.pastSplash();
        expect(app.screen.queryByTestId('splash')).toBeNull();
        expect(app.stack()).toEqual(['Home', route]);
        await app.back();
        expect(app.stack()).toEqual(['Home']);
      },
    );

    it('opens a home held for the stack once: a later mount of the stack opens none', async () => {
      const first = await app.renderApp();
      await app.act(async () => void app.openFreshHome());
      await app.pastFirstFrame();
      expect(app.stack()).toEqual(['Home', 'Home']);
      await first.unmount();

      // Android made its activity again: the root, and the stack with it, mount anew.
      await app.renderApp();
      await app.pastFirstFrame();
      expect(app.stack()).toEqual(['Home']);
    });

    it('resolves a fresh home opened before the stack was there once that home is closed', async () => {
      await app.renderApp();
      let closed = false;
      await app.act(async () => {
        void app.openFreshHome().then(() => (closed = true));
      });
      await app.pastFirstFrame();
      // The page shows at once, and its floating button with it; the splash is beneath.
      expect(app.screen.getByTestId('home-button')).toBeTruthy();
      expect(buttonFocus()).toEqual(focusable);
      await app.pastSplash();
      expect(closed).toBe(false);
      await app.back();
      await app.settle();
      expect(closed).toBe(true);
    });

    it('keeps the home of a notification selected during the second: back shows the first home', async () => {
      // Allowed on an earlier launch: Android presents at once.
      app.device.android.granted = true;
      const screen = await app.renderApp();
      await app.pastFirstFrame();
      const firstHome = topKey();
      await app.push({ notification: { body: 'early' } });
      // The in-front alert (iOS) comes over the splash, which stays beneath it.
      if (app.stack().at(-1) === 'AlertDialog') {
        expect(splashDrawn()).toBe(true);
        await app.back();
      }
      await app.act(async () => app.tap('0'));
      expect(app.stack()).toEqual(['Home', 'Home']);
      expect(splashDrawn()).toBe(false);

      await app.pastSplash();
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(app.stack()).toEqual(['Home', 'Home']);
      await app.back();
      expect(app.stack()).toEqual(['Home']);
      expect(topKey()).toBe(firstHome);
      expect(screen.getByTestId('native-web-view')).toBeTruthy();
    });

    it('shows the splash again over the first home when the page above it closes within the second', async () => {
      await app.renderApp();
      await app.pastFirstFrame();
      await app.act(async () => void app.openFreshHome());
      await app.back();
      expect(splashDrawn()).toBe(true);
      expect(buttonFocus()).toEqual(unfocusable);
      await app.pastSplash();
      expect(app.screen.queryByTestId('splash')).toBeNull();
    });
  });
}
