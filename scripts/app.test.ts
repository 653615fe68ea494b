// `npm run app`'s browser preview: the port and the addresses its development server takes. A
// stand-in npx plays the Expo CLI as Metro does on these points: it binds the port it is given
// (127.0.0.1 for `--host localhost`, every address otherwise) a while after it starts, and
// answers /status. One run starts the real CLI.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, createServer, type Server } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const folder = mkdtempSync(join(tmpdir(), 'virndal-app-'));
const fakeBin = join(folder, 'bin');
mkdirSync(fakeBin);
// The runs' own temp folder, so that their port lock is not the one a real run here holds.
const runsTmp = join(folder, 'tmp');
mkdirSync(runsTmp);
// As `npx expo start` is npm, then a shell, then the CLI's node, the stand-in's server runs in a
// process of its own beneath it, which a signal to the stand-in alone does not reach.
writeFileSync(
  join(fakeBin, 'npx'),
  `#!${process.execPath}
const { appendFileSync } = require('node:fs');
const { spawn } = require('node:child_process');
const args = process.argv.slice(2);
appendFileSync(process.env.FAKE_NPX_LOG, JSON.stringify(args) + '\\n');
const port = Number(args[args.indexOf('--port') + 1]);
const host = args.includes('localhost') ? '127.0.0.1' : undefined;
const metro = \`setTimeout(() => {
  require('node:http').createServer((request, response) => response.end('packager-status:running'))
    .once('error', (error) => { console.error(error.message); process.exit(1); })
    .listen(\${port}, \${JSON.stringify(host)});
}, \${Number(process.env.FAKE_METRO_DELAY_MS ?? 0)});\`;
const cli = spawn(process.execPath, ['-e', metro], { stdio: 'inherit' });
cli.on('exit', (code) => process.exit(code ?? 1));
process.on('SIGTERM', () => process.exit(0));
`,
);
chmodSync(join(fakeBin, 'npx'), 0o755);

const LAN_ADDRESS = Object.values(networkInterfaces())
  .flat()
  .find((address) => address?.family === 'IPv4' && !address.internal)?.address;

const started: ChildProcess[] = [];
const servers: Server[] = [];

afterAll(() => rmSync(folder, { recursive: true, force: true }));

afterEach(async () => {
  for (const child of started.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid!, 'SIGTERM');
      await ended;
    }
  }
  await Promise.all(servers.splice(0).map((server) => new Promise((end) => server.close(end))));
});

