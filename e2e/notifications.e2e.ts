import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPreview, startBrowser, stopBrowser, visibleTitleBars, type Preview } from './harness';

const PUSH_LINE = "onMessage: 'sssßß'";

declare global {
  interface Window {
    shownNotifications: Notification[];
  }
}

let preview: Preview;
before(async () => {
  await startBrowser();
  preview = await openPreview();
  await preview.page.goto(preview.url);
  await visibleTitleBars(preview.page).first().waitFor({ timeout: 5000 });
});
after(async () => {
  await preview?.close();
  await stopBrowser();
});

const headings = () =>
  preview.page.evaluate(() => document.querySelectorAll('[role="heading"]').length);

test('a push message gives its console line and the app’s notification', async () => {
  const { page } = preview;
  await page.evaluate(() =>
    window.virndalPreview!.push({ notification: { title: 'Virndal', body: 'Issue 12 is out' } }),
  );
  await page.waitForFunction(() => window.shownNotifications.length === 1);

  assert.deepEqual(preview.console, [PUSH_LINE]);
  const [shown] = await page.evaluate(() =>
    window.shownNotifications.map(({ title, body, tag }) => ({ title, body, tag })),
  );
  assert.deepEqual(shown, { title: 'مجلة ورندال', body: 'Issue 12 is out', tag: '0' });
});

test('clicking the notification writes the payload line and opens a fresh home screen', async () => {
  const { page } = preview;
  assert.equal(await headings(), 1);
  await page.evaluate(() => window.shownNotifications[0]!.dispatchEvent(new Event('click')));
  await page.waitForFunction(() => document.querySelectorAll('[role="heading"]').length === 2);
  await page.waitForTimeout(600);
  await preview.screenshot('5-home-from-notification');
  assert.deepEqual(preview.console.slice(-1), ['notification payload: item x']);

  await page.goBack();
  await page.waitForFunction(() => document.querySelectorAll('[role="heading"]').length === 1);
});

test('ten push messages in a burst give ten lines and ten notifications', async () => {
  const { page } = preview;
  preview.console.length = 0;
  await page.evaluate(() =>
    Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        window.virndalPreview!.push({ data: { issue: String(n) } }),
      ),
    ),
  );
  await page.waitForFunction(() => window.shownNotifications.length === 11);
  assert.deepEqual(preview.console, Array(10).fill(PUSH_LINE));
  const bodies = await page.evaluate(() => window.shownNotifications.slice(1).map((n) => n.body));
  assert.deepEqual(
    bodies,
    Array.from({ length: 10 }, (_, n) => `issue: ${n}`),
  );
});
