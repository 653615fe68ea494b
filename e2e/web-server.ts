// A static server for the exported browser preview, on the loopback address only. Paths that
// name no file get index.html, so a reload on a page's address still starts the app.
// Not `expo serve`: that answers 404 for /home, listens on every interface, and is a CLI to spawn.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The file that answers a request's target, or the status that refuses it: 400 for a target that
 * is no path (bad percent-encoding, a NUL), 403 for one outside the folder.
 */
function fileFor(root: string, target: string): string | number {
  let path: string;
  try {
    path = decodeURIComponent(new URL(target, 'http://localhost').pathname);
  } catch {
    return 400;
  }
  if (path.includes('\0')) return 400;
  const file = normalize(join(root, path));
  if (!file.startsWith(root + sep) && file !== root) return 403;
  // existsSync is false for a name too long for the file system, too: the app's page answers it.
  return existsSync(file) && !statSync(file).isDirectory() ? file : join(root, 'index.html');
}

export async function serveFolder(folder: string, port = 0): Promise<WebServer> {
  const root = normalize(folder);
  const server: Server = createServer((request, response) => {
    const file = fileFor(root, request.url ?? '/');
    if (typeof file === 'number') {
      response.writeHead(file).end();
      return;
    }
    createReadStream(file)
      .once('open', () =>
        response.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        }),
      )
      .once('error', () =>
        response.headersSent ? response.destroy() : response.writeHead(500).end(),
      )
      .pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
