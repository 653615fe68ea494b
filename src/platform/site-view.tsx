import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WebView, type WebViewProps } from 'react-native-webview';

import { settings } from '../settings';
import type { SiteViewComponent } from './site-view.types';

/** An address's scheme, in lower case; '' for none. */
const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';

// The web: https, and http only for a development build's http start address, since release
// builds refuse cleartext (Android's release manifest, iOS's App Transport Security).
const WEB_SCHEMES: ReadonlySet<string> = new Set(['https', schemeOf(settings.siteUrl)]);

// The page's own frames' documents. A link may load them; a new window may not, as at the top
// they would show whatever a frame wrote in the site's place.
const PAGE_DOCUMENT_SCHEMES: ReadonlySet<string> = new Set(['about', 'data', 'blob']);

/** What the library's web view hands its ref: the commands for the native view. */
type WebViewHandle = { reload(): void };

// The library's published type leaves out the ref that its component takes.
const SiteWebView = WebView as ComponentType<WebViewProps & { ref?: Ref<WebViewHandle> }>;

type Navigation = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];
type LoadError = Parameters<NonNullable<WebViewProps['onError']>>[0];
type OpenWindow = Parameters<NonNullable<WebViewProps['onOpenWindow']>>[0];

const isWebAddress = (url: string) => WEB_SCHEMES.has(schemeOf(url));

// Any other scheme (mailto:, tel:, intent:...) would end on an error page that the back action
// never leaves: it is not started, and nothing goes to another app.
function loadsInView({ url }: Pick<Navigation, 'url'>): boolean {
  return isWebAddress(url) || PAGE_DOCUMENT_SCHEMES.has(schemeOf(url));
}

// A failed load shows the platform web view's own error page: without this the library draws its
// "Error loading page" view over it and warns on the console.
const keepPlatformErrorPage = (event: LoadError) => event.preventDefault();

// The app has no loading view of its own. The library's would cover the page while a reload runs,
// and stay there for good when the reload fails, since the platform's error page is kept.
const noLoadingView = () => <></>;

/**
 * One description for every home screen's web view. Being the same object each time, a re-render
 * sends nothing new to the native view, so it is neither recreated nor reloaded.
 */
export const SITE_VIEW_PROPS: Readonly<WebViewProps> = Object.freeze({
  source: Object.freeze({ uri: settings.siteUrl }),
  style: StyleSheet.create({ fill: { flex: 1 } }).fill,
  // No onMessage: without it the library injects no bridge, so no page can talk to the app.
  javaScriptEnabled: true,
  // The library hands every address outside this list to Linking (WebViewShared.tsx): all pass,
  // and loadsInView decides.
  originWhitelist: Object.freeze(['*']) as string[],
  onShouldStartLoadWithRequest: loadsInView,
  onError: keepPlatformErrorPage,
  // Multiple windows stay on (the library's default), so a frame's window.open cannot run in the
  // page (CVE-2020-6506); a script opens a window only on a tap, and onOpenWindow decides.
  javaScriptCanOpenWindowsAutomatically: false,
  // iOS's link preview offers to share the link or open it in Safari.
  allowsLinkPreview: false,
  webviewDebuggingEnabled: false,
  allowsBackForwardNavigationGestures: false,
  mediaPlaybackRequiresUserAction: true,
  renderLoading: noLoadingView,
});

/** A window the page opened, shown in the home's own place: its address, and how many came. */
type WindowPage = { readonly source: { readonly uri: string }; readonly count: number };

/**
 * The shared description in a view of its own, which comes back when the platform takes its page
 * away, and ends above the system's bottom bar, where the page's own footer would sit under it.
 */
export const SiteView: SiteViewComponent = () => {
  const webView = useRef<WebViewHandle>(null);
  // iOS ends a web view's content process under memory pressure and leaves the view white; the
  // view is still usable and reloads its page.
  const reloadPage = useCallback(() => webView.current?.reload(), []);
  // A window at a web address replaces the page, as a link does. Without onOpenWindow, iOS would
  // load any address in the page (RNCWebViewImpl.m) and Android hand it to another app
  // (RNCWebChromeClient.java); test/native/web-view-windows.ts has the branches.
  const [windowPage, setWindowPage] = useState<WindowPage>();
  const openWindow = useCallback(({ nativeEvent: { targetUrl } }: OpenWindow) => {
    if (!isWebAddress(targetUrl)) return;
    setWindowPage((shown) => ({ source: { uri: targetUrl }, count: (shown?.count ?? 0) + 1 }));
  }, []);
  // Android's web view is unusable once its shared renderer is gone (RNCWebViewClient.java
  // onRenderProcessGone only keeps the app alive): every home drops its view, and makes it anew at
  // the start address once in front, so a lost renderer costs one page load.
  const navigation = useNavigation();
  const [rendererGone, setRendererGone] = useState(false);
  const loseRenderer = useCallback(() => {
    setRendererGone(true);
    setWindowPage(undefined);
  }, []);
  useEffect(() => {
    if (!rendererGone) return undefined;
    const renewWebView = () => setRendererGone(false);
    // Listened to only while the view is gone: a home coming in front does not render again for it.
    if (!navigation.isFocused()) return navigation.addListener('focus', renewWebView);
    renewWebView();
    return undefined;
  }, [navigation, rendererGone]);
  const { bottom } = useSafeAreaInsets();
  return (
    <View testID="site-view" style={[styles.body, { paddingBottom: bottom }]}>
      {rendererGone ? null : (
        <SiteWebView
          // Made anew for each window: RNCWebViewImpl.m's setSource skips the last source sent.
          key={windowPage?.count ?? 0}
          ref={webView}
          {...SITE_VIEW_PROPS}
          source={windowPage?.source ?? SITE_VIEW_PROPS.source}
          onOpenWindow={openWindow}
          onContentProcessDidTerminate={reloadPage}
          onRenderProcessGone={loseRenderer}
        />
      )}
    </View>
  );
};

const styles = StyleSheet.create({
  // The strip below the page is the web view's own white.
  body: { flex: 1, backgroundColor: '#FFFFFF' },
});
