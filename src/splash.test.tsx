import { StackActions } from '@react-navigation/native';
import { act, fireEvent } from '@testing-library/react-native';

import { App } from './main';
import { navigationRef } from './navigation';
import { SPLASH } from './splash';
import { pastSplash, renderApp, stack, titleBars } from '../test/render-app';

describe('the splash stage', () => {
  it('shows the logo and the red spinner on white for one second, then hands over', async () => {
    const screen = await renderApp();
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByLabelText('Virndal')).toHaveStyle({ width: 200, height: 200 });
    expect(screen.getByTestId('splash-loader').props.color).toBe(SPLASH.loaderColor);

    await fireEvent.press(screen.getByTestId('splash'));
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(stack()).toEqual(['Root']);

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(stack()).toEqual(['Home']);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(titleBars()).toEqual([{ title: 'Virndal App', hideBackButton: true }]);
  });

  it('keeps its timer when the root screen re-renders', async () => {
    const screen = await renderApp();
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    await screen.rerender(<App />);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(stack()).toEqual(['Home']);
  });

  it('replaces the page on top when one was opened above it during its second', async () => {
    await renderApp();
    await act(async () => {
      navigationRef.dispatch(StackActions.push('AlertDialog', { title: 'T' }));
    });
    await pastSplash();
    expect(stack()).toEqual(['Root', 'Home']);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(stack()).toEqual(['Root', 'Home']);
  });
});
