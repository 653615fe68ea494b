import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { settings } from '../settings';
import type { SiteViewComponent } from './site-view.types';

/**
 * One description for every home screen's web view. Being the same object each time, a re-render
 * sends nothing new to the native view, so it is neither recreated nor reloaded.
 */
export const SITE_VIEW_PROPS: Readonly<WebViewProps> = Object.freeze({
  source: Object.freeze({ uri: settings.siteUrl }),
  style: StyleSheet.create({ fill: { flex: 1 } }).fill,
  javaScriptEnabled: true,
  // Without onMessage the library injects no bridge, so no page can talk to the app.
  // Every address loads inside the view: with the default list, addresses outside it would be
  // handed to another app through Linking.
  originWhitelist: Object.freeze(['*']) as string[],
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
