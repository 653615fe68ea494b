import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  ARTIFACTS,
  BROWSER,
  type Preview,
  seriousAccessibilityFindings,
  transitionsEnded,
  usePreview,
  WEB_BUILD,
} from './harness';
import { HOME_ADDRESS, HOME_TITLE, on } from './selectors';
import { SCRIPT_RAN, SITE_PAGE_TITLES } from './test-site';
import { PNG } from 'pngjs';

const openPreview = usePreview();

const heading = (title: string) => ({ name: title, level: 1 });

test('the splash shows the logo and a red spinner on white', async () => {
  const preview = await openPreview();
  const { page } = preview;
  const find = on(page);
  await find.splash.waitFor();
  await preview.screenshot('1-splash');

  assert.equal(await page.title(), HOME_TITLE, "the tab is named, by the title bar's text");
  assert.equal(
    await find.splash.evaluate((node) => getComputedStyle(node).backgroundColor),
    'rgb(255, 255, 255)',
  );
  const logo = await find.logo.boundingBox();
  assert.equal(await find.logo.count(), 1, 'the logo is announced once');
  assert.ok(logo && logo.width <= 200 && logo.height <= 200, 'the logo fits 200 by 200');
  const viewport = page.viewportSize()!;
  assert.ok(
    logo.y + logo.height / 2 < (viewport.height * 2) / 3,
    'the logo is in the upper two-thirds',
  );
  const spinnerColours = await find.splashLoader.evaluate((node) =>
    [node, ...node.querySelectorAll('*')].map((part) => getComputedStyle(part).stroke),
  );
  assert.ok(spinnerColours.includes('rgb(244, 67, 54)'), 'the spinner is red');
  assert.equal(await find.visibleTitleBars.count(), 0);
  assert.deepEqual(await seriousAccessibilityFindings(page), []);
});

test('the first frame is the splash alone; the stack comes under it after that frame, out of reach', async () => {
  const preview = await openPreview();
  const { page } = preview;
  const find = on(page);
  await find.splash.waitFor();
  // A millisecond on: any timer set at the first render has fired, the first animation frame has
  // not come (the held clock's frames are 16 ms apart).
  await page.clock.runFor(1);
  assert.equal(await find.titleBars.count(), 0, 'no stack in the first frame');
  assert.equal(await find.frames.count(), 0);

  await preview.pastFirstFrames();
  await find.titleBars.first().waitFor({ state: 'attached' });
  // Drawn, yet no reader or finger reaches it under the splash.
  const heading = page.getByRole('heading', { name: HOME_TITLE });
  assert.equal(await heading.count(), 0, 'hidden from screen readers');
  assert.equal(await find.homeButton.count(), 0);
  const splashOnTop = await find.splash.evaluate((splash) =>
    splash.contains(document.elementFromPoint(innerWidth - 44, innerHeight - 44)),
  );
  assert.ok(splashOnTop, 'a tap where the floating button stands reaches the splash');
  await page.keyboard.press('Tab');
  const focusOutOfStack = await find.splash.evaluate(
    (splash) => document.activeElement === document.body || splash.contains(document.activeElement),
  );
  assert.ok(focusOutOfStack, 'the keyboard does not reach the stack');

  await preview.pastSplash();
  assert.equal(await heading.count(), 1);
  await find.homeButton.waitFor();
});

test('the launch screen draws the logo where the splash does before any script, and goes once the splash’s logo has loaded', async () => {
  const launchLogo = (page: Preview['page']) => page.locator('#launch-screen img');
  const preview = await openPreview();
  await preview.pastFirstFrames();
  const splashLogo = await on(preview.page).logo.boundingBox();
  await launchLogo(preview.page).waitFor({ state: 'detached' });

  // The same address with no script loaded: what the page draws before any script runs. Not with
  // javaScriptEnabled off, which Firefox over WebDriver BiDi does not honour.
  const context = await preview.page
    .context()
    .browser()!
    .newContext({ viewport: preview.page.viewportSize()! });
  await context.route(/\.js(\?|$)/, (route) => route.abort());
  const scriptless = await context.newPage();
  await scriptless.goto(new URL(preview.page.url()).origin);
  const drawn = launchLogo(scriptless);
  await drawn.waitFor();
  assert.deepEqual(await drawn.boundingBox(), splashLogo);
  assert.ok(
    await drawn.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    'the logo has loaded',
  );
  const src = String(await drawn.getAttribute('src'));
  const served = await scriptless.request.get(new URL(src, scriptless.url()).href);
  assert.deepEqual(
    Buffer.from(await served.body()),
    readFileSync(join(__dirname, '..', 'assets', 'icon', 'logo.png')),
    'the splash’s own logo',
  );
  await context.close();
});

