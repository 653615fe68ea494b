// Stands in for react-native-webview's native view and native module, so the library's own
// JavaScript runs in the tests. The view counts its mounts: a new one would load the page again.
import { createElement, useEffect } from 'react';
import { View, type ViewProps } from 'react-native';

export const webViews = { mounted: 0, live: 0 };

export function FakeNativeWebView(props: ViewProps & Record<string, unknown>) {
  useEffect(() => {
    webViews.mounted += 1;
    webViews.live += 1;
    return () => {
      webViews.live -= 1;
    };
  }, []);
  return createElement(View, { ...props, testID: 'native-web-view' });
}

export const nativeModule = {
  isFileUploadSupported: jest.fn(async () => false),
  shouldStartLoadWithLockIdentifier: jest.fn(),
};
