import { fireEvent, screen } from '@testing-library/react-native';

import { back, pastSplash, renderApp } from '../test/render-app';

/** What the live region says: TalkBack speaks it each time it changes. */
const liveRegionText = () => {
  const [region, ...more] = screen.container.queryAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
  );
  expect(more).toEqual([]);
  return region?.props.children ?? '';
};

describe('on Android', () => {
  it('tells TalkBack of each fresh home screen, where the stack says nothing, and is still on the way back', async () => {
    const screenShown = await renderApp();
    await pastSplash();
    expect(liveRegionText()).toBe('');

    const spoken = [];
    for (let press = 0; press < 2; press += 1) {
      await fireEvent.press(screenShown.getByTestId('home-button'));
      spoken.push(liveRegionText());
    }
    await back();
    spoken.push(liveRegionText());
    expect(spoken).toEqual(['New home screen, 2 open', 'New home screen, 3 open', '']);
  });
});
