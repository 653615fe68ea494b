import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WebView, type WebViewProps } from 'react-native-webview';

import { settings } from '../settings';
import type { SiteViewComponent } from './site-view.types';

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();

// What the web view loads itself: the web over https, and the page's own about:, data: and blob:
// documents. Any other scheme (mailto:, tel:, intent:, whatsapp:, market:, as share buttons use)
// would replace the page with an error page that the back action never leaves; such a navigation
// is not started, and nothing is handed to another app. So is an http: link: release builds
// refuse cleartext on both platforms (Android allows it in its debug manifest alone, iOS's App
// Transport Security only on the local network), and the load would end on Android's error page or
// on nothing at all on iOS. A start address over http, which only a development build may have,
// keeps its own scheme.
const LOADABLE_SCHEMES: ReadonlySet<string | undefined> = new Set([
  'https',
  'about',
  'data',
  'blob',
  schemeOf(settings.siteUrl),
]);

/** What the library's web view hands its ref: the commands for the native view. */
type WebViewHandle = { reload(): void };

// The library's published type leaves out the ref that its component takes.
const SiteWebView = WebView as ComponentType<WebViewProps & { ref?: Ref<WebViewHandle> }>;

type Navigation = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];
type LoadError = Parameters<NonNullable<WebViewProps['onError']>>[0];

function loadsInView({ url }: Pick<Navigation, 'url'>): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && LOADABLE_SCHEMES.has(scheme);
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
  // The library hands every address outside this list to another app through Linking: all pass,
  // and loadsInView decides.
  originWhitelist: Object.freeze(['*']) as string[],
  onShouldStartLoadWithRequest: loadsInView,
  onError: keepPlatformErrorPage,
  // Links that ask for a new window load in this one instead of leaving the app.
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  // iOS's link preview offers to share the link or open it in Safari.
  allowsLinkPreview: false,
  webviewDebuggingEnabled: false,
  allowsBackForwardNavigationGestures: false,
  mediaPlaybackRequiresUserAction: true,
  renderLoading: noLoadingView,
});

/**
 * The shared description in a view of its own, which comes back when the platform takes its page
 * away, and ends above the system's bottom bar (Android's navigation bar, iOS's home indicator),
 * where the page's own footer would sit under it.
 */
export const SiteView: SiteViewComponent = () => {
  const webView = useRef<WebViewHandle>(null);
  // iOS ends a web view's content process under memory pressure and leaves the view white; the
  // view itself is still usable and reloads the page it was on.
  const reloadPage = useCallback(() => webView.current?.reload(), []);
  // Android's web view is unusable once its renderer is gone (the library only keeps the app
  // alive), and is to leave the view hierarchy. The renderer is shared, so every home hears of it
  // at once: only the home in front makes a new one at the start address straight away, and a home
  // beneath when the reader comes back to it, so a lost renderer costs one page load.
  const navigation = useNavigation();
  const [rendererGone, setRendererGone] = useState(false);
  const loseRenderer = useCallback(() => setRendererGone(true), []);
  // A view left out of the hierarchy is made anew, at the start address, when it comes back.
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
          ref={webView}
          {...SITE_VIEW_PROPS}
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
