// Stands in for react-native-webview's native view and native module, so the library's own
// JavaScript runs in the tests. The view counts its mounts: a new one would load the page again.
// Each view has a number of its own, which the commands sent to it are recorded under.
import { createElement, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

/** What the native side holds for one web view: the handle that commands are sent to. */
type NativeWebViewHandle = { readonly viewId: number };

export const webViews = { mounted: 0, live: 0 };

/** The views that were told to reload, by number, in order. */
export const reloadedViews: number[] = [];

let lastViewId = 0;

export function resetWebViews(): void {
  webViews.mounted = 0;
  webViews.live = 0;
  reloadedViews.length = 0;
}

export function FakeNativeWebView({
  ref,
  ...props
}: ViewProps & Record<string, unknown> & { ref?: Ref<NativeWebViewHandle> }) {
  const [viewId] = useState(() => (lastViewId += 1));
  useImperativeHandle(ref, () => ({ viewId }), [viewId]);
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

export const nativeModule = {
  isFileUploadSupported: jest.fn(async () => false),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};