test('the site loads behind the splash, then fills the home under the title bar, not reloaded', async () => {
  const preview = await openPreview();
  const { page, site } = preview;
  const find = on(page);
  await preview.pastFirstFrames();
  // The first home's frame, still hidden: its page is there and its script has run.
  await find.frames.contentFrame().getByText(SCRIPT_RAN).waitFor({ state: 'attached' });
  assert.equal(site.loads('/'), 1);
  assert.ok(await find.splash.isVisible(), 'all this within the splash second');

  await preview.pastSplash();
  await transitionsEnded(page);
  assert.equal(await find.splash.count(), 0);
  const inFrame = find.frameOnTop.contentFrame();
  await inFrame.getByRole('heading', heading(SITE_PAGE_TITLES.start)).waitFor();
  await inFrame.getByText(SCRIPT_RAN).waitFor();
  await preview.screenshot('2-home');
  await find.homeButton.screenshot({ path: join(ARTIFACTS, 'home-button.png') });
  assert.equal(site.loads('/'), 1, 'the hand-over shows the page it loaded');

  const viewport = page.viewportSize()!;
  const frame = (await find.frameOnTop.boundingBox())!;
  const title = (await find.visibleTitleBars.first().boundingBox())!;
  assert.deepEqual(
    { x: frame.x, width: frame.width, bottom: frame.y + frame.height },
    { x: 0, width: viewport.width, bottom: viewport.height },
    'the frame fills the width and reaches the bottom',
  );
  assert.ok(frame.y >= title.y + title.height && frame.y < 80, 'it starts under the title bar');

  const button = (await find.homeButton.boundingBox())!;
  assert.equal(Math.round(button.width), 56);
  assert.equal(Math.round(viewport.width - (button.x + button.width)), 16);
  assert.equal(Math.round(viewport.height - (button.y + button.height)), 16);
  const buttonOnTop = await find.homeButton.evaluate((node) => {
    const { x, y, width, height } = node.getBoundingClientRect();
    return node.contains(document.elementFromPoint(x + width / 2, y + height / 2));
  });
  assert.ok(buttonOnTop, 'the floating button lies over the frame');
  assert.equal(await find.backButtons.count(), 0, 'no back button');
  assert.deepEqual(await seriousAccessibilityFindings(page), []);
});

test('a link is followed in its home; a fresh home slides in on the start page; back shows the first as it was left', async () => {
  const preview = await openPreview();
  const { page, site } = preview;
  const find = on(page);
  await preview.pastSplash();

  const first = find.frameOnTop.contentFrame();
  await first.getByText(SCRIPT_RAN).waitFor();
  await first.getByRole('link', { name: 'Culture', exact: true }).click();
  await first.getByRole('heading', heading(SITE_PAGE_TITLES.culture)).waitFor();
  await page.waitForURL(HOME_ADDRESS);
  await first.getByRole('textbox', { name: 'Comment' }).fill('Kept while covered');
  await first.locator('body').evaluate(() => window.scrollTo(0, 600));

  // The slide held at its start, to see where the fresh home comes from.
  await preview.holdAnimations();
  await find.homeButton.click();
  await find.waitForTitleBars(2);
  const viewport = page.viewportSize()!;
  const comingTitle = (await find.titleBars.nth(1).boundingBox())!;
  assert.ok(comingTitle.x >= viewport.width, 'the fresh home starts right of the screen');
  assert.equal(await find.visibleTitleBars.count(), 2, 'over the one beneath, still in sight');
  assert.equal(await find.announcement.textContent(), 'New home screen, 2 open');
  await preview.playAnimations();
  await transitionsEnded(page);
  assert.equal(await find.visibleTitleBars.count(), 1);
  assert.equal(Math.round((await find.titleBars.nth(1).boundingBox())!.x), 16);

  const fresh = find.frameOnTop.contentFrame();
  await fresh.getByRole('heading', heading(SITE_PAGE_TITLES.start)).waitFor();
  await fresh.getByText(SCRIPT_RAN).waitFor();
  await preview.screenshot('3-second-home');
  assert.deepEqual(await seriousAccessibilityFindings(page), []);
  const loads = () => ({ start: site.loads('/'), culture: site.loads('/culture') });
  assert.deepEqual(
    loads(),
    { start: 2, culture: 1 },
    'the fresh home loaded the start page once; the covered one kept its page',
  );
  assert.equal(await find.backButtons.count(), 0, 'no back button');

  // The fresh home has a browser history entry of its own: back stays in the app.
  await page.goBack();
  await find.waitForTitleBars(1);
  await page.waitForURL(HOME_ADDRESS);
  await transitionsEnded(page);
  assert.equal(
    await find.announcement.textContent(),
    '',
    'nothing new is announced on the way back',
  );
  const again = find.frameOnTop.contentFrame();
  await again.getByRole('heading', heading(SITE_PAGE_TITLES.culture)).waitFor();
  await preview.screenshot('4-back-to-first');
  assert.equal(
    await again.getByRole('textbox', { name: 'Comment' }).inputValue(),
    'Kept while covered',
  );
  assert.equal(await again.locator('body').evaluate(() => window.scrollY), 600);
  assert.deepEqual(loads(), { start: 2, culture: 1 });
  assert.equal(
    await find.splash.count(),
    0,
    'back to the first home does not bring the splash back',
  );
});

