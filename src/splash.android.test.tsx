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
