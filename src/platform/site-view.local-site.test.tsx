// A launch of its own for each test, with the build's settings in the environment before it: the
// iOS tests beside site-view.test.tsx use the file's one module registry, which a fresh launch
// would replace under them.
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
});
