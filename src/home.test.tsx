import { act, fireEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { App } from './main';
import { openFreshHome } from './home';
import { navigationRef } from './navigation';
import { SITE_VIEW_PROPS } from './platform/site-view';
import { nativeModule, webViews } from '../test/fake-webview';
import {
  back,
  pastSplash,
  renderApp,
  sendNativeEvent,
  stack,
  titleBars,
  webViewProps,
} from '../test/render-app';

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

  it('adds no live region on iOS: the stack itself moves VoiceOver to a fresh home screen', async () => {
    const screen = await renderApp();
    await pastSplash();
    await pressHomeButton(screen);
    const regions = screen.container.queryAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion !== undefined,
    );
    expect(regions).toEqual([]);
  });

  it('has the first home at the bottom of the stack: back from it is the platform’s', async () => {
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

  it('loads https addresses in the view, starts no other scheme, and hands none to another app', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    await renderApp();
    await pastSplash();
    const [view] = webViewProps();
    // The library's own link logic, made from the app's props.
    const ask = view?.onShouldStartLoadWithRequest as (event: unknown) => void;

    const navigations: [string, boolean][] = [
      ['https://elsewhere.example/page', true],
      // Refused as cleartext by a release build on either platform: not started.
      ['http://virndal.com/old', false],
      ['about:blank', true],
      ['data:text/html,<p>hi</p>', true],
      ['blob:https://virndal.com/6c1d', true],
      ['HTTPS://VIRNDAL.COM/', true],
      ['mailto:editor@virndal.com', false],
      ['tel:+491234', false],
      ['sms:+491234', false],
      ['intent://share#Intent;scheme=whatsapp;end', false],
      ['whatsapp://send?text=hi', false],
      ['market://details?id=x', false],
      ['javascript:alert(1)', false],
    ];
    navigations.forEach(([url], lockIdentifier) =>
      ask({ nativeEvent: { url, lockIdentifier, navigationType: 'click', mainDocumentURL: url } }),
    );

    expect(nativeModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual(
      navigations.map(([, loads], lockIdentifier) => [loads, lockIdentifier]),
    );
    expect(openURL).not.toHaveBeenCalled();
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('leaves a failed load to the platform web view’s own error page, without a word', async () => {
    const warn = jest.spyOn(console, 'warn');
    const screen = await renderApp();
    await pastSplash();
    const [view] = webViewProps();
    await sendNativeEvent(view, 'onLoadingError', {
      url: 'https://virndal.com',
      code: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
      domain: 'undefined',
    });

    expect(screen.queryByText(/error loading page/i)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    expect(webViews).toEqual({ mounted: 1, live: 1 });
  });
});
