import { SPLASH } from './splash-settings';
import { describeTheSplashSecond } from '../test/launch-second';
import { launchEachTestAfresh } from '../test/render-app';

const app = launchEachTestAfresh();

describeTheSplashSecond(app);

describe('the splash', () => {
  it('shows the logo and the red spinner on white over the whole screen; a tap does nothing', async () => {
    const screen = await app.renderApp();
    expect(screen.getByTestId('splash')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    expect(screen.getByLabelText('Virndal')).toHaveStyle({ width: 200, height: 200 });
    expect(screen.getByTestId('splash-loader').props.color).toBe('#F44336');
    await app.pastFirstFrame();
    await app.fireEvent.press(screen.getByTestId('splash'));
    expect(app.stack()).toEqual(['Home']);
  });
});

describe('the launch screen', () => {
  let elapsed = 0;
  const advance = (ms: number) => {
    elapsed += ms;
    return app.act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };
  const logo = () => app.screen.getByLabelText('Virndal');

  it('goes by itself with the first frame when the app does not hold it', async () => {
    await app.renderApp();
    app.firstContentAppeared();
    expect(app.launchScreen.shown).toBe(false);
  });

  it.each([
    ['the logo has loaded', 100, () => app.fireEvent(logo(), 'load')],
    ['the logo failed to load', 100, () => app.fireEvent(logo(), 'error', { nativeEvent: {} })],
    // Half a second at most, so the launch screen can never stay.
    ['the guard has run out', 499, () => advance(1)],
  ])(
    'stays past the first frame until %s, then goes at once; the hand-over keeps its second',
    async (_case, waited, end) => {
      elapsed = 0;
      app.main();
      await app.renderApp();
      app.firstContentAppeared();
      await advance(waited);
      expect(app.launchScreen.shown).toBe(true);

      await end();
      expect(app.launchScreen).toMatchObject({ shown: false, fadeMs: 0 });
      // Counted from the splash's first build, not from the logo.
      await advance(SPLASH.displayMs - 1 - elapsed);
      expect(app.screen.queryByTestId('splash')).not.toBeNull();
      await advance(1);
      expect(app.screen.queryByTestId('splash')).toBeNull();
    },
  );
});
