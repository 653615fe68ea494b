import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, afterEach, before } from 'node:test';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { SPLASH } from '../src/splash-settings';
import { launchChromium } from './chromium';
import { launchFirefox } from './firefox';
import { on } from './selectors';
import { serveTestSite, type TestSite } from './test-site';
import { serveFolder, type WebServer } from './web-server';

const LAUNCHERS = { chromium: launchChromium, firefox: launchFirefox };
export type BrowserName = keyof typeof LAUNCHERS;
export const BROWSER_NAMES = Object.keys(LAUNCHERS) as BrowserName[];
/** The engine the tests run in: the runner runs them once in each. */
export const BROWSER = (process.env.E2E_BROWSER ?? 'chromium') as BrowserName;
if (!LAUNCHERS[BROWSER]) throw new Error(`E2E_BROWSER is one of ${BROWSER_NAMES.join(', ')}`);
/** Starts the engine the tests run in. */
export const launchBrowser = (): Promise<Browser> => LAUNCHERS[BROWSER]();

export const ARTIFACTS = join(__dirname, '..', 'artifacts', 'e2e', BROWSER);
/** The exported app that the tests serve; npm test's bundle check and a lone run both write it. */
export const WEB_BUILD = resolve(__dirname, '..', process.env.WEB_BUILD ?? 'dist/export');

/** How long the splash stays: the page's clock is held until a test lets this much time pass. */
const SPLASH_MS = SPLASH.displayMs;
/** The splash's first frames: the stack is mounted under it once the first is out. */
const FIRST_FRAMES_MS = 100;

declare global {
  interface Window {
    heldAnimations: { hold(): void; play(): void };
    axe?: { run(context: Document, options: RunOptions): Promise<AxeResults> };
    realTimers: Pick<Window, 'setTimeout' | 'clearTimeout'>;
  }
}

export interface Preview {
  page: Page;
  /** What the app wrote to the console, in order. */
  console: string[];
  /** The site that every frame loads in place of the start address. */
  site: TestSite;
  /** Waits for the splash and lets its first frames go: the first home is then behind it. */
  pastFirstFrames(): Promise<void>;
  /** Lets the rest of the splash's second pass until it is gone, then lets the page's time run. */
  pastSplash(): Promise<void>;
  screenshot(name: string): Promise<void>;
  /** Holds each script animation started from now on at its first frame, until played. */
  holdAnimations(): Promise<void>;
  /** Plays the animations held, and lets new ones run. */
  playAnimations(): Promise<void>;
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

// Kept before the clock is installed, for axe: it waits on timers, and the held clock runs none.
const KEEP_REAL_TIMERS = `
  Object.defineProperty(window, 'realTimers', {
    value: { setTimeout: setTimeout.bind(window), clearTimeout: clearTimeout.bind(window) },
  });
`;

// The page's clock does not hold animations, and no engine-neutral way does: this holds those
// that the app starts with element.animate(), as the page slide is.
const HOLD_ANIMATIONS = `
  (() => {
    const animate = Element.prototype.animate;
    const held = [];
    let holding = false;
    Element.prototype.animate = function (...args) {
      const animation = animate.apply(this, args);
      if (holding) {
        animation.pause();
        held.push(animation);
      }
      return animation;
    };
    Object.defineProperty(window, 'heldAnimations', {
      value: {
        hold: () => { holding = true; },
        play: () => {
          holding = false;
          held.splice(0).forEach((animation) => animation.play());
        },
      },
    });
  })();
`;

/**
 * The browser tests' one fixture. In the test file that calls it, the browser and the server start
 * before the first test and stop after the last; each test opens the preview with the function
 * returned, and after it its pages are closed and the test fails on any error that a page, or a
 * frame in it, threw and nobody caught. A failed test shows what its pages wrote to the console,
 * where the app reports its own failures.
 *
 * A page opens at a phone's size on the preview's root, where the splash comes first, its clock
 * held (timers, animation frames, Date) until the test calls pastSplash(); every address outside
 * the preview is the test site's.
 * Each Notification the app makes is recorded on window.shownNotifications, so a test can read
 * it and click it. `beforeLoad` is a script that runs in the page before the app does.
 */
export function usePreview(): (beforeLoad?: string) => Promise<Preview> {
  let browser: Browser | undefined;
  let server: WebServer | undefined;
  const contexts: BrowserContext[] = [];
  const pageErrors: Error[] = [];
  const pageConsoles: string[][] = [];

  before(async () => {
    [browser, server] = await Promise.all([launchBrowser(), serveFolder(WEB_BUILD)]);
    mkdirSync(ARTIFACTS, { recursive: true });
  });
  afterEach(async (t) => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    const errors = pageErrors.splice(0);
    const consoles = pageConsoles.splice(0).filter((lines) => lines.length > 0);
    if (!t.passed || errors.length > 0) {
      for (const lines of consoles) t.diagnostic(`The page's console:\n  ${lines.join('\n  ')}`);
    }
    assert.deepEqual(errors, [], 'no uncaught error in the page');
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
    const site = await serveTestSite(context, server.url);
    // Held from the page's first script on, so the splash's second passes when a test says.
    const start = Date.now();
    await context.addInitScript(KEEP_REAL_TIMERS);
    await context.clock.install({ time: start });
    await context.clock.pauseAt(start + 1);
    await context.addInitScript(RECORD_NOTIFICATIONS);
    await context.addInitScript(HOLD_ANIMATIONS);
    if (beforeLoad) await context.addInitScript(beforeLoad);
    const page = await context.newPage();
    const lines: string[] = [];
    pageConsoles.push(lines);
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(server.url);
    let firstFramesOut = false;
    const pastFirstFrames = async () => {
      // The splash starts its timer as it is first built: it is on the page once it is.
      await on(page).splash.waitFor();
      await page.clock.runFor(FIRST_FRAMES_MS);
      await on(page).frames.first().waitFor({ state: 'attached' });
      // The first home's slide runs on the page's real time, which the held clock does not hold:
      // on a phone's time it is over long before the hand-over, so it is here too.
      await transitionsEnded(page);
      firstFramesOut = true;
    };
    return {
      page,
      console: lines,
      site,
      pastFirstFrames,
      pastSplash: async () => {
        // In steps, as time passes on a phone: the clock's one jump of a second would fire the
        // hand-over before the page had rendered the stack mounted at its start.
        if (!firstFramesOut) await pastFirstFrames();
        await page.clock.runFor(SPLASH_MS - FIRST_FRAMES_MS);
        await page.clock.resume();
        await on(page).splash.waitFor({ state: 'detached' });
      },
      screenshot: async (name) => {
        await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
      },
      holdAnimations: () => page.evaluate(() => window.heldAnimations.hold()),
      playAnimations: () => page.evaluate(() => window.heldAnimations.play()),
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

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/**
 * axe's serious and critical findings on the page as it stands, as "rule: element" lines. The
 * site's frame is the site's own page and is left out; the frame element itself is checked.
 */
export async function seriousAccessibilityFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => Boolean(window.axe))))
    await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async () => {
    // The real timers while axe runs, whether the page's clock is held or not.
    const { setTimeout, clearTimeout } = window;
    Object.assign(window, window.realTimers);
    const { violations } = await window
      .axe!.run(document, {
        iframes: false,
        preload: false,
        resultTypes: ['violations'],
      })
      .finally(() => Object.assign(window, { setTimeout, clearTimeout }));
    return violations
      .filter(({ impact }) => impact === 'serious' || impact === 'critical')
      .flatMap(({ id, nodes }) => nodes.map(({ target }) => `${id}: ${target.join(' ')}`));
  });
}
