import { navigationRef } from '../navigation';
import { followLink, webViews } from '../../test/fake-webview';
import { itOpensEachWindowAsTheTableSays, START, windowOpened } from '../../test/window-cases';
import {
  pastFirstFrame,
  back,
  pastSplash,
  renderApp,
  settle,
  sendNativeEvent,
  stack,
  styleOf,
  systemBars,
  threeHomes,
  webViewProps,
} from '../../test/render-app';

type NativeProps = Record<string, unknown>;

/** What the library's Android client sends when the system has ended the renderer. */
const rendererGone = (view: NativeProps | undefined) =>
  sendNativeEvent(view, 'onRenderProcessGone', {
    target: 7,
    url: 'https://virndal.com/culture',
    loading: false,
    title: 'Culture',
    canGoBack: true,
    canGoForward: false,
    didCrash: false,
  });

const navigationKeys = () => navigationRef.getRootState()?.routes.map((route) => route.key);

const viewIds = () => webViewProps().map((view) => view.viewId);

describe('the site view on Android', () => {
  it('on a lost renderer, makes the front home’s web view anew, and one beneath’s once in front', async () => {
    const before = await threeHomes();
    const keys = navigationKeys();
    const [lower, middle, upper] = before.map((view) => view.viewId);

    // Android tells every web view that shared the renderer, bottom first here.
    for (const view of before) await rendererGone(view);

    // The home in front has a new web view at the start address; the dead ones beneath have left
    // the view hierarchy, with none made in their place.
    const [renewed, ...others] = webViewProps();
    expect(others).toEqual([]);
    expect([lower, middle, upper]).not.toContain(renewed?.viewId);
    expect(renewed?.source).toEqual({ uri: 'https://virndal.com' });
    expect(webViews).toEqual({ mounted: 4, live: 1 });
    expect(navigationKeys()).toEqual(keys);

    // Back to each home beneath in turn: its web view is made as it comes in front.
    await back();
    expect(webViews).toEqual({ mounted: 5, live: 1 });
    expect(webViewProps()).toMatchObject([{ source: { uri: 'https://virndal.com' } }]);
    await back();
    expect(webViews).toEqual({ mounted: 6, live: 1 });
    expect(viewIds()).not.toContain(lower);
    expect(stack()).toEqual(['Home']);
  });

  it('leaves every other home’s web view as it is when one beneath loses its renderer', async () => {
    const before = await threeHomes();
    const [lower, middle, upper] = before.map((view) => view.viewId);

    await rendererGone(before[1]);
    expect(viewIds()).toEqual([lower, upper]);
    expect(webViews).toEqual({ mounted: 3, live: 2 });

    await back();
    const [, renewed] = viewIds();
    expect(viewIds()).toEqual([lower, renewed]);
    expect(renewed).not.toBe(middle);
    expect(webViews).toEqual({ mounted: 4, live: 2 });
  });

  it('makes the first home’s web view anew at once when its renderer is lost under the splash', async () => {
    await renderApp();
    await pastFirstFrame();
    const [first] = webViewProps();
    await rendererGone(first);
    // The first home is the page on top, the splash over it: it is in front.
    expect(webViewProps()).toMatchObject([{ source: { uri: 'https://virndal.com' } }]);
    expect(webViews).toEqual({ mounted: 2, live: 1 });

    await pastSplash();
    expect(stack()).toEqual(['Home']);
    expect(webViews).toEqual({ mounted: 2, live: 1 });
  });

  it('ends above a navigation bar of 48, with the floating button where it was', async () => {
    await renderApp();
    await pastSplash();
    await systemBars({ top: 24, bottom: 48 });

    expect(styleOf('site-view', 'paddingBottom')).toBe(48);
    expect(styleOf('home-button', 'bottom')).toBe(16 + 48);
    expect(webViews).toEqual({ mounted: 1, live: 1 });
  });

  // Android's UI thread waits 250 ms at most for the app's answer, then loads the link.
  it.each([
    ['a web address, answered in time', 'https://elsewhere.example/page', 0, true],
    ['another scheme, answered in time', 'mailto:editor@virndal.com', 0, false],
    [
      'another scheme, with the JS thread busy past the wait',
      'mailto:editor@virndal.com',
      400,
      true,
    ],
  ])('decides on a link in the page: %s', async (_case, url, busyMs, loads) => {
    await renderApp();
    await pastSplash();
    const [view] = webViewProps();
    const loaded = followLink(view, url, busyMs);
    await settle(busyMs);
    await expect(loaded).resolves.toBe(loads);
  });
});

describe('a window that the page or a frame in it opens, on Android', () => {
  itOpensEachWindowAsTheTableSays();

  it('makes the web view anew at the start address when its renderer is lost on a window’s page', async () => {
    await renderApp();
    await pastSplash();
    await windowOpened(webViewProps()[0], 'https://player.example/watch?v=1', 'script on a tap');
    await rendererGone(webViewProps()[0]);

    expect(webViewProps()).toMatchObject([{ source: { uri: START } }]);
    expect(webViews).toEqual({ mounted: 3, live: 1 });
  });
});
