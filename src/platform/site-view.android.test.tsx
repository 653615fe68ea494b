import { navigationRef } from '../navigation';
import { webViews } from '../../test/fake-webview';
import {
  pastSplash,
  renderApp,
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

describe('the site view on Android', () => {
  it('makes that home’s web view anew at the start address when its renderer is gone', async () => {
    const before = await threeHomes();
    const keys = navigationKeys();

    await rendererGone(before[1]);

    const after = webViewProps();
    const [lower, renewed, upper] = after.map((view) => view.viewId);
    expect([lower, upper]).toEqual([before[0]?.viewId, before[2]?.viewId]);
    expect(renewed).not.toBe(before[1]?.viewId);
    expect(after[1]?.source).toEqual({ uri: 'https://virndal.com' });
    expect(webViews).toEqual({ mounted: 4, live: 3 });
    expect(navigationKeys()).toEqual(keys);
    expect(stack()).toEqual(['Home', 'Home', 'Home']);
  });

  it('ends above a navigation bar of 48, with the floating button where it was', async () => {
    await renderApp();
    await pastSplash();
    await systemBars({ top: 24, bottom: 48 });

    expect(styleOf('site-view', 'paddingBottom')).toBe(48);
    expect(styleOf('home-button', 'bottom')).toBe(16 + 48);
    expect(webViews).toEqual({ mounted: 1, live: 1 });
  });
});
