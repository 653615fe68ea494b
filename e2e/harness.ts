import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { serveFolder, type WebServer } from './web-server';

export const ARTIFACTS = join(__dirname, '..', 'artifacts', 'e2e');
export const WEB_BUILD = process.env.WEB_BUILD ?? join(__dirname, '..', 'dist', 'web');

export interface Preview {
  page: Page;
  /** What the app wrote to the console, in order. */
  console: string[];
  /** Errors the page threw and nobody caught. */
  pageErrors: Error[];
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

let server: WebServer | undefined;
let browser: Browser | undefined;

export async function startBrowser(): Promise<void> {
  browser = await launchChromium();
  server = await serveFolder(WEB_BUILD);
  mkdirSync(ARTIFACTS, { recursive: true });
}

export async function stopBrowser(): Promise<void> {
  await browser?.close();
  await server?.close();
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
 * Opens the preview in a page of its own, at a phone's size. Each Notification the app makes is
 * recorded on window.shownNotifications, so a test can read it and click it. `beforeLoad` is a
 * script that runs in the page before the app does.
 */
export async function openPreview(beforeLoad?: string): Promise<Preview> {
  if (!browser || !server) throw new Error('startBrowser() first');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    permissions: ['notifications'],
  });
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
    close: () => context.close(),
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