// The reader asks for less motion: the preview's own answer to the query, in every engine.
const REDUCED_MOTION = `
  (() => {
    const matchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query) =>
      query === '(prefers-reduced-motion: reduce)'
        ? { ...matchMedia('all'), media: query, matches: true }
        : matchMedia(query);
  })();
`;

test('with less motion asked for, a fresh home is there at once, over no page left in sight', async () => {
  const preview = await openPreview(REDUCED_MOTION);
  const { page } = preview;
  const find = on(page);
  await preview.pastSplash();

  await preview.holdAnimations();
  await find.homeButton.click();
  await find.waitForTitleBars(2);
  assert.equal(Math.round((await find.titleBars.nth(1).boundingBox())!.x), 16, 'in place');
  assert.equal(await find.visibleTitleBars.count(), 1, 'the one beneath hidden at once');
  await preview.playAnimations();
});

/** How many pixels of `png` are within a small distance of `rgb`. */
const pixelsOf = (png: PNG, [r, g, b]: readonly number[]) => {
  let count = 0;
  for (let at = 0; at < png.data.length; at += 4) {
    const near =
      Math.abs(png.data[at]! - r!) +
      Math.abs(png.data[at + 1]! - g!) +
      Math.abs(png.data[at + 2]! - b!);
    if (near < 60) count++;
  }
  return count;
};
const FOCUS_RING = [0x1a, 0x73, 0xe8] as const;

test('the keyboard reaches the floating button, which shows its focus ring, and Enter opens a fresh home', async () => {
  const preview = await openPreview();
  const { page } = preview;
  const find = on(page);
  await preview.pastSplash();
  await find.frameOnTop.contentFrame().getByText(SCRIPT_RAN).waitFor();

  const buttonFocused = () => find.homeButton.evaluate((node) => node === document.activeElement);
  for (let presses = 0; presses < 10 && !(await buttonFocused()); presses++) {
    await page.keyboard.press('Tab');
  }
  assert.ok(await buttonFocused(), 'Tab brings the focus to the button');
  const box = (await find.homeButton.boundingBox())!;
  const around = { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 };
  const path = join(ARTIFACTS, 'home-button-focused.png');
  await page.screenshot({ path, clip: around });
  const ring = pixelsOf(PNG.sync.read(readFileSync(path)), FOCUS_RING);
  assert.ok(ring > 100, `the ring is drawn around the disc (${ring} pixels of its colour)`);

  await page.keyboard.press('Enter');
  await find.waitForTitleBars(2);
});

test('the site cannot leave its frame: no new window or tab, no taking over the preview', async () => {
  const preview = await openPreview();
  const { page, site } = preview;
  const find = on(page);
  await preview.pastSplash();

  const inFrame = find.frameOnTop.contentFrame();
  for (const name of ['Culture in a new window', 'Culture over the preview']) {
    await inFrame.getByRole('link', { name }).click();
  }
  // A plain link after them: by the time it has loaded, the ones before it have done all they do.
  await inFrame.getByRole('link', { name: 'Culture', exact: true }).click();
  await inFrame.getByRole('heading', heading(SITE_PAGE_TITLES.culture)).waitFor();

  assert.equal(page.context().pages().length, 1, 'no window or tab opened');
  assert.match(page.url(), HOME_ADDRESS);
  assert.equal(await find.visibleTitleBars.count(), 1);
  assert.equal(site.loads('/culture'), 1, 'only the plain link loaded a page');
});

test('inside its frame the site keeps its origin and has only the browser features it is given', async () => {
  const preview = await openPreview();
  const find = on(preview.page);
  await preview.pastSplash();
  const frame = find.frameOnTop;
  const site = new URL((await frame.getAttribute('src'))!).origin;
  // Asked by the page itself, in its own frame: the Permissions Policy for each feature, which
  // Chromium lets a page read (Firefox keeps it to itself, so there the origin alone is checked).
  const { origin, features } = await frame
    .contentFrame()
    .locator('html')
    .evaluate(() => {
      const policy = (
        document as Document & { featurePolicy?: { allowsFeature(feature: string): boolean } }
      ).featurePolicy;
      const asked = [
        'fullscreen',
        'encrypted-media',
        'clipboard-write',
        'clipboard-read',
        'camera',
        'microphone',
        'geolocation',
        'autoplay',
        'display-capture',
        'payment',
        'picture-in-picture',
        'web-share',
      ];
      const features = policy && asked.filter((name) => policy.allowsFeature(name));
      return { origin: self.origin, features };
    });
  assert.equal(origin, site, 'the site is its own origin');
  if (BROWSER === 'firefox') return;
  assert.deepEqual(features, [
    'fullscreen',
    'encrypted-media',
    'clipboard-write',
    'picture-in-picture',
  ]);
});

test('the preview ships no font file', () => {
  const files = readdirSync(WEB_BUILD, { recursive: true }).map(String);
  assert.deepEqual(
    files.filter((file) => /\.(ttf|otf|woff2?)$/i.test(file)),
    [],
  );
});
