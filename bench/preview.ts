// Preview timings in Chromium at a phone's size: the app's loads, the blank app's and the logo
// page's, interleaved, each in a fresh browser context (nothing cached), after one warm-up load
// of each; and the app's and the blank app's again in a Chromium with no DevTools attached.
import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { serveFolder, type WebServer } from '../e2e/web-server';
import { marksScript, parseReport, REPORT_PREFIX, type Marks } from './page-marks';
import { progress } from './report';
import { loadWithoutDevTools, serveWithMarks, type MarksServer } from './without-devtools';

const VIEWPORT = { width: 390, height: 844 };
const LOAD_TIMEOUT_MS = 20_000;

export interface PreviewSamples {
  app: Marks[];
  blank: Marks[];
  /** The logo page: a white page with the logo, the floor of the splash's first paint. */
  logoPage: Marks[];
  /**
   * The blank app's page as the one page of React Navigation's native stack: where any app whose
   * first page is a page of that stack starts from. The splash is no page of it: it is drawn
   * before the stack.
   */
  stackPage: Marks[];
  /** The app's and the blank app's loads in a Chromium that no DevTools client drives. */
  withoutDevTools: { app: Marks[]; blank: Marks[] };
}
type Preview = Exclude<keyof PreviewSamples, 'withoutDevTools'>;
const WITHOUT_DEVTOOLS = ['app', 'blank'] as const;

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
    return parseReport(message.text());
  } finally {
    await context.close();
  }
}

/** The marks each preview's load waits for: the app's own, or its page's first paint. */
const MARKS: Record<Preview, string> = {
  app: marksScript(['splash', 'home', 'siteView']),
  blank: marksScript(['root']),
  logoPage: marksScript(['root']),
  stackPage: marksScript(['root']),
};
const PREVIEWS = Object.keys(MARKS) as Preview[];

/** The marks of `loads` loads of each, after a warm-up load of each. */
export async function measurePreview(
  folders: Record<Preview, string>,
  loads: number,
): Promise<PreviewSamples> {
  const browser = await launchChromium();
  const servers = Object.fromEntries(
    await Promise.all(PREVIEWS.map(async (which) => [which, await serveFolder(folders[which])])),
  ) as Record<Preview, WebServer>;
  const plainServers = Object.fromEntries(
    await Promise.all(
      WITHOUT_DEVTOOLS.map(async (which) => [
        which,
        await serveWithMarks(folders[which], MARKS[which]),
      ]),
    ),
  ) as Record<(typeof WITHOUT_DEVTOOLS)[number], MarksServer>;
  const samples: PreviewSamples = {
    app: [],
    blank: [],
    logoPage: [],
    stackPage: [],
    withoutDevTools: { app: [], blank: [] },
  };
  try {
    // Round 0 is the warm-up. The order turns, so that none always follows another.
    for (let round = 0; round <= loads; round += 1) {
      const order = PREVIEWS.map((_, at) => PREVIEWS[(at + round) % PREVIEWS.length]!);
      for (const which of order) {
        const marks = await load(browser, servers[which].url, MARKS[which]);
        if (round > 0) samples[which].push(marks);
      }
      for (const which of round % 2 ? [...WITHOUT_DEVTOOLS].reverse() : WITHOUT_DEVTOOLS) {
        const marks = await loadWithoutDevTools(plainServers[which], VIEWPORT);
        if (round > 0) samples.withoutDevTools[which].push(marks);
      }
      if (round > 0 && round % 5 === 0) progress(`preview: ${round} of ${loads} loads each`);
    }
  } finally {
    await Promise.all([
      browser.close(),
      ...[...Object.values(servers), ...Object.values(plainServers)].map((server) =>
        server.close(),
      ),
    ]);
  }
  return samples;
}
