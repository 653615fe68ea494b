import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { App } from '../main';
import { reloadedViews, webViews } from '../../test/fake-webview';
import { pastSplash, renderApp, stack, systemBars, webViewProps } from '../../test/render-app';

type NativeProps = Record<string, unknown>;

async function threeHomes(): Promise<NativeProps[]> {
  await renderApp();
  await pastSplash();
  for (let press = 0; press < 2; press += 1)
    await fireEvent.press(screen.getByTestId('home-button'));
  return webViewProps();
}

/** What iOS sends when it has ended a web view's content process: the view's state, as it was. */
const terminated = (view: NativeProps | undefined) =>
  act(async () =>
    (view?.onContentProcessDidTerminate as (event: unknown) => void)({
      nativeEvent: {
        url: 'https://virndal.com/culture',
        title: 'Culture',
        loading: false,
        canGoBack: true,
        canGoForward: false,
      },
    }),
  );

/** The reload failing as the network is gone: the web view shows its own error page. */
const failedLoad = (view: NativeProps | undefined) => {
  let prevented = false;
  return act(async () =>
    (view?.onLoadingError as (event: unknown) => void)({
      nativeEvent: {
        url: 'https://virndal.com/culture',
        code: -1009,
        description: 'The Internet connection appears to be offline.',
        domain: 'NSURLErrorDomain',
      },
      persist: () => undefined,
      preventDefault: () => (prevented = true),
      isDefaultPrevented: () => prevented,
    }),
  );
};

const spinners = () =>
  screen.container.queryAll((node) => String(node.type).includes('ActivityIndicator'));

const bottomOf = (node: ReturnType<typeof screen.getByTestId>, key: 'paddingBottom' | 'bottom') =>
  StyleSheet.flatten(node.props.style)?.[key];

describe('the site view on iOS', () => {
  it('reloads the page of that home alone when its content process was ended', async () => {
    const [, middle] = await threeHomes();

    await terminated(middle);

    expect(reloadedViews).toEqual([middle?.viewId]);
    // The same web views, the same pages around it.
    expect(webViews).toEqual({ mounted: 3, live: 3 });
    expect(stack()).toEqual(['Home', 'Home', 'Home']);
    // Nothing of the library's covers the page while it reloads, or after the reload failed.
    expect(spinners()).toEqual([]);
    await failedLoad(middle);
    expect(spinners()).toEqual([]);
  });

  it('sends the native view nothing new on a re-render, its recovery included', async () => {
    await renderApp();
    await pastSplash();
    const [before] = webViewProps();
    await screen.rerender(<App />);
    const [after] = webViewProps();

    expect(Object.keys(after ?? {}).filter((key) => after?.[key] !== before?.[key])).toEqual([]);
  });

  it('ends above the home indicator, with the floating button where it was', async () => {
    await renderApp();
    await pastSplash();
    await systemBars({ top: 59, bottom: 34 });

    expect(bottomOf(screen.getByTestId('site-view'), 'paddingBottom')).toBe(34);
    expect(bottomOf(screen.getByTestId('home-button'), 'bottom')).toBe(16 + 34);
    expect(webViews).toEqual({ mounted: 1, live: 1 });
  });
});
