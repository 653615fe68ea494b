import { launchEachTestAfresh, type Launch } from '../test/render-app';

let { fireEvent, main, firstContentAppeared, launchScreen, renderApp } = {} as Launch;
launchEachTestAfresh((launch) => {
  ({ fireEvent, main, firstContentAppeared, launchScreen, renderApp } = launch);
});

describe('on Android', () => {
  it('the white launch screen stays past the first frame, then fades out briefly with the logo loaded', async () => {
    main();
    const screen = await renderApp();
    firstContentAppeared();
    expect(launchScreen.shown).toBe(true);

    await fireEvent(screen.getByLabelText('Virndal'), 'load');
    expect(launchScreen).toMatchObject({ shown: false, fadeMs: 200 });
  });
});
