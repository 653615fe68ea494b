// What react-native-webview's native views do when their page, or a frame in it, opens a window:
// a link with target=_blank, or window.open from a script. Only the app's answer to onOpenWindow
// keeps the window in the app; the model records where else it could go.
//
// | method | branch | native file: function | what the model answers |
// | --- | --- | --- | --- |
// | window.open | a script with no tap, javaScriptCanOpenWindowsAutomatically false | RNCWebViewManagerImpl.kt: setJavaScriptCanOpenWindowsAutomatically (WebSettings); RNCWebViewImpl.m: the WKPreferences key, set only when true | nothing: the system's popup blocker keeps the window from opening |
// | (a window opened) | Android, setSupportMultipleWindows false | RNCWebViewManagerImpl.kt: setSetSupportMultipleWindows; WebSettings.setSupportMultipleWindows | a navigation of the page itself: a javascript: address runs in the page, whichever frame asked (CVE-2020-6506); any other is a link of the page (RNCWebViewClient.java: shouldOverrideUrlLoading) |
// | onCreateWindow | Android, multiple windows (the library's default), hasOnOpenWindowEvent | RNCWebChromeClient.java: onCreateWindow | a new WebView outside the view hierarchy, with its system settings (JavaScript off), whose client sends its first address as onOpenWindow and loads nothing; the model sends every address, javascript: too, the stricter case |
// | onCreateWindow | Android, multiple windows, no hasOnOpenWindowEvent | RNCWebChromeClient.java: onCreateWindow | a new WebView with no client: the system hands its address to another app |
// | decidePolicyForNavigationAction | iOS, a link with target=_blank (no target frame), hasOnOpenWindowEvent | RNCWebViewImpl.m: decidePolicyForNavigationAction | cancelled, and onOpenWindow sent: the app's link decision is not asked |
// | decidePolicyForNavigationAction | iOS, a link with target=_blank, no hasOnOpenWindowEvent | RNCWebViewImpl.m: decidePolicyForNavigationAction | the app is asked as for a link; if it loads, createWebViewWithConfiguration follows |
// | window.open | iOS, a script on a tap | WebKit asks the UI delegate straight away: RNCWebViewImpl.m createWebViewWithConfiguration | as the rows below; no navigation decision in the opener |
// | createWebViewWithConfiguration | iOS, hasOnOpenWindowEvent (RNCWebView.mm: updateProps sets onOpenWindow only then) | RNCWebViewImpl.m: createWebViewWithConfiguration | onOpenWindow with the address ("" for none: nullSafeString); no web view made |
// | createWebViewWithConfiguration | iOS, no hasOnOpenWindowEvent | RNCWebViewImpl.m: createWebViewWithConfiguration | loadRequest in the page's own view, its address unchecked: a javascript: address runs in the page (github.com/react-native-webview/react-native-webview/issues/3156); any other asks the app as a link, then loads there |
import { Platform } from 'react-native';

import { followLink, handedToOtherApps, scriptsRun } from '../fake-webview';

/** What opened the window: a link, a script in a tap's handler, or a script by itself. */
type Opener = 'link' | 'script on a tap' | 'script without a tap';

type ViewProps = Record<string, unknown> | undefined;

const isScript = (url: string) => /^\s*javascript:/i.test(url);

/** The library's direct event, on the JS thread once it is free. */
function sendOpenWindow(view: ViewProps, targetUrl: string): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      (view?.onOpenWindow as (event: unknown) => void)({ nativeEvent: { targetUrl } });
      resolve();
    }, 0),
  );
}

/** The window's address loaded in the page's own view, as the page's own navigation. */
async function loadInPage(view: ViewProps, url: string): Promise<void> {
  if (isScript(url)) scriptsRun.push({ viewId: view?.viewId, url });
  else await followLink(view, url);
}

async function onCreateWindow(view: ViewProps, url: string): Promise<void> {
  if (view?.hasOnOpenWindowEvent === true) return sendOpenWindow(view, url);
  if (!isScript(url)) handedToOtherApps.push(url);
  return undefined;
}

async function createWebViewWithConfiguration(view: ViewProps, url: string): Promise<void> {
  if (view?.hasOnOpenWindowEvent === true) return sendOpenWindow(view, url);
  return loadInPage(view, url);
}

/**
 * The page of the web view with those props, or a frame in it, opens a window at `url`, as the
 * native side handles it. Resolves once the native side is done with it.
 */
export async function openWindow(view: ViewProps, url: string, opener: Opener): Promise<void> {
  if (opener === 'script without a tap' && view?.javaScriptCanOpenWindowsAutomatically !== true)
    return;
  if (Platform.OS === 'android') {
    if (view?.setSupportMultipleWindows === false) return loadInPage(view, url);
    return onCreateWindow(view, url);
  }
  if (opener === 'link') {
    if (view?.hasOnOpenWindowEvent === true) return sendOpenWindow(view, url);
    if (!(await followLink(view, url))) return;
  }
  return createWebViewWithConfiguration(view, url);
}

/**
 * Addresses that pages and their frames open windows at, and where each loads in a release build:
 * in the home's place, or nowhere.
 */
export const WINDOW_ADDRESSES: [string, string, 'in the home’s place' | 'nowhere'][] = [
  ['the site, over https', 'https://virndal.com/culture', 'in the home’s place'],
  ['another site, over https', 'https://player.example/watch?v=1', 'in the home’s place'],
  ['http, refused by a release build', 'http://virndal.com/old', 'nowhere'],
  ['a javascript: address', 'javascript:alert(document.cookie)', 'nowhere'],
  ['a javascript: address, in capitals after a space', ' JAVASCRIPT:alert(1)', 'nowhere'],
  ['a data: document', 'data:text/html,<script>alert(1)</script>', 'nowhere'],
  ['a frame’s blob: document', 'blob:https://ads.example/6c1d', 'nowhere'],
  ['an empty window', 'about:blank', 'nowhere'],
  ['no address', '', 'nowhere'],
  ['an address with no scheme', 'virndal.com/culture', 'nowhere'],
  ['mail', 'mailto:editor@virndal.com', 'nowhere'],
  ['an Android intent', 'intent://share#Intent;scheme=whatsapp;end', 'nowhere'],
  ['a phone number', 'tel:+491234', 'nowhere'],
];
