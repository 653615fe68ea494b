import { fireEvent, screen } from '@testing-library/react-native';

import { main } from './main';
import { firstContentAppeared, launchScreen } from '../test/native/expo-splash-screen';
import { renderApp } from '../test/render-app';

describe('on Android', () => {
  it('the white launch screen stays past the first frame, then fades out briefly with the logo loaded', async () => {
    main();
    await renderApp();
    firstContentAppeared();
    expect(launchScreen.shown).toBe(true);

    await fireEvent(screen.getByLabelText('Virndal'), 'load');
    expect(launchScreen).toMatchObject({ shown: false, fadeMs: 200 });
  });
});
