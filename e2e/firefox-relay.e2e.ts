// The relay between Playwright and Firefox, with a stand-in Firefox: a WebDriver BiDi socket that
// sends back each frame it gets. Every frame reaches it or is answered, whatever it holds, and
// however the relay ends, its Firefox ends too.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, afterEach, test } from 'node:test';
import { WebSocket } from 'ws';

const folder = mkdtempSync(join(tmpdir(), 'virndal-relay-'));
const pidFile = join(folder, 'firefox.pid');
const firefox = join(folder, 'firefox');
writeFileSync(
  firefox,
  `#!${process.execPath}
const { writeFileSync } = require('node:fs');
const { WebSocketServer } = require(${JSON.stringify(require.resolve('ws'))});
writeFileSync(${JSON.stringify(pidFile)}, String(process.pid));
const server = new WebSocketServer({ host: '127.0.0.1', port: 0 }, () =>
  console.error('WebDriver BiDi listening on ws://127.0.0.1:' + server.address().port));
server.on('connection', (socket) =>
  socket.on('message', (data) => socket.send(JSON.stringify({ echo: data.toString() }))));
`,
);
chmodSync(firefox, 0o755);
// Loaded before the relay: a signal that makes it fail as a bug of its own would.
const failure = join(folder, 'fail-on-usr2.mjs');
writeFileSync(failure, `process.on('SIGUSR2', () => { throw new Error('the relay failed'); });\n`);

let relay: ChildProcess | undefined;

after(() => rmSync(folder, { recursive: true, force: true }));

afterEach(() => {
  relay?.kill('SIGKILL');
  const pid = Number(readFileSync(pidFile, 'utf8'));
  if (running(pid)) process.kill(pid, 'SIGKILL');
});

/** Whether a process runs: one that has ended but that no parent has reaped yet does not. */
const running = (pid: number) => {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  const stat = existsSync(`/proc/${pid}/stat`) ? readFileSync(`/proc/${pid}/stat`, 'utf8') : '';
  return !/^\d+ \(.*\) Z/.test(stat);
};

/** Starts the relay as firefox-relay.sh does, and gives the address it says it listens on. */
async function startRelay(): Promise<string> {
  relay = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', failure, join(__dirname, 'firefox-relay.ts'), '--headless'],
    { env: { ...process.env, RELAYED_FIREFOX: firefox }, stdio: ['ignore', 'inherit', 'pipe'] },
  );
  for await (const line of createInterface({ input: relay.stderr! })) {
    const address = /WebDriver BiDi listening on (ws:\/\/\S+)/.exec(line)?.[1];
    if (address) return address;
  }
  throw new Error('the relay ended before it listened');
}

/** A connection to the relay, with each frame that comes back in order. */
async function connectTo(address: string) {
  const socket = new WebSocket(address);
  const frames: unknown[] = [];
  const waiting: { resolve: (frame: unknown) => void; reject: (error: Error) => void }[] = [];
  socket.on('message', (data) => {
    const frame: unknown = JSON.parse(data.toString());
    const next = waiting.shift();
    if (next) next.resolve(frame);
    else frames.push(frame);
  });
  socket.on('close', () => {
    for (const { reject } of waiting.splice(0))
      reject(new Error('the relay closed the connection'));
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const next = () =>
    frames.length > 0
      ? Promise.resolve(frames.shift())
      : new Promise<unknown>((resolve, reject) => waiting.push({ resolve, reject }));
  return { socket, ask: (text: string) => (socket.send(text), next()) };
}

const ended = (child: ChildProcess) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', resolve));

test('answers a stand-in command itself, and passes on every other frame as it came', async () => {
  const { socket, ask } = await connectTo(await startRelay());
  for (const text of [
    'not JSON',
    '',
    'null',
    '[1,2]',
    '{"id":2}',
    '{"id":3,"method":"session.status"}',
  ]) {
    assert.deepEqual(await ask(text), { echo: text });
  }
  assert.deepEqual(await ask('{"id":4,"method":"emulation.setMediaFeaturesOverride"}'), {
    type: 'success',
    id: 4,
    result: {},
  });
  socket.close();
});

test('a frame that breaks the protocol ends its connection alone', async () => {
  const address = await startRelay();
  const broken = await connectTo(address);
  const closed = new Promise((resolve) => broken.socket.once('close', resolve));
  broken.socket.send(Buffer.from([0xff, 0xfe]), { binary: false });
  await closed;
  const { socket, ask } = await connectTo(address);
  assert.deepEqual(await ask('{"id":1,"method":"session.status"}'), {
    echo: '{"id":1,"method":"session.status"}',
  });
  socket.close();
});

for (const signal of ['SIGTERM', 'SIGUSR2'] as const) {
  test(`ended by ${signal}, the relay takes its Firefox with it`, async () => {
    await startRelay();
    const pid = Number(readFileSync(pidFile, 'utf8'));
    assert.ok(running(pid));
    relay!.kill(signal);
    await ended(relay!);
    for (let tries = 0; running(pid) && tries < 50; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.ok(!running(pid), `Firefox (pid ${pid}) still runs`);
  });
}
