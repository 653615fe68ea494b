import { StackActions } from '@react-navigation/native';

import { LAUNCH_SCREEN_GUARD_MS, SPLASH } from './splash';
import { FRAME_MS, launchEachTestAfresh, type Launch } from '../test/render-app';

let {
  act,
  fireEvent,
  main,
  showAlertDialog,
  openFreshHome,
  App,
  navigationRef,
  webViews,
  launchScreen,
  firstContentAppeared,
  isPreloaded,
  nativeScreens,
  pastFirstFrame,
  pastSplash,
  renderApp,
  stack,
  titleBars,
  webViewProps,
} = {} as Launch;
launchEachTestAfresh((launch) => {
  ({
    act,
    fireEvent,
    main,
    showAlertDialog,
    openFreshHome,
    App,
    navigationRef,
    webViews,
    launchScreen,
    firstContentAppeared,
    isPreloaded,
    nativeScreens,
    pastFirstFrame,
    pastSplash,
    renderApp,
    stack,
    titleBars,
    webViewProps,
  } = launch);
});

/** The stack's preloaded routes: rendered ahead, not yet on the stack. */
function preloadedRoutes() {
  const state = navigationRef.getRootState();
  return state && 'preloadedRoutes' in state ? (state.preloadedRoutes as { key: string }[]) : [];
}
const topKey = () => navigationRef.getCurrentRoute()?.key;

describe('the splash stage', () => {
  it('shows the logo and the red spinner on white for one second, then hands over', async () => {
    const screen = await renderApp();
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByLabelText('Virndal')).toHaveStyle({ width: 200, height: 200 });
    expect(screen.getByTestId('splash-loader').props.color).toBe(SPLASH.loaderColor);

    await fireEvent.press(screen.getByTestId('splash'));
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(stack()).toEqual(['Root']);

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(stack()).toEqual(['Home']);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(titleBars()).toEqual([{ title: 'Virndal App', hideBackButton: true }]);
  });

  it('keeps its timer when the root screen re-renders', async () => {
    const screen = await renderApp();
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await screen.rerender(<App />);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(stack()).toEqual(['Home']);
  });

  it('replaces the page on top when one was opened above it during its second', async () => {
    await renderApp();
    await act(async () => {
      navigationRef.dispatch(StackActions.push('AlertDialog', { title: 'T' }));
    });
    await pastSplash();
    expect(stack()).toEqual(['Root', 'Home']);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(stack()).toEqual(['Root', 'Home']);
  });

  it('renders the first home behind it after its first frame, unseen, and hands over to that very home', async () => {
    const screen = await renderApp();
    // Not in the splash's first frame, which it would hold up.
    expect(preloadedRoutes()).toEqual([]);
    expect(webViews.mounted).toBe(0);
    await pastFirstFrame();
    expect(preloadedRoutes()).toHaveLength(1);

    await act(async () => {
      jest.advanceTimersByTime(SPLASH.displayMs - 1 - FRAME_MS);
    });
    // The home's web view is made, with the start address, while the splash is all there is.
    expect(stack()).toEqual(['Root']);
    const [preloaded] = preloadedRoutes();
    expect(webViewProps()).toMatchObject([{ source: { uri: 'https://virndal.com' } }]);
    expect(webViews).toEqual({ mounted: 1, live: 1 });
    // Detached: no title bar, no floating button, nothing a reader or a finger can reach.
    expect(nativeScreens().map(isPreloaded)).toEqual([false, true]);
    expect(titleBars()).toEqual([]);
    expect(screen.queryByTestId('home-button')).toBeNull();
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The floating button is made with the preloaded home, hidden, so the hand-over only shows it.
    const madeButton = screen.getByTestId('home-button', { includeHiddenElements: true });
    expect(madeButton).toHaveStyle({ display: 'none' });

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(stack()).toEqual(['Home']);
    expect(topKey()).toBe(preloaded?.key);
    expect(preloadedRoutes()).toEqual([]);
    expect(nativeScreens().map(isPreloaded)).toEqual([false]);
    expect(screen.getByTestId('native-web-view')).toBeTruthy();
    expect(screen.getByTestId('home-button')).toBe(madeButton);
    // The same web view, shown: none made afresh.
    expect(webViews).toEqual({ mounted: 1, live: 1 });
  });

  it.each([
    ['a home screen', () => void openFreshHome(), 2],
    ['the alert', () => showAlertDialog('T', 'B'), 1],
  ])(
    'leaves the preloaded home alone when %s opens during its second, then puts it in that place',
    async (_case, open, webViewsMade) => {
      await renderApp();
      await pastFirstFrame();
      const [preloaded] = preloadedRoutes();
      await act(async () => open());
      expect(stack()).toHaveLength(2);
      expect(preloadedRoutes()).toEqual([preloaded]);
      expect(webViews.mounted).toBe(webViewsMade);

      await pastSplash();
      expect(stack()).toEqual(['Root', 'Home']);
      expect(topKey()).toBe(preloaded?.key);
      expect(webViews).toEqual({ mounted: webViewsMade, live: 1 });
    },
  );
});

describe('the launch screen', () => {
  let elapsed = 0;
  const advance = (ms: number) => {
    elapsed += ms;
    return act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };
  let shown: Awaited<ReturnType<typeof renderApp>>;
  const logo = () => shown.getByLabelText('Virndal');

  it('goes by itself with the first frame when the app does not hold it', async () => {
    await renderApp();
    firstContentAppeared();
    expect(launchScreen.shown).toBe(false);
  });

  it.each([
    ['the logo has loaded', 100, () => fireEvent(logo(), 'load')],
    ['the logo failed to load', 100, () => fireEvent(logo(), 'error', { nativeEvent: {} })],
    ['the guard has run out', LAUNCH_SCREEN_GUARD_MS - 1, () => advance(1)],
  ])(
    'stays past the first frame until %s, then goes at once; the hand-over keeps its second',
    async (_case, waited, end) => {
      elapsed = 0;
      main();
      shown = await renderApp();
      firstContentAppeared();
      await advance(waited);
      expect(launchScreen.shown).toBe(true);

      await end();
      expect(launchScreen).toMatchObject({ shown: false, fadeMs: 0 });
      // Counted from the splash page's first build, not from the logo.
      await advance(SPLASH.displayMs - 1 - elapsed);
      expect(stack()).toEqual(['Root']);
      await advance(1);
      expect(stack()).toEqual(['Home']);
    },
  );
});
