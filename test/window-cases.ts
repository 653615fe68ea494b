import { Linking } from 'react-native';

import { handedToOtherApps, pagesOf, scriptsRun, webViews } from './fake-webview';
import { openWindow, WINDOW_ADDRESSES } from './native/web-view-windows';
import { pastSplash, renderApp, settle, webViewProps } from './render-app';

export const START = 'https://virndal.com';

/** A window opened in the page, once the native side and the app are done with it. */
export async function windowOpened(...[view, url, opener]: Parameters<typeof openWindow>) {
  const opened = openWindow(view, url, opener);
  // Past Android's wait for the app's answer on a link.
  await settle(300);
  await opened;
}

/** The table of window addresses, each opened by a link and by a script on a tap. */
export function itOpensEachWindowAsTheTableSays(): void {
  it.each(
    WINDOW_ADDRESSES.flatMap(([name, url, where]) =>
      (['link', 'script on a tap'] as const).map((opener) => [name, opener, where, url] as const),
    ),
  )(
    '%s, opened by a %s, loads %s, runs nothing and opens no other app',
    async (...[, opener, where, url]) => {
      const openURL = jest.spyOn(Linking, 'openURL');
      await renderApp();
      await pastSplash();
      const [page] = webViewProps();
      await windowOpened(page, url, opener);

      const [shown, ...others] = webViewProps();
      expect(others).toEqual([]);
      // A new web view at the window's address, or the page as it was.
      expect(webViews).toEqual({ mounted: where !== 'nowhere' ? 2 : 1, live: 1 });
      expect(pagesOf(shown?.viewId)).toEqual([where !== 'nowhere' ? url : START]);
      expect(pagesOf(page?.viewId)).toEqual([START]);
      expect(scriptsRun).toEqual([]);
      expect(handedToOtherApps).toEqual([]);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
}
