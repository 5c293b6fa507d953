/**
 * Serves a browser build folder on 127.0.0.1, as a production web server would: the app's page at `/`,
 * the build's files as they are, and 404 for anything else. Text files go out compressed (brotli or gzip,
 * whichever the browser takes); files whose names carry their content's hash are cached by the browser
 * for a year, since a new build gives them new names, while the page, the service worker and the files
 * without a hash are checked with the server on every use (an unchanged one answers 304). Given a
 * sandbox's endpoints, the page is handed them (see src/servedEndpoints.web.ts), so one build
 * serves beside any sandbox.
 */
import { createHash } from 'node:crypto';
import { existsSync, statSync, type Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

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

// PNG and WOFF2 are compressed already; the rest shrinks by half or more.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ico', '.ttf', '.map']);

/** Below this size compression saves less than its own headers and the time it takes. */
const COMPRESS_FROM_BYTES = 1024;

/** For files whose name carries their content's hash: a year, and no check while it lasts. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** For the page, the service worker and files without a hash: kept, but checked on every use. */
export const REVALIDATE = 'no-cache';

// Metro's content hash in a file name: "index-<32 hex>.js", "logo.<32 hex>.png", "logo.<32 hex>@2x.png".
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** How the browser is to cache the file called `name`. */
export function cacheControlFor(name: string): string {
  return HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}

export type Encoding = 'br' | 'gzip';

/**
 * The compression to answer with, by the request's Accept-Encoding and its weights ("q"): brotli where
 * the browser takes it at least as gladly as gzip (it is a fifth smaller), gzip where it takes only that,
 * none where it takes neither.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return undefined;
}

const compressWith: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // Quality 9 of 11: within a few per cent of the smallest, in a tenth of its time (the bundle takes
  // some 130 ms once, where 11 takes more than a second).
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

/** One file as this server hands it out. */
interface ServedFile {
  name: string;
  etag: string;
  size: number;
  body(): Promise<Buffer>;
  compressed(encoding: Encoding): Promise<Buffer>;
}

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

/** Whether the request's If-None-Match names `etag` (compared weakly, as for a GET). */
function stillFresh(request: IncomingMessage, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (header === undefined) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

function plain(response: ServerResponse, status: number, text: string, headers: OutgoingHttpHeaders = {}): void {
  response
    .writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers })
    .end(text);
}

/**
 * The compressed copies of the build's files, made once per file and compression: the files do not
 * change while they are served, and a changed one (same path, new size or time) replaces its copy.
 */
class CompressedCopies {
  private readonly copies = new Map<string, { stamp: string; body: Promise<Buffer> }>();

  get(file: string, stats: Stats, encoding: Encoding, read: () => Promise<Buffer>): Promise<Buffer> {
    const key = `${encoding} ${file}`;
    const stamp = `${stats.size}-${stats.mtimeMs}`;
    const kept = this.copies.get(key);
    if (kept !== undefined && kept.stamp === stamp) return kept.body;
    const body = read().then((raw) => compressWith[encoding](raw));
    // A failed read is not kept: the next request tries again.
    body.catch(() => this.copies.delete(key));
    this.copies.set(key, { stamp, body });
    return body;
  }
}

export function serveWeb(folder: string, port = 0, options: ServeOptions = {}): Promise<ServedWeb> {
  const root = path.resolve(folder);
  const page = path.join(root, 'index.html');
  if (!existsSync(page)) {
    return Promise.reject(new Error(`${root} holds no index.html; build the browser build first`));
  }
  const compressed = new CompressedCopies();

  /** Sends a file (or its compressed copy) with the headers every answer of a file carries. */
  async function send(request: IncomingMessage, response: ServerResponse, file: ServedFile): Promise<void> {
    const extension = path.extname(file.name);
    const compressible = COMPRESSIBLE.has(extension);
    const caching: OutgoingHttpHeaders = {
      'Cache-Control': cacheControlFor(file.name),
      ETag: file.etag,
      // The answer differs by Accept-Encoding, so a cache on the way keeps one copy per encoding.
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    };
    if (stillFresh(request, file.etag)) {
      response.writeHead(304, caching).end();
      return;
    }
    const encoding =
      compressible && file.size >= COMPRESS_FROM_BYTES ? chooseEncoding(request.headers['accept-encoding']) : undefined;
    const body = encoding === undefined ? await file.body() : await file.compressed(encoding);
    response.writeHead(200, {
      ...caching,
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      ...(encoding === undefined ? {} : { 'Content-Encoding': encoding }),
      'Content-Length': body.length,
    });
    // For HEAD, Node sends the headers and leaves the body out.
    response.end(body);
  }

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      plain(response, 405, 'Only GET and HEAD are served here.', { Allow: 'GET, HEAD' });
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      // A broken escape such as "/%E0%A4%A" is the client's mistake; it must not end the server.
      plain(response, 400, 'Bad request: the address does not decode.');
      return;
    }
    // The app has a single page and never puts another path in the address bar: `/` is its one route.
    const file = pathname === '/' ? page : path.resolve(root, `.${pathname}`);
    let stats: Stats | undefined;
    try {
      // Only files inside the build folder are served.
      stats = file.startsWith(root + path.sep) ? statSync(file) : undefined;
    } catch {
      stats = undefined;
    }
    if (stats === undefined || !stats.isFile()) {
      plain(response, 404, 'Not found.');
      return;
    }
    const endpoints = file === page ? options.endpoints?.() : undefined;
    if (endpoints !== undefined) {
      // The page as this server hands it out: its tag and its compressed copies follow what it holds.
      const html = Buffer.from(withEndpoints(await readFile(file, 'utf8'), endpoints));
      const etag = `"${createHash('sha256').update(html).digest('base64url').slice(0, 27)}"`;
      await send(request, response, {
        name: file,
        etag,
        size: html.length,
        body: async () => html,
        compressed: (encoding) => compressWith[encoding](html),
      });
      return;
    }
    const found = stats;
    await send(request, response, {
      name: file,
      etag: `W/"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}"`,
      size: found.size,
      body: () => readFile(file),
      compressed: (encoding) => compressed.get(file, found, encoding, () => readFile(file)),
    });
  }

  const server = createServer((request, response) => {
    // A file that cannot be read ends this answer only, with a 500, not the server.
    answer(request, response).catch(() => {
      if (response.headersSent) {
        response.destroy();
      } else {
        plain(response, 500, 'The file could not be read.');
      }
    });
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
