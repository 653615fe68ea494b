import { describeTheSplashSecond } from '../test/launch-second';
import { launchEachTestAfresh } from '../test/render-app';

const app = launchEachTestAfresh();

describeTheSplashSecond(app);

describe('on Android', () => {
  it('the white launch screen stays past the first frame, then fades out briefly with the logo loaded', async () => {
    app.main();
    const screen = await app.renderApp();
    app.firstContentAppeared();
    expect(app.launchScreen.shown).toBe(true);

    await app.fireEvent(screen.getByLabelText('Virndal'), 'load');
    expect(app.launchScreen).toMatchObject({ shown: false, fadeMs: 200 });
  });

  // The hold flags are process-wide (see the model): the app cannot hold this launch screen, and
  // the splash, drawn alone in the root's first frame, is what its fade shows.
  it('after the activity is made again, the launch screen fades at its first draw onto the splash alone', async () => {
    app.main();
    const first = await app.renderApp();
    await app.fireEvent(first.getByLabelText('Virndal'), 'load');
    await app.pastSplash();
    await first.unmount();

    app.activityMadeAgain();
    expect(app.launchScreen).toMatchObject({ shown: false, fadeMs: 200 });
    const again = await app.renderApp();
    expect(again.getByTestId('splash')).toBeTruthy();
    expect(app.webViews.live).toBe(0);
    await app.pastFirstFrame();
    expect(app.stack()).toEqual(['Home']);
    await app.pastSplash();
    expect(again.queryByTestId('splash')).toBeNull();
  });

  it.each([
    ['in the first frame', false],
    ['with the first home beneath the splash', true],
  ])(
    'the back action %s is the platform’s, as on the app’s only page',
    async (_case, stackMounted) => {
      const { BackHandler, DeviceEventEmitter } = require('react-native');
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await app.renderApp();
      if (stackMounted) await app.pastFirstFrame();
      await app.act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(app.stack()).toEqual(stackMounted ? ['Home'] : []);
    },
  );
});
