// Started by Playwright in place of Firefox (through firefox-relay.sh): starts Debian's Firefox
// with the arguments given, and stands between Playwright and its WebDriver BiDi socket.
// Playwright's BiDi client is written for Firefox's newest release and sends a command that
// Firefox ESR does not know yet; the relay answers that one itself and passes the rest on.
// It can go once the ESR knows every command on STAND_INS.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

/** Commands answered here with an empty success: Playwright sends them on every new context. */
const STAND_INS = new Set(['emulation.setMediaFeaturesOverride']);
const LISTENING = /WebDriver BiDi listening on (ws:\/\/\S+)/;

const firefoxPath = process.env.RELAYED_FIREFOX;
if (!firefoxPath) throw new Error('firefox-relay: RELAYED_FIREFOX names no Firefox');

const firefox = spawn(firefoxPath, process.argv.slice(2), { stdio: ['ignore', 'inherit', 'pipe'] });
firefox.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => firefox.kill(signal));
}
// However the relay ends, an error of its own included, Firefox ends with it.
process.on('exit', () => {
  if (firefox.exitCode === null && firefox.signalCode === null) firefox.kill('SIGKILL');
});

createInterface({ input: firefox.stderr! }).on('line', (line) => {
  const listening = LISTENING.exec(line);
  if (!listening) {
    process.stderr.write(`${line}\n`);
    return;
  }
  const upstream = listening[1]!;
  const relay = new WebSocketServer({ host: '127.0.0.1', port: 0 }, () => {
    const { port } = relay.address() as { port: number };
    process.stderr.write(`WebDriver BiDi listening on ws://127.0.0.1:${port}\n`);
  });
  relay.on('connection', (client, request) => relayTo(`${upstream}${request.url ?? ''}`, client));
});

/** The command a frame from Playwright sends, when it is a BiDi command; any other frame is none. */
function commandOf(text: string): { id: unknown; method: unknown } | undefined {
  try {
    const command: unknown = JSON.parse(text);
    return typeof command === 'object' && command !== null && 'method' in command && 'id' in command
      ? command
      : undefined;
  } catch {
    return undefined;
  }
}

function relayTo(address: string, client: WebSocket): void {
  const browser = new WebSocket(address);
  const early: string[] = [];
  const toBrowser = (text: string) =>
    browser.readyState === WebSocket.OPEN ? browser.send(text) : early.push(text);
  browser.on('open', () => early.splice(0).forEach((text) => browser.send(text)));
  browser.on('message', (data: RawData) => client.send(data.toString()));
  // A frame that is no command goes on as it came: Firefox answers it with BiDi's own error.
  client.on('message', (data: RawData) => {
    const text = data.toString();
    const command = commandOf(text);
    if (command && STAND_INS.has(command.method as string)) {
      client.send(JSON.stringify({ type: 'success', id: command.id, result: {} }));
    } else toBrowser(text);
  });
  browser.on('close', () => client.close());
  client.on('close', () => browser.close());
  browser.on('error', () => client.close());
  // A frame that breaks the protocol (text that is not UTF-8, say) ends that connection alone.
  client.on('error', () => browser.close());
}
