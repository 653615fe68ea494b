import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { ARTIFACTS, transitionsEnded, usePreview, WEB_BUILD } from './harness';
import { HOME_ADDRESS, on } from './selectors';

const openPreview = usePreview();

test('the splash page shows the logo and a red spinner on white', async () => {
  const preview = await openPreview();
  const { page } = preview;
  const find = on(page);
  await find.splash.waitFor();
  await preview.screenshot('1-splash');

  assert.equal(await page.title(), '');
  assert.equal(
    await find.splash.evaluate((node) => getComputedStyle(node).backgroundColor),
    'rgb(255, 255, 255)',
  );
  const logo = await find.logo.boundingBox();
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
});

test('then the home screen: the title bar and the floating button at the bottom right', async () => {
  const preview = await openPreview();
  const { page } = preview;
  const find = on(page);
  await find.visibleTitleBars.first().waitFor();
  await transitionsEnded(page);
  assert.equal(await find.splash.count(), 0);
  await preview.screenshot('2-home');
  await find.homeButton.screenshot({ path: join(ARTIFACTS, 'home-button.png') });

  const button = await find.homeButton.boundingBox();
  const viewport = page.viewportSize()!;
  assert.ok(button, 'the floating button is shown');
  assert.equal(Math.round(button.width), 56);
  assert.equal(Math.round(viewport.width - (button.x + button.width)), 16);
  assert.equal(Math.round(viewport.height - (button.y + button.height)), 16);
  assert.ok(await find.noWebView.isVisible());
  assert.equal(await find.backButtons.count(), 0, 'no back button');
});

test('the floating button puts a fresh home screen on top; browser back returns', async () => {
  const preview = await openPreview();
  const { page } = preview;
  const find = on(page);
  await find.visibleTitleBars.first().waitFor();
  await page.waitForURL(HOME_ADDRESS);

  await find.homeButton.click();
  await find.waitForTitleBars(2);
  await transitionsEnded(page);
  await preview.screenshot('3-second-home');
  assert.equal(await find.backButtons.count(), 0, 'no back button');

  // The fresh screen has a browser history entry of its own: back stays in the app, at home.
  await page.goBack();
  await find.waitForTitleBars(1);
  await page.waitForURL(HOME_ADDRESS);
  await transitionsEnded(page);
  await preview.screenshot('4-back-to-first');
  assert.equal(await find.visibleTitleBars.count(), 1);
  assert.equal(await find.splash.count(), 0, 'back never leads to the splash page');
});

test('the preview ships no font file', () => {
  const files = readdirSync(WEB_BUILD, { recursive: true }).map(String);
  assert.deepEqual(
    files.filter((file) => /\.(ttf|otf|woff2?)$/i.test(file)),
    [],
  );
});
