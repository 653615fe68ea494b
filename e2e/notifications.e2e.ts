import assert from 'node:assert/strict';
import { test } from 'node:test';

import { transitionsEnded, usePreview, type Preview } from './harness';
import { NOTIFICATION_TITLE, on, PAYLOAD_LINE, PUSH_LINE } from './selectors';

declare global {
  interface Window {
    shownNotifications: Notification[];
  }
}

const openPreview = usePreview();

/** The preview on its first home screen. */
async function onHomeScreen(): Promise<Preview> {
  const opened = await openPreview();
  await opened.pastSplash();
  return opened;
}

const shown = (page: Preview['page']) =>
  page.evaluate(() =>
    window.shownNotifications.map(({ title, body, tag }) => ({ title, body, tag })),
  );

/** Waits for the app's one notification; it came with one console line. */
async function expectOneNotification(opened: Preview, body: string): Promise<void> {
  await opened.page.waitForFunction(() => window.shownNotifications.length === 1);
  assert.deepEqual(opened.console, [PUSH_LINE]);
  assert.deepEqual(await shown(opened.page), [{ title: NOTIFICATION_TITLE, body, tag: '0' }]);
}

test('a push message gives its console line and the app’s notification', async () => {
  const preview = await onHomeScreen();
  const { page } = preview;
  await page.evaluate(() =>
    window.virndalPreview!.push({ notification: { title: 'Virndal', body: 'Issue 12 is out' } }),
  );
  await expectOneNotification(preview, 'Issue 12 is out');
});

test('clicking the notification writes the payload line and opens a fresh home screen', async () => {
  const preview = await onHomeScreen();
  const { page } = preview;
  await page.evaluate(() => window.virndalPreview!.push({ notification: { body: 'hello' } }));
  await page.waitForFunction(() => window.shownNotifications.length === 1);

  await page.evaluate(() => window.shownNotifications[0]!.dispatchEvent(new Event('click')));
  await on(page).waitForTitleBars(2);
  await transitionsEnded(page);
  await preview.screenshot('5-home-from-notification');
  assert.deepEqual(preview.console, [PUSH_LINE, PAYLOAD_LINE]);

  await page.goBack();
  await on(page).waitForTitleBars(1);
});

test('ten push messages in a burst give ten lines and ten notifications, in order', async () => {
  const preview = await onHomeScreen();
  const { page } = preview;
  await page.evaluate(() =>
    Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        window.virndalPreview!.push({ data: { issue: String(n) } }),
      ),
    ),
  );
  await page.waitForFunction(() => window.shownNotifications.length === 10);
  assert.deepEqual(preview.console, Array(10).fill(PUSH_LINE));
  assert.deepEqual(
    (await shown(page)).map(({ body }) => body),
    Array.from({ length: 10 }, (_, n) => `issue: ${n}`),
  );
});

// Pushes the moment the hook appears, before the app has given it a handler.
const PUSH_AT_FIRST_SIGHT = `
  (() => {
    let hook;
    Object.defineProperty(window, 'virndalPreview', {
      configurable: true,
      get: () => hook,
      set: (value) => {
        hook = value;
        window.earlyPush = value.push({ notification: { body: 'before the app listened' } });
      },
    });
  })();
`;

test('a push message that comes before the app listens is held, then delivered', async () => {
  const preview = await openPreview(PUSH_AT_FIRST_SIGHT);
  // The messaging client is loaded once the splash's first frame is out.
  await preview.pastFirstFrames();
  await expectOneNotification(preview, 'before the app listened');
});

test('the hook refuses what is not a map, and hands nothing on', async () => {
  const preview = await onHomeScreen();
  const { page } = preview;
  const refusals = await page.evaluate(() =>
    Promise.all(
      [null, 'hello', 42, ['a']].map((message) =>
        window.virndalPreview!.push(message as never).then(
          () => 'taken',
          (error: unknown) => `${(error as Error).name}: ${(error as Error).message}`,
        ),
      ),
    ),
  );
  assert.deepEqual(
    refusals.map((refusal) => refusal.replace(/; got .*/, '')),
    Array(4).fill(
      "TypeError: A push message is a map from text keys to values, like { notification: { body: 'Hello' } }",
    ),
  );
  assert.deepEqual(
    refusals.map((refusal) => refusal.replace(/.*; got /, '')),
    ['null', 'string', 'number', 'an array'],
  );
  await page.evaluate(() => window.virndalPreview!.push({}));
  await page.waitForFunction(() => window.shownNotifications.length === 1);
  assert.deepEqual(preview.console, [PUSH_LINE], 'only the map was taken');
});
