// Preview timings in Chromium at a phone's size: the app's loads and the blank app's,
// interleaved, each in a fresh browser context (nothing cached), after one warm-up load of each.
import type { Browser } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/chromium';
import { serveFolder } from '../e2e/web-server';
import { marksScript, parseReport, REPORT_PREFIX, type Marks } from './page-marks';
import { progress } from './report';

const VIEWPORT = { width: 390, height: 844 };
const LOAD_TIMEOUT_MS = 20_000;

export interface PreviewSamples {
  app: Marks[];
  blank: Marks[];
}

async function load(browser: Browser, url: string, script: string): Promise<Marks> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.addInitScript({ content: script });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const report = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(REPORT_PREFIX),
      timeout: LOAD_TIMEOUT_MS,
    });
    await page.goto(url, { waitUntil: 'commit' });
    const message = await report.catch((error: unknown) => {
      const detail = errors.length ? `; page errors: ${errors.join(' | ')}` : '';
      throw new Error(`no marks from ${url} within ${LOAD_TIMEOUT_MS} ms${detail}`, {
        cause: error,
      });
    });
    const marks = parseReport(message.text());
    if (!marks) throw new Error(`unreadable marks: ${message.text()}`);
    return marks;
  } finally {
    await context.close();
  }
}

/** undefined when there is no Chromium to run. */
export async function measurePreview(
  folders: { app: string; blank: string },
  loads: number,
): Promise<PreviewSamples | undefined> {
  if (!findChromium()) return undefined;
  const app = await serveFolder(folders.app);
  const blank = await serveFolder(folders.blank);
  const browser = await launchChromium();
  const pages = {
    app: { url: app.url, script: marksScript(['splash', 'home', 'siteView']) },
    blank: { url: blank.url, script: marksScript(['root']) },
  };
  const samples: PreviewSamples = { app: [], blank: [] };
  try {
    // Round 0 is the warm-up. The order alternates, so neither app always follows the other.
    for (let round = 0; round <= loads; round += 1) {
      const order = round % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
      for (const which of order) {
        const marks = await load(browser, pages[which].url, pages[which].script);
        if (round > 0) samples[which].push(marks);
      }
      if (round > 0 && round % 5 === 0) progress(`preview: ${round} of ${loads} loads each`);
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
  return samples;
}
