import { act, fireEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { App } from './main';
import { openFreshHome } from './home';
import { navigationRef } from './navigation';
import { SITE_VIEW_PROPS } from './platform/site-view';
import { nativeModule, webViews } from '../test/fake-webview';
import { back, pastSplash, renderApp, stack, titleBars, webViewProps } from '../test/render-app';

async function pressHomeButton(screen: Awaited<ReturnType<typeof renderApp>>) {
  await fireEvent.press(screen.getByTestId('home-button'));
}

describe('home screens', () => {
  it('stack up with each press and come back one by one, each as it was left', async () => {
    const screen = await renderApp();
    await pastSplash();
    const keys = () => navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];
    const first = keys()[0];

    for (let press = 0; press < 3; press += 1) await pressHomeButton(screen);
    expect(stack()).toEqual(['Home', 'Home', 'Home', 'Home']);
    expect(titleBars()).toHaveLength(4);
    expect(titleBars().every((bar) => bar.title === 'Virndal App' && bar.hideBackButton)).toBe(
      true,
    );
    expect(webViews).toEqual({ mounted: 4, live: 4 });

    for (let step = 0; step < 3; step += 1) await back();
    expect(keys()).toEqual([first]);
    // The first home screen's web view was covered, never recreated.
    expect(webViews).toEqual({ mounted: 4, live: 1 });

    // The only page left: the back action is the platform's, the page stays.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('does not lead back to the splash page', async () => {
    await renderApp();
    await pastSplash();
    expect(stack()).toEqual(['Home']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('keeps its web view through a re-render', async () => {
    const screen = await renderApp();
    await pastSplash();
    await screen.rerender(<App />);
    await screen.rerender(<App />);
    expect(webViews).toEqual({ mounted: 1, live: 1 });
  });

  it('resolves the fresh home screen’s promise only when that very page is removed', async () => {
    const screen = await renderApp();
    await pastSplash();
    const settled: string[] = [];
    await act(async () => {
      void openFreshHome().then(() => settled.push('lower'));
    });
    await pressHomeButton(screen);
    expect(stack()).toHaveLength(3);

    await back();
    await act(async () => {});
    expect(settled).toEqual([]);

    await back();
    await act(async () => {});
    expect(settled).toEqual(['lower']);
  });
});

describe('the site view', () => {
  it('gives every web view the same settings from one shared description', async () => {
    const screen = await renderApp();
    await pastSplash();
    await pressHomeButton(screen);
    const [lower, upper] = webViewProps();

    expect(Object.isFrozen(SITE_VIEW_PROPS)).toBe(true);
    expect(lower).toMatchObject({
      source: { uri: 'https://virndal.com' },
      javaScriptEnabled: true,
      // No page-to-app channel: the library injects its bridge only for onMessage.
      messagingEnabled: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      mediaPlaybackRequiresUserAction: true,
      javaScriptCanOpenWindowsAutomatically: false,
      allowsLinkPreview: false,
    });
    expect(lower?.userAgent).toBeUndefined();
    expect(lower?.injectedJavaScript).toBeUndefined();
    expect(lower?.source).toBe(upper?.source);
  });

  it('lets every navigation load in the view and hands none to another app', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await renderApp();
    await pastSplash();
    const [view] = webViewProps();
    const ask = view?.onShouldStartLoadWithRequest as (event: unknown) => void;

    const urls = ['https://elsewhere.example/page', 'mailto:editor@virndal.com', 'intent://x'];
    urls.forEach((url, lockIdentifier) =>
      ask({ nativeEvent: { url, lockIdentifier, navigationType: 'click', mainDocumentURL: url } }),
    );

    expect(openURL).not.toHaveBeenCalled();
    expect(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual(
      urls.map((_url, lockIdentifier) => [true, lockIdentifier]),
    );
  });
});
