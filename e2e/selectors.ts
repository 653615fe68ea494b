// Everything the browser tests find on the page, in one place.
import type { Page } from 'playwright-core';

import { HOME_TITLE } from '../src/home-title';

export { HOME_TITLE };
export const NOTIFICATION_TITLE = 'مجلة ورندال';
export const PUSH_LINE = "onMessage: 'sssßß'";
export const PAYLOAD_LINE = 'notification payload: item x';
/**
 * The preview's address for every home screen, the first included, once the stack is there. It
 * opens at the root, where the splash is drawn before the stack.
 */
export const HOME_ADDRESS = /\/home$/;

export const on = (page: Page) => {
  const titleBars = page.getByRole('heading', { name: HOME_TITLE, includeHidden: true });
  return {
    splash: page.getByTestId('splash'),
    splashLoader: page.getByTestId('splash-loader'),
    /** The logo: one element, so that it is announced once. */
    logo: page.getByRole('img', { name: 'Virndal' }),
    /** What the screen reader is told as a fresh home screen comes on top. */
    announcement: page.locator('[aria-live="polite"]'),
    homeButton: page.getByRole('button', { name: 'Open a new home screen' }),
    backButtons: page.getByRole('button', { name: /back/i }),
    /** Every home screen's frame, covered ones too, in the order of the stack. */
    frames: page.getByTestId('site-view').locator('iframe'),
    /** The frame of the home screen on top. */
    frameOnTop: page.getByTestId('site-view').locator('iframe').filter({ visible: true }),
    /** The title bars on screen: one for each home screen that is not covered. */
    visibleTitleBars: page.getByText(HOME_TITLE, { exact: true }).filter({ visible: true }),
    /** Every home screen's title bar, covered ones too. */
    titleBars,
    /** Waits until the stack holds exactly `count` home screens, covered ones too. */
    waitForTitleBars: async (count: number) => {
      await titleBars.nth(count - 1).waitFor({ state: 'attached' });
      await titleBars.nth(count).waitFor({ state: 'detached' });
    },
  };
};
