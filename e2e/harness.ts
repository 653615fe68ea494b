import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { serveFolder, type WebServer } from './web-server';

export const ARTIFACTS = join(__dirname, '..', 'artifacts', 'e2e');
const WEB_BUILD = process.env.WEB_BUILD ?? join(__dirname, '..', 'dist', 'web');

export interface Preview {
  page: Page;
  console: string[];
  url: string;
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
 * Opens the preview at a phone's size. Each Notification the app makes is recorded on
 * window.shownNotifications, so a test can read it and click it.
 */
export async function openPreview(): Promise<Preview> {
  if (!browser || !server) throw new Error('startBrowser() first');
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    permissions: ['notifications'],
  });
  await context.addInitScript(RECORD_NOTIFICATIONS);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const url = server.url;
  return {
    page,
    console: lines,
    url,
    screenshot: async (name) => {
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
    },
    close: () => context.close(),
  };
}

/** The title bars on screen: one for each home screen that is not covered. */
export function visibleTitleBars(page: Page) {
  return page.getByText('Virndal App', { exact: true }).filter({ visible: true });
}
