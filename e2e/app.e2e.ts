import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPreview, startBrowser, stopBrowser, visibleTitleBars, type Preview } from './harness';

let preview: Preview;
before(async () => {
  await startBrowser();
  preview = await openPreview();
});
after(async () => {
  await preview?.close();
  await stopBrowser();
});

test('the splash page shows the logo and a red spinner on white', async () => {
  const { page } = preview;
  await page.goto(preview.url);
  const splash = page.getByTestId('splash');
  await splash.waitFor();
  await preview.screenshot('1-splash');

  assert.equal(await page.title(), '');
  assert.equal(
    await splash.evaluate((node) => getComputedStyle(node).backgroundColor),
    'rgb(255, 255, 255)',
  );
  const logo = await page.getByRole('img', { name: 'Virndal' }).first().boundingBox();
  assert.ok(logo && logo.width <= 200 && logo.height <= 200, 'the logo fits 200 by 200');
  const viewport = page.viewportSize()!;
  assert.ok(
    logo.y + logo.height / 2 < (viewport.height * 2) / 3,
    'the logo is in the upper two-thirds',
  );
  const spinnerColours = await page
    .getByTestId('splash-loader')
    .evaluate((node) =>
      [node, ...node.querySelectorAll('*')].map((part) => getComputedStyle(part).stroke),
    );
  assert.ok(spinnerColours.includes('rgb(244, 67, 54)'), 'the spinner is red');
  assert.equal(await visibleTitleBars(page).count(), 0);
});

test('then the home screen: the title bar and the floating button at the bottom right', async () => {
  const { page } = preview;
  await visibleTitleBars(page).first().waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('splash').count(), 0);
  await preview.screenshot('2-home');

  const button = await page.getByRole('button', { name: 'Open a new home screen' }).boundingBox();
  const viewport = page.viewportSize()!;
  assert.ok(button, 'the floating button is shown');
  assert.equal(Math.round(button.width), 56);
  assert.equal(Math.round(viewport.width - (button.x + button.width)), 16);
  assert.equal(Math.round(viewport.height - (button.y + button.height)), 16);
  assert.ok(
    await page
      .getByText('There is no default web view implementation for this platform.')
      .isVisible(),
  );
  assert.equal(await page.getByRole('button', { name: /back/i }).count(), 0, 'no back button');
});

test('the floating button puts a fresh home screen on top; browser back returns', async () => {
  const { page } = preview;
  const before = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'Open a new home screen' }).click();
  await page.waitForFunction(() => document.querySelectorAll('[role="heading"]').length >= 2);
  await page.waitForTimeout(600); // let the page transition end
  await preview.screenshot('3-second-home');
  assert.equal(await page.evaluate(() => history.length), before + 1);
  assert.equal(await page.getByRole('button', { name: /back/i }).count(), 0, 'no back button');

  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('[role="heading"]').length === 1);
  await page.waitForTimeout(600);
  await preview.screenshot('4-back-to-first');
  assert.equal(await visibleTitleBars(page).count(), 1);
  assert.equal(await page.getByTestId('splash').count(), 0, 'back never leads to the splash page');
});
