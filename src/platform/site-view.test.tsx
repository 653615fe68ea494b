import { screen } from '@testing-library/react-native';

import { App } from '../main';
import { followLink, pagesOf, reloadedViews, webViews } from '../../test/fake-webview';
import { itOpensEachWindowAsTheTableSays, START, windowOpened } from '../../test/window-cases';
import {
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

/** What iOS sends when it has ended a web view's content process: the view's state, as it was. */
const terminated = (view: NativeProps | undefined) =>
  sendNativeEvent(view, 'onContentProcessDidTerminate', {
    url: 'https://virndal.com/culture',
    title: 'Culture',
    loading: false,
    canGoBack: true,
    canGoForward: false,
  });

/** The reload failing as the network is gone: the web view shows its own error page. */
const failedLoad = (view: NativeProps | undefined) =>
  sendNativeEvent(view, 'onLoadingError', {
    url: 'https://virndal.com/culture',
    code: -1009,
    description: 'The Internet connection appears to be offline.',
    domain: 'NSURLErrorDomain',
  });

const spinners = () =>
  screen.container.queryAll((node) => String(node.type).includes('ActivityIndicator'));

describe('the site view on iOS', () => {
  it('reloads the page of that home alone when its content process was ended', async () => {
    const [, middle] = await threeHomes();

    await terminated(middle);

    expect(reloadedViews).toEqual([middle?.viewId]);
    // The same web views, the same pages around it.
    expect(webViews).toEqual({ mounted: 3, live: 3 });
    expect(stack()).toEqual(['Home', 'Home', 'Home']);
    // Nothing of the library's covers the page while it reloads, or after the reload failed.
    expect(spinners()).toEqual([]);
    await failedLoad(middle);
    expect(spinners()).toEqual([]);
  });

  it('sends the native view nothing new on a re-render, its recovery included', async () => {
    await renderApp();
    await pastSplash();
    const [before] = webViewProps();
    await screen.rerender(<App />);
    const [after] = webViewProps();

    expect(Object.keys(after ?? {}).filter((key) => after?.[key] !== before?.[key])).toEqual([]);
  });

  it('ends above the home indicator, with the floating button where it was', async () => {
    await renderApp();
    await pastSplash();
    await systemBars({ top: 59, bottom: 34 });

    expect(styleOf('site-view', 'paddingBottom')).toBe(34);
    expect(styleOf('home-button', 'bottom')).toBe(16 + 34);
    expect(webViews).toEqual({ mounted: 1, live: 1 });
  });

  // iOS waits for the app's answer however long the JS thread is busy.
  it.each([
    ['a web address', 'https://elsewhere.example/page', true],
    ['another scheme', 'mailto:editor@virndal.com', false],
  ])('decides on a link in the page once the app answers: %s', async (_case, url, loads) => {
    await renderApp();
    await pastSplash();
    const [view] = webViewProps();
    const loaded = followLink(view, url, 1000);
    await settle(1000);
    await expect(loaded).resolves.toBe(loads);
  });
});

describe('a window that the page or a frame in it opens, on iOS', () => {
  itOpensEachWindowAsTheTableSays();

  it('opens no window for a script without a tap', async () => {
    await renderApp();
    await pastSplash();
    const [page] = webViewProps();
    await windowOpened(page, 'https://ads.example/popup', 'script without a tap');
    expect(webViewProps().map((view) => view.viewId)).toEqual([page?.viewId]);
    expect(pagesOf(page?.viewId)).toEqual([START]);
  });

  it('loads a window at the address of an earlier one, after the reader has moved on', async () => {
    const culture = 'https://virndal.com/culture';
    await renderApp();
    await pastSplash();
    await windowOpened(webViewProps()[0], culture, 'link');
    const [shown] = webViewProps();
    const moved = followLink(shown, 'https://virndal.com/news');
    await settle(300);
    await moved;

    await windowOpened(shown, culture, 'link');
    const [latest] = webViewProps();
    expect(pagesOf(latest?.viewId).at(-1)).toBe(culture);
    expect(webViews.live).toBe(1);
  });
});
