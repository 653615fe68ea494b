// Stands in for react-native-webview's native view and native module, so the library's own
// JavaScript runs in the tests. The view counts its mounts: a new one would load the page again.
// Each view has a number of its own, which the commands sent to it are recorded under.
//
// | method | branch | native file: function | what the model answers |
// | --- | --- | --- | --- |
// | (a link followed) | Android | RNCWebViewClient.java: shouldOverrideUrlLoading; RNCWebView.java: dispatchDirectShouldStartLoadWithRequest | asks the app (`nativeEvent` and the view's `messagingModuleName`) through the messaging module's direct call, with a lock; waits 250 ms at most for the app's answer, then loads |
// | (a link followed) | iOS | RNCWebViewImpl.m: decidePolicyForNavigationAction, RNCWebViewDecisionManager | asks the app through the view's event, with a lock; waits as long as the answer takes |
// | shouldStartLoadWithLockIdentifier | an open lock | RNCWebViewModuleImpl.java: shouldStartLoadWithLockIdentifier; RNCWebViewDecisionManager.m | the page loads or not as answered |
// | shouldStartLoadWithLockIdentifier | the lock timed out (Android) | RNCWebViewModuleImpl.java (the lock was removed) | ignored: the page has loaded |
// | reload | — | RNCWebViewManagerImpl: reload | recorded under the view's number |
// | source | a view made, or its source changed | RNCWebViewImpl.m: setSource (a source equal to the last one is skipped), visitSource; RNCWebViewManagerImpl.kt: loadSource (skipped where view.url is the address) | loads the address; an unchanged source loads nothing, nor one at the address the page is on |
// | (a window opened) | — | see test/native/web-view-windows.ts | — |
import { createElement, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

/** What the native side holds for one web view: the handle that commands are sent to. */
type NativeWebViewHandle = { readonly viewId: number };

export const webViews = { mounted: 0, live: 0 };

/** The addresses each view's page loaded, by view number, in order: its source first. */
const loadedPages = new Map<number, string[]>();

export const pagesOf = (viewId: unknown): readonly string[] =>
  loadedPages.get(viewId as number) ?? [];

/** The scripts of javascript: addresses that ran in a page, with the number of its view. */
export const scriptsRun: { viewId: unknown; url: string }[] = [];

/** The addresses that the system handed to another app, outside the library's Linking. */
export const handedToOtherApps: string[] = [];

/** The page of that view goes to the address, in the view itself. */
function loadPage(viewId: unknown, url: string): void {
  const pages = loadedPages.get(viewId as number) ?? [];
  if (pages.at(-1) !== url) loadedPages.set(viewId as number, [...pages, url]);
}

/** The views that were told to reload, by number, in order. */
export const reloadedViews: number[] = [];

let lastViewId = 0;

export function resetWebViews(): void {
  webViews.mounted = 0;
  webViews.live = 0;
  reloadedViews.length = 0;
  loadedPages.clear();
  scriptsRun.length = 0;
  handedToOtherApps.length = 0;
  openLocks.clear();
}

export function FakeNativeWebView({
  ref,
  ...props
}: ViewProps & Record<string, unknown> & { ref?: Ref<NativeWebViewHandle> }) {
  const [viewId] = useState(() => (lastViewId += 1));
  useImperativeHandle(ref, () => ({ viewId }), [viewId]);
  const uri = (props.source as { uri?: string } | undefined)?.uri;
  useEffect(() => {
    if (uri !== undefined) loadPage(viewId, uri);
  }, [viewId, uri]);
  useEffect(() => {
    webViews.mounted += 1;
    webViews.live += 1;
    return () => {
      webViews.live -= 1;
    };
  }, []);
  // The number is for the tests only: the native view is given no such prop.
  return createElement(View, { ...props, testID: 'native-web-view', viewId } as ViewProps);
}

/** The view commands, dispatched to a native view as the library's codegen'd Commands do. */
export const commands = {
  // A reload loads the view's current page again, in the same view.
  reload: (view: NativeWebViewHandle) => {
    reloadedViews.push(view.viewId);
  },
};

/** Android's UI thread waits this long for the app's answer on a link (RNCWebViewClient.java). */
const LINK_DECISION_TIMEOUT_MS = 250;

/** The locks of the links waiting for the app's answer: each takes whether the page loads. */
const openLocks = new Map<number, (loads: boolean) => void>();
let lastLock = 0;

export const nativeModule = {
  isFileUploadSupported: jest.fn(async () => false),
  shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lockIdentifier: number) => {
    openLocks.get(lockIdentifier)?.(shouldStart);
  }),
};

/**
 * A link followed in the page of the web view with those props, as the native side asks the app
 * about it. Resolves with whether the page loads: on Android also when the app has not answered
 * within 250 ms (a busy JS thread, `jsBusyMs`); on iOS only once the app has answered.
 */
export function followLink(
  view: Record<string, unknown> | undefined,
  url: string,
  jsBusyMs = 0,
): Promise<boolean> {
  const lockIdentifier = (lastLock += 1);
  const decided = new Promise<boolean>((resolve) => {
    const decide = (loads: boolean) => {
      openLocks.delete(lockIdentifier);
      resolve(loads);
    };
    openLocks.set(lockIdentifier, decide);
    if (Platform.OS === 'android') setTimeout(() => decide(true), LINK_DECISION_TIMEOUT_MS);
  }).then((loads) => {
    if (loads) loadPage(view?.viewId, url);
    return loads;
  });
  const nativeEvent = { url, lockIdentifier, navigationType: 'click', mainDocumentURL: url };
  // The event reaches JavaScript once it is free, the lock timed out or not.
  setTimeout(() => {
    if (Platform.OS === 'android') {
      // A call of the JS module that the library registered, named by the view's prop.
      const { __fbBatchedBridge: bridge } = globalThis as unknown as {
        __fbBatchedBridge: { callFunctionReturnFlushedQueue(...call: unknown[]): void };
      };
      bridge.callFunctionReturnFlushedQueue(
        'RNCWebViewMessagingModule',
        'onShouldStartLoadWithRequest',
        [{ nativeEvent, messagingModuleName: view?.messagingModuleName }],
      );
    } else {
      (view?.onShouldStartLoadWithRequest as (event: unknown) => void)({ nativeEvent });
    }
  }, jsBusyMs);
  return decided;
}