/** Whether a connection to host:port is taken. */
const accepts = (port: number, host: string) =>
  new Promise<boolean>((resolve) => {
    const socket = connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/** A port from which the next few are free (on every address, as the preview probes them). */
async function freePorts(): Promise<number> {
  for (;;) {
    const base = 20_000 + Math.floor(Math.random() * 10_000);
    const taken = await Promise.all([0, 1, 2].map((offset) => accepts(base + offset, '127.0.0.1')));
    if (!taken.includes(true)) return base;
  }
}

/** Keeps the port taken for the test, as another program would. */
function occupy(port: number, host: string | undefined): Promise<void> {
  const server = createServer();
  servers.push(server);
  return new Promise((resolve) => server.listen({ port, host }, resolve));
}

interface App {
  /** The line that says where the preview is. */
  line: Promise<string>;
  /** The arguments the Expo CLI was given. */
  cliArgs: () => string[];
  /** The script's own process. */
  pid: number;
}

/** Starts `npm run app`'s script for the preview, with the stand-in CLI unless `real`. */
function startApp(args: string[], env: Record<string, string> = {}, { real = false } = {}): App {
  const log = join(folder, `npx-${started.length}-${Date.now()}.log`);
  writeFileSync(log, '');
  const child = spawn(process.execPath, [join(ROOT, 'scripts', 'app.mjs'), ...args], {
    cwd: ROOT,
    detached: true,
    env: {
      ...process.env,
      PATH: real ? process.env.PATH : `${fakeBin}:${process.env.PATH}`,
      APP_TARGET: 'web',
      BROWSER: 'none',
      FAKE_NPX_LOG: log,
      EXPO_NO_DOTENV: '1',
      TMPDIR: runsTmp,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let output = '';
  const line = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /^APP_TARGET=web: .*$/m.exec(output);
      if (found) resolve(found[0]);
    });
    child.once('exit', (code) => reject(new Error(`app.mjs ended (${code}):\n${output}`)));
  });
  const cliArgs = () => {
    const calls = readFileSync(log, 'utf8').split('\n').filter(Boolean);
    return calls.length > 0 ? (JSON.parse(calls[0]!) as string[]) : [];
  };
  return { line, cliArgs, pid: child.pid! };
}

/** Waits until the preview answers on the port. */
async function answering(port: number): Promise<void> {
  while (!(await accepts(port, '127.0.0.1'))) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const previewLine = (port: number, network = '') =>
  `APP_TARGET=web: the browser preview at http://localhost:${port}${network}, open it in a browser (BROWSER=none)`;

describe('npm run app’s preview', () => {
  const ON_THE_NETWORK = ` and, on this network, ${LAN_ADDRESS ? `http://${LAN_ADDRESS}:PORT` : 'every address of this machine'}`;

  it.each([
    ['this machine alone, by default', [], ['--host', 'localhost'], '', false],
    ['every address with --lan, for a phone’s browser', ['--lan'], [], ON_THE_NETWORK, true],
    ['where the CLI’s own --host says', ['--host', 'lan'], [], '', true],
  ])('listens on %s', async (_case, args, added, network, onTheNetwork) => {
    const port = await freePorts();
    const app = startApp(args, { RCT_METRO_PORT: String(port) });
    expect(await app.line).toBe(previewLine(port, network.replace('PORT', String(port))));
    await answering(port);
    // The arguments the script adds, then the reader's own.
    expect(app.cliArgs()).toEqual(['expo', 'start', ...added, '--port', String(port), ...args]);
    if (LAN_ADDRESS) expect(await accepts(port, LAN_ADDRESS)).toBe(onTheNetwork);
  });

  it.each([
    ['every address', undefined],
    ['0.0.0.0', '0.0.0.0'],
    ['127.0.0.1', '127.0.0.1'],
  ])('takes the next free port when the first is taken on %s', async (_case, host) => {
    const port = await freePorts();
    await occupy(port, host);
    const app = startApp([], { RCT_METRO_PORT: String(port) });
    expect(await app.line).toBe(previewLine(port + 1));
    await answering(port + 1);
  });

  it('gives two runs started together a port each, the second waiting for the first', async () => {
    const port = await freePorts();
    // Metro binds its port a second and a half after the CLI starts: the window of a race.
    const env = { RCT_METRO_PORT: String(port), FAKE_METRO_DELAY_MS: '1500' };
    const apps = [startApp([], env), startApp([], env)];
    const lines = await Promise.all(apps.map((app) => app.line));
    expect(lines.sort()).toEqual([previewLine(port), previewLine(port + 1)]);
    await Promise.all([answering(port), answering(port + 1)]);
  });

  it('takes over the port lock of a run that ended without letting it go', async () => {
    const ended = spawn(process.execPath, ['-e', '']);
    await new Promise((resolve) => ended.once('exit', resolve));
    const lock = join(runsTmp, `virndal-preview-port-${process.getuid?.() ?? 'user'}.lock`);
    mkdirSync(lock, { recursive: true });
    writeFileSync(join(lock, 'pid'), String(ended.pid));
    const port = await freePorts();
    const app = startApp([], { RCT_METRO_PORT: String(port) });
    expect(await app.line).toBe(previewLine(port));
    await answering(port);
  });

  it.each(['SIGTERM', 'SIGHUP', 'SIGINT'] as const)(
    'stopped by %s, takes the CLI beneath npx with it, and its port is free again',
    async (signal) => {
      const port = await freePorts();
      const app = startApp([], { RCT_METRO_PORT: String(port) });
      expect(await app.line).toBe(previewLine(port));
      await answering(port);
      // To the script alone, as a parent or a task runner stops it.
      process.kill(app.pid, signal);
      for (let tries = 0; tries < 100 && (await accepts(port, '127.0.0.1')); tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(await accepts(port, '127.0.0.1')).toBe(false);
    },
  );

  // The real CLI: what `--host localhost` makes of the server, which the stand-in only copies.
  it('serves this machine alone, and refuses a request named for another host', async () => {
    const port = await freePorts();
    startApp(['--port', String(port)], {}, { real: true });
    const status = (host: string) =>
      new Promise<number | undefined>((resolve, reject) =>
        request({ host: '127.0.0.1', port, path: '/status', headers: { host } }, (response) => {
          response.resume();
          resolve(response.statusCode);
        })
          .once('error', reject)
          .end(),
      );
    // Metro answering, not a port that takes connections: the CLI's own probe of the port binds
    // it for a moment before Metro does.
    while (!(await status(`localhost:${port}`).catch(() => undefined))) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(await status(`localhost:${port}`)).toBe(200);
    expect(await status(`evil.example:${port}`)).toBe(403);
    if (LAN_ADDRESS) expect(await accepts(port, LAN_ADDRESS)).toBe(false);
  }, 90_000);
});
