// `npm run app` as a reader starts it: the Expo CLI's development server, not the exported build
// that the other browser tests serve, with SITE_URL at a site on this machine over plain http.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { ARTIFACTS, launchBrowser } from './harness';
import { on } from './selectors';

const LOCAL_SITE_TITLE = 'A site on this machine';
/** Metro bundles the app on the first load: a cold cache on a small machine takes a while. */
const FIRST_LOAD_MS = 180_000;

const listen = (server: Server) =>
  new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );

async function freePort(): Promise<number> {
  const probe = createServer();
  const port = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A browser that writes down what it was asked to open, where the test runs with no display. */
function recordingBrowser(): { command: string; opened: () => string; remove: () => void } {
  const folder = mkdtempSync(join(tmpdir(), 'virndal-browser-'));
  const command = join(folder, 'browser');
  const record = join(folder, 'opened');
  writeFileSync(record, '');
  writeFileSync(command, `#!/bin/sh\necho "$@" >> '${record}'\n`);
  chmodSync(command, 0o755);
  return {
    command,
    opened: () => readFileSync(record, 'utf8'),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

const browserToOpen = recordingBrowser();
let site: Server;
let app: ChildProcess;
let output = '';
let browser: Browser;
let previewPort: number;
let sitePort: number;

before(async () => {
  site = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><title>Local</title><h1>${LOCAL_SITE_TITLE}</h1>`);
  });
  [sitePort, previewPort] = await Promise.all([listen(site), freePort()]);
  // Its own process group, so that the CLI and Metro beneath it end with it.
  app = spawn('npm', ['run', '--silent', 'app', '--', '--port', String(previewPort)], {
    cwd: join(__dirname, '..'),
    detached: true,
    env: {
      ...process.env,
      APP_TARGET: 'web',
      BROWSER: browserToOpen.command,
      DISPLAY: process.env.DISPLAY || ':0',
      SITE_URL: `http://127.0.0.1:${sitePort}`,
    },
  });
  app.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  app.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});

after(async () => {
  if (app.pid && app.exitCode === null) {
    const ended = new Promise((resolve) => app.once('exit', resolve));
    process.kill(-app.pid, 'SIGTERM');
    await ended;
  }
  await browser?.close();
  await new Promise((resolve) => site.close(resolve));
  browserToOpen.remove();
});

/** Waits until the development server answers, or fails with what the command printed. */
async function serverUp(url: string): Promise<void> {
  const deadline = Date.now() + FIRST_LOAD_MS;
  while (Date.now() < deadline) {
    if (app.exitCode !== null) assert.fail(`npm run app ended (${app.exitCode}):\n${output}`);
    const answered = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.fail(`nothing answered at ${url}:\n${output}`);
}

test('npm run app serves the preview and opens it: the splash, then SITE_URL’s local site', async () => {
  const address = `http://localhost:${previewPort}`;
  await serverUp(address);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(address);
  const find = on(page);
  await find.splash.waitFor({ timeout: FIRST_LOAD_MS });
  await page.screenshot({ path: join(ARTIFACTS, 'dev-server-1-splash.png') });
  await find.visibleTitleBars.first().waitFor();
  await find.frameOnTop.contentFrame().getByRole('heading', { name: LOCAL_SITE_TITLE }).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'dev-server-2-home.png') });
  assert.deepEqual(errors, []);

  // One line says what runs and where; the CLI's QR code and the hints for the native apps and
  // their debugger, which the preview does not use, are left out.
  const lines = output.split('\n');
  assert.ok(
    lines.includes(`APP_TARGET=web: the browser preview at ${address}, opening it in the browser`),
    output,
  );
  assert.equal(browserToOpen.opened(), `${address}\n`);
  for (const absent of ['Scan the QR code', 'Press a', 'React Native DevTools', '%cDownload']) {
    assert.ok(!output.includes(absent), `no "${absent}" in:\n${output}`);
  }
});
