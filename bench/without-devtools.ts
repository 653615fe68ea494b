// Preview loads in a Chromium that no DevTools client drives: started as a plain process on the
// page's address, with no debugging port or pipe. The page gets its marks script from the server,
// inlined at the top of its head (no init script: that needs DevTools), and posts its marks back
// to the server (no console to read either). The figures then hold no DevTools work in the page.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, QUIET_FLAGS } from '../e2e/chromium';
import { serveFolder } from '../e2e/web-server';
import { REPORT_PATH, type Marks } from './page-marks';

const LOAD_TIMEOUT_MS = 20_000;

export interface MarksServer {
  url: string;
  /** The marks of the next load that reports. */
  nextReport(): Promise<Marks>;
  close(): Promise<void>;
}

/**
 * The export in `folder` behind a server that puts `script` first in its index.html and takes
 * the page's report; every other request goes to the plain static server.
 */
export async function serveWithMarks(folder: string, script: string): Promise<MarksServer> {
  const files = await serveFolder(folder);
  const page = readFileSync(join(folder, 'index.html'), 'utf8').replace(
    '<head>',
    `<head><script>${script}</script>`,
  );
  let waiting: ((marks: Marks) => void) | undefined;
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (request.method === 'POST' && path === REPORT_PATH) {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        response.writeHead(204).end();
        waiting?.(JSON.parse(body) as Marks);
        waiting = undefined;
      });
    } else if (path === '/' || path === '/index.html') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
    } else {
      fetch(files.url + request.url)
        .then(async (answer) => {
          response.writeHead(answer.status, {
            'content-type': answer.headers.get('content-type') ?? 'application/octet-stream',
          });
          response.end(Buffer.from(await answer.arrayBuffer()));
        })
        .catch(() => response.writeHead(502).end());
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    nextReport: () => new Promise((resolve) => (waiting = resolve)),
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await files.close();
    },
  };
}

/** One load of `server`'s page in a fresh, headless Chromium with nothing attached to it. */
export async function loadWithoutDevTools(
  server: MarksServer,
  viewport: { width: number; height: number },
): Promise<Marks> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium found: install it, or set CHROMIUM_PATH');
  const profile = mkdtempSync(join(tmpdir(), 'virndal-bench-chromium-'));
  const report = server.nextReport();
  const browser = spawn(
    executable,
    [
      '--headless',
      '--no-sandbox',
      ...QUIET_FLAGS,
      '--force-device-scale-factor=1',
      `--window-size=${viewport.width},${viewport.height}`,
      `--user-data-dir=${profile}`,
      server.url,
    ],
    { stdio: 'ignore' },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      report,
      new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`no marks from ${server.url} within ${LOAD_TIMEOUT_MS} ms`)),
          LOAD_TIMEOUT_MS,
        );
      }),
    ]);
  } finally {
    clearTimeout(timer);
    const exited = new Promise((resolve) => browser.once('exit', resolve));
    browser.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true });
  }
}
