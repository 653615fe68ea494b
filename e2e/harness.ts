import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, afterEach, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { serveFolder, type WebServer } from './web-server';

export const ARTIFACTS = join(__dirname, '..', 'artifacts', 'e2e');
/** The exported app that the tests serve; npm test's bundle check and a lone run both write it. */
export const WEB_BUILD = resolve(__dirname, '..', process.env.WEB_BUILD ?? 'dist/export');

export interface Preview {
  page: Page;
  /** What the app wrote to the console, in order. */
  console: string[];
  /** Errors the page threw and nobody caught. */
  pageErrors: Error[];
  screenshot(name: string): Promise<void>;
}

// Plain text, not a function: the test runner's transpiler would add helpers the page lacks.
const RECORD_NOTIFICATIONS = `
  (() => {
    const Original = window.Notification;
    const shown = [];
    class Recorded extends Original {
      constructor(title, options) {
        super(title, options);
        shown.push(this);
      }
    }
    Object.defineProperty(window, 'shownNotifications', { value: shown });
    window.Notification = Recorded;
  })();
`;

/**
 * The browser tests' one fixture. In the test file that calls it, Chromium and the server start
 * before the first test and stop after the last; each test opens the preview with the function
 * returned, and its pages are closed after it.
 *
 * A page opens at a phone's size. Each Notification the app makes is recorded on
 * window.shownNotifications, so a test can read it and click it. `beforeLoad` is a script that
 * runs in the page before the app does.
 */
export function usePreview(): (beforeLoad?: string) => Promise<Preview> {
  let browser: Browser | undefined;
  let server: WebServer | undefined;
  const contexts: BrowserContext[] = [];

  before(async () => {
    [browser, server] = await Promise.all([launchChromium(), serveFolder(WEB_BUILD)]);
    mkdirSync(ARTIFACTS, { recursive: true });
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  return async (beforeLoad) => {
    if (!browser || !server) throw new Error('usePreview() opens pages inside tests only');
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      permissions: ['notifications'],
    });
    contexts.push(context);
    await context.addInitScript(RECORD_NOTIFICATIONS);
    if (beforeLoad) await context.addInitScript(beforeLoad);
    const page = await context.newPage();
    const lines: string[] = [];
    const pageErrors: Error[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(server.url);
    return {
      page,
      console: lines,
      pageErrors,
      screenshot: async (name) => {
        await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
      },
    };
  };
}

/** Waits until no page transition is running (the spinner's endless turn aside). */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}
