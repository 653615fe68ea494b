import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { settings } from '../settings';
import type { SiteViewComponent } from './site-view.types';

// What the web view loads itself. Any other scheme (mailto:, tel:, intent:, whatsapp:, market:, as
// share buttons use) would replace the page with an error page that the back action never
// leaves; such a navigation is not started, and nothing is handed to another app.
const LOADABLE_SCHEMES: ReadonlySet<string> = new Set(['https', 'http', 'about', 'data', 'blob']);

type Navigation = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];
type LoadError = Parameters<NonNullable<WebViewProps['onError']>>[0];

export function loadsInView({ url }: Pick<Navigation, 'url'>): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  return scheme !== undefined && LOADABLE_SCHEMES.has(scheme.toLowerCase());
}

// A failed load shows the platform web view's own error page: without this the library draws its
// "Error loading page" view over it and warns on the console.
const keepPlatformErrorPage = (event: LoadError) => event.preventDefault();

/**
 * One description for every home screen's web view. Being the same object each time, a re-render
 * sends nothing new to the native view, so it is neither recreated nor reloaded.
 */
export const SITE_VIEW_PROPS: Readonly<WebViewProps> = Object.freeze({
  source: Object.freeze({ uri: settings.siteUrl }),
  style: StyleSheet.create({ fill: { flex: 1 } }).fill,
  javaScriptEnabled: true,
  // Without onMessage the library injects no bridge, so no page can talk to the app.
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
});

export const SiteView: SiteViewComponent = () => <WebView {...SITE_VIEW_PROPS} />;
