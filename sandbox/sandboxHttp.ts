import type { IncomingMessage, ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

/** A finished answer, built before anything is written so a fault can still change how it is sent. */
export interface Reply {
  status: number;
  contentType: string;
  body: string;
  headers?: Record<string, string | string[]>;
}

export function jsonReply(status: number, value: unknown): Reply {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value) };
}

/** The API's only shape for refusals (and for a few plain confirmations). */
export function messageReply(status: number, message: string): Reply {
  return jsonReply(status, { Message: message });
}

/**
 * A whole small HTML page: `title` (plain text) in the head, `body` (markup) as the page, with an
 * optional style sheet. Every page of the sandbox's three sites is built here.
 */
export function htmlDocument(title: string, body: string, style?: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${style === undefined ? '' : `<style>${style}</style>\n`}</head>
<body>
${body}
</body>
</html>
`;
}

export function htmlReply(status: number, html: string, headers?: Record<string, string | string[]>): Reply {
  return { status, contentType: HTML_TYPE, body: html, headers };
}

export function redirectReply(location: string, headers?: Record<string, string | string[]>): Reply {
  return { status: 302, contentType: HTML_TYPE, body: '', headers: { ...headers, Location: location } };
}

export interface ReceivedBody {
  text: string;
  /** The body went past the cap and was not read to its end; `text` is then empty. */
  tooLarge: boolean;
}

const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Reads the whole body, up to MAX_BODY_BYTES. A body announced or found larger is not read on: the
 * answer is `tooLarge` at once, and the reply to it must close the connection (`closingReply`), since
 * the rest of the body is still on its way.
 */
export function readBody(req: IncomingMessage): Promise<ReceivedBody> {
  return new Promise((resolve, reject) => {
    const announced = Number(req.headers['content-length'] ?? 0);
    if (announced > MAX_BODY_BYTES) {
      req.pause();
      resolve({ text: '', tooLarge: true });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        req.off('data', onData);
        req.pause();
        chunks.length = 0;
        resolve({ text: '', tooLarge: true });
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve({ text: Buffer.concat(chunks).toString('utf8'), tooLarge: false }));
    req.on('error', reject);
    // A client that gives up mid-body ends with "close" and no "end"; once settled this does nothing.
    req.on('close', () => reject(new Error('the client closed the connection before the body ended')));
  });
}

/** `reply`, sent with the connection closed after it: for a request whose body was not read to its end. */
export function closingReply(reply: Reply): Reply {
  return { ...reply, headers: { ...reply.headers, Connection: 'close' } };
}

/** The deepest nesting any body the API takes can need, with room to spare. */
const MAX_JSON_DEPTH = 32;

/**
 * Whether `text`, read as JSON, opens more than MAX_JSON_DEPTH objects or arrays inside each other.
 * Counted without parsing, so a hostile body cannot exhaust the stack of whatever walks it later.
 */
export function isNestedTooDeeply(text: string): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i += 1;
      else if (ch === '"') inString = false;
    } else if (ch === '"') {
      inString = true;
    } else if (ch === '{' || ch === '[') {
      depth += 1;
      if (depth > MAX_JSON_DEPTH) return true;
    } else if (ch === '}' || ch === ']') {
      depth -= 1;
    }
  }
  return false;
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  if (res.destroyed || res.headersSent) {
    // The client gave up (e.g. during a delay fault); there is no one left to answer.
    return;
  }
  const body = Buffer.from(reply.body, 'utf8');
  res.writeHead(reply.status, {
    ...reply.headers,
    'Content-Type': reply.contentType,
    'Content-Length': String(body.length),
  });
  res.end(body);
}

/**
 * Sends the status line, the headers (announcing the full length) and only the first part of the
 * body, then cuts the connection: what a client sees when a mobile network drops mid-answer.
 */
export function sendTruncatedReply(res: ServerResponse, reply: Reply): void {
  if (res.destroyed || res.headersSent) {
    return;
  }
  const full = Buffer.from(reply.body, 'utf8');
  const part = full.length > 1 ? full.subarray(0, Math.ceil(full.length / 2)) : Buffer.from(' ');
  res.writeHead(reply.status, {
    ...reply.headers,
    'Content-Type': reply.contentType,
    'Content-Length': String(Math.max(full.length, part.length + 1)),
  });
  // Destroying before the write is flushed would discard the headers too; wait for the kernel to take them.
  res.write(part, () => res.destroy());
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch] ?? ch);
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) {
      cookies.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
    }
  }
  return cookies;
}

/** ISO 8601 in UTC with a "Z", to the second, the way the provider's API writes times. */
export function isoSeconds(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The address as received, split into the path without its leading "/" and the raw query without its "?". */
export function splitTarget(target: string): { path: string; query: string } {
  const withoutFragment = target.split('#', 1)[0] ?? '';
  const q = withoutFragment.indexOf('?');
  const rawPath = q === -1 ? withoutFragment : withoutFragment.slice(0, q);
  return { path: rawPath.replace(/^\/+/, ''), query: q === -1 ? '' : withoutFragment.slice(q + 1) };
}
