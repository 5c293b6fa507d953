/**
 * Serves a browser build folder on 127.0.0.1: its files as they are, and index.html for any other
 * address (the app has a single page). Nothing is cached by the browser itself; the build's service
 * worker decides what is kept. Given a sandbox's endpoints, the page is handed them (see
 * src/servedEndpoints.web.ts), so one build serves beside any sandbox.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Endpoints } from '../app.config';
import { SERVED_ENDPOINTS_GLOBAL } from '../src/servedEndpoints.web';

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

export interface ServeOptions {
  /**
   * The endpoints of the sandbox this page talks to, asked for each time the page is served (the
   * sandbox may start after this server, since it needs the page's origin); undefined: the built ones.
   */
  endpoints?: () => Endpoints | undefined;
}

/** index.html with a script, run before any other, that hands the page `endpoints`. */
export function withEndpoints(html: string, endpoints: Endpoints): string {
  // "<" written as an escape, so no value can close the script element.
  const value = JSON.stringify(endpoints).replace(/</g, '\\u003c');
  const script = `<script>window.${SERVED_ENDPOINTS_GLOBAL} = ${value};</script>`;
  // In the head, else after the doctype (a script before it would put the page in quirks mode).
  const opening = /<head[^>]*>/i.exec(html) ?? /<!doctype[^>]*>/i.exec(html);
  const end = opening === null ? 0 : opening.index + opening[0].length;
  return html.slice(0, end) + script + html.slice(end);
}

export function serveWeb(folder: string, port = 0, options: ServeOptions = {}): Promise<ServedWeb> {
  const root = path.resolve(folder);
  if (!existsSync(path.join(root, 'index.html'))) {
    return Promise.reject(new Error(`${root} holds no index.html; build the browser build first`));
  }
  const server = createServer((request, response) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      // A broken escape such as "/%E0%A4%A" is the client's mistake; it must not end the server.
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request: the address does not decode.');
      return;
    }
    let file = path.resolve(root, `.${pathname}`);
    // Only files inside the build folder are served.
    if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      file = path.join(root, 'index.html');
    }
    const endpoints = file === path.join(root, 'index.html') ? options.endpoints?.() : undefined;
    if (endpoints !== undefined) {
      let html: string;
      try {
        html = readFileSync(file, 'utf8');
      } catch {
        response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The file could not be read.');
        return;
      }
      response.writeHead(200, { 'Content-Type': types['.html'], 'Cache-Control': 'no-cache' }).end(withEndpoints(html, endpoints));
      return;
    }
    const stream = createReadStream(file);
    stream.once('open', () => {
      response.writeHead(200, {
        'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      stream.pipe(response);
    });
    // A file that cannot be read ends this answer only: a 500 if nothing was sent yet, else a cut.
    stream.once('error', () => {
      if (response.headersSent) {
        response.destroy();
      } else {
        response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The file could not be read.');
      }
    });
    response.once('close', () => stream.destroy());
  });
  server.on('clientError', (_error, socket) => {
    socket.destroy();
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
