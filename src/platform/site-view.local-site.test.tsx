// A launch of its own for each test, with the build's settings in the environment before it: the
// iOS tests beside site-view.test.tsx use the file's one module registry, which a fresh launch
// would replace under them.
import type * as WindowsModel from '../../test/native/web-view-windows';
import { launchEachTestAfresh } from '../../test/render-app';

describe('the site view of a development build on a local site over http', () => {
  const LOCAL_SITE = 'http://127.0.0.1:9000';
  const built = { APP_VARIANT: process.env.APP_VARIANT, SITE_URL: process.env.SITE_URL };
  // Before the launch below, which reads the build's settings.
  beforeEach(() =>
    Object.assign(process.env, { APP_VARIANT: 'development', SITE_URL: LOCAL_SITE }),
  );
  afterEach(() => {
    for (const [name, value] of Object.entries(built)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });
  const app = launchEachTestAfresh();

  it('loads the start address and follows the site’s own links over http', async () => {
    await app.renderApp();
    await app.pastSplash();
    const [view] = app.webViewProps();
    expect(view?.source).toEqual({ uri: LOCAL_SITE });
    const loaded = app.followLink(view, `${LOCAL_SITE}/culture`);
    await app.settle();
    await expect(loaded).resolves.toBe(true);
  });

  it('loads a window at the local site over http in the home’s place', async () => {
    // The launch's own copy, which drives the views of the app it launched.
    const { openWindow } = require('../../test/native/web-view-windows') as typeof WindowsModel;
    await app.renderApp();
    await app.pastSplash();
    const [page] = app.webViewProps();
    const opened = openWindow(page, `${LOCAL_SITE}/culture`, 'link');
    await app.settle(300);
    await opened;
    const [shown] = app.webViewProps();
    expect(app.pagesOf(shown?.viewId)).toEqual([`${LOCAL_SITE}/culture`]);
    expect(app.webViews).toEqual({ mounted: 2, live: 1 });
  });
});
