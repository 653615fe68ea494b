import { act, render, screen } from '@testing-library/react-native';

import { App } from '../src/main';
import { navigationRef } from '../src/navigation';

/** The stack as the user would list it, bottom first: route names only. */
export function stack(): string[] {
  return navigationRef.getRootState().routes.map((route) => route.name);
}

export async function renderApp() {
  jest.useFakeTimers();
  await render(<App />);
  return screen;
}

/** Lets the splash second pass; the stack then holds the first home screen. */
export async function pastSplash(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/** The platform's back action. */
export async function back(): Promise<void> {
  await act(async () => {
    navigationRef.goBack();
  });
}
