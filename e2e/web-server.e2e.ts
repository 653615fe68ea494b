// The static server that the browser tests serve the exported app from: each request for a path
// gets an answer, hostile ones included, and the server keeps serving.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serveFolder, type WebServer } from './web-server';

let server: WebServer;
let parent: string;

before(async () => {
  parent = mkdtempSync(join(tmpdir(), 'virndal-web-server-'));
  const folder = join(parent, 'export');
  mkdirSync(join(folder, 'assets'), { recursive: true });
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>The app</title>');
  writeFileSync(join(folder, 'assets', 'app.js'), 'app();');
  writeFileSync(join(parent, 'secret.txt'), 'outside the folder');
  server = await serveFolder(folder);
});

after(async () => {
  await server.close();
  rmSync(parent, { recursive: true, force: true });
});

/** The status line and body of a request for `target`, sent as written: no client normalises it. */
function get(target: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    let answer = '';
    const socket = connect(Number(port), '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.0\r\nHost: 127.0.0.1\r\n\r\n`),
    );
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', reject);
    socket.setTimeout(5000, () => socket.destroy(new Error(`no answer to ${target}`)));
    socket.on('end', () => {
      const status = Number(/^HTTP\/1\.1 (\d+)/.exec(answer)?.[1]);
      resolve({ status, body: answer.slice(answer.indexOf('\r\n\r\n') + 4) });
    });
  });
}

const INDEX = '<!doctype html><title>The app</title>';

test('serves a file, and the app’s page for a path that names none', async () => {
  assert.deepEqual(await get('/assets/app.js'), { status: 200, body: 'app();' });
  assert.deepEqual(await get('/home'), { status: 200, body: INDEX });
  assert.deepEqual(await get(`/${'a'.repeat(5000)}`), { status: 200, body: INDEX });
});

for (const [target, status] of [
  ['/%', 400],
  ['/%zz', 400],
  ['/assets/%E0%A4%A', 400],
  ['/%00', 400],
  ['/index.html%00.js', 400],
  ['/..%2fsecret.txt', 403],
  ['/..%2f..%2f..%2fetc%2fpasswd', 403],
  ['/%2e%2e%2fsecret.txt', 403],
  ['/..%5csecret.txt', 200],
] as const) {
  test(`answers ${target} with ${status}, and serves on`, async () => {
    const answer = await get(target);
    assert.equal(answer.status, status);
    assert.ok(!answer.body.includes('outside the folder'), answer.body);
    assert.equal((await get('/assets/app.js')).status, 200);
  });
}
