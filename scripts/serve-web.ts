/**
 * Serves a browser build folder on 127.0.0.1: its files as they are, and index.html for any other
 * address (the app has a single page). Nothing is cached by the browser itself; the build's service
 * worker decides what is kept.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

export interface ServedWeb {
  url: string;
  close(): Promise<void>;
}

export function serveWeb(folder: string, port = 0): Promise<ServedWeb> {
  const root = path.resolve(folder);
  if (!existsSync(path.join(root, 'index.html'))) {
    return Promise.reject(new Error(`${root} holds no index.html; build the browser build first`));
  }
  const server = createServer((request, response) => {
    const address = new URL(request.url ?? '/', 'http://127.0.0.1');
    let file = path.resolve(root, `.${decodeURIComponent(address.pathname)}`);
    // Only files inside the build folder are served.
    if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

if (require.main === module) {
  const folder = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8081);
  serveWeb(folder, port).then(
    (served) => console.log(`Ostrel (browser build) on ${served.url}`),
    (error: unknown) => {
      console.error(String(error));
      process.exit(1);
    },
  );
}
