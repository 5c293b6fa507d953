import type { IncomingMessage, ServerResponse } from 'node:http';

import { maskSecrets, withoutBearerQuery } from '../src/utils/redact';
import { isPage, routeApi } from './apiRoutes';
import { routeControl } from './controlRoutes';
import type { Fault } from './FaultQueue';
import type { SandboxContext } from './SandboxContext';
import {
  closingReply,
  isNestedTooDeeply,
  messageReply,
  readBody,
  sendReply,
  sendTruncatedReply,
  splitTarget,
  type Reply,
} from './sandboxHttp';

const CONTROL_PREFIX = '__sandbox/';
const MAX_LOGGED_BODY = 400;

/** Lets the server cancel pending delays when it closes. */
export type Sleep = (ms: number) => Promise<void>;

// The browser build runs on another origin and sends the bearer token, so its answers allow it; no
// other web page may read the API (its request log holds passwords) or send it anything.
function corsHeaders(origin: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/** The body as it may appear in a log line: secrets masked, and never raw text that could hold one. */
function loggableBody(text: string): string {
  if (text === '') {
    return '';
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return ` (${Buffer.byteLength(text)} bytes, not JSON)`;
  }
  const masked = JSON.stringify(maskSecrets(decoded));
  return ` ${masked.length > MAX_LOGGED_BODY ? `${masked.slice(0, MAX_LOGGED_BODY)}…` : masked}`;
}

/**
 * A request another site's page made without an Origin: an image, a script, a frame, a link followed.
 * Browsers say so in Sec-Fetch-Site ("same-site" is another port of this machine, another origin all
 * the same). Only a link to one of the API's pages, opened as a tab (the e-mail confirmation link from
 * a mail page), is let through; an address typed into the browser says "none" and is served.
 */
function isForeignPageRequest(req: IncomingMessage, method: string, path: string): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== 'cross-site' && site !== 'same-site') return false;
  const openedAsTab = req.headers['sec-fetch-mode'] === 'navigate' && req.headers['sec-fetch-dest'] === 'document';
  return !(openedAsTab && isPage(method, path));
}

function faultReply(fault: Fault): Reply {
  return { status: fault.status, contentType: fault.contentType, body: fault.body };
}

export function createApiHandler(ctx: SandboxContext, sleep: Sleep) {
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    const { path, query } = splitTarget(target);
    const isControl = path.startsWith(CONTROL_PREFIX);
    const shown = `[${isControl ? 'control' : 'api'}] ${method} ${withoutBearerQuery(target)}`;

    const origin = req.headers.origin;
    if (origin !== undefined) {
      if (!ctx.allowedOrigins.has(origin)) {
        sendReply(res, closingReply(messageReply(403, 'This web page may not use the sandbox.')));
        ctx.log(`${shown} -> 403 (origin ${origin} is not the browser build's)`);
        return;
      }
      for (const [name, value] of Object.entries(corsHeaders(origin))) {
        res.setHeader(name, value);
      }
    } else if (isForeignPageRequest(req, method, path)) {
      sendReply(res, closingReply(messageReply(403, 'This web page may not use the sandbox.')));
      ctx.log(`${shown} -> 403 (a ${String(req.headers['sec-fetch-site'])} request from another page)`);
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    const received = await readBody(req);
    if (received.tooLarge) {
      sendReply(res, closingReply(messageReply(413, 'The request body is too large.')));
      ctx.log(`${shown} -> 413 (body over the limit, not read on)`);
      return;
    }
    if (isNestedTooDeeply(received.text)) {
      sendReply(res, messageReply(400, 'The request body is nested too deeply.'));
      ctx.log(`${shown} -> 400 (body nested too deeply)`);
      return;
    }
    const loggable = loggableBody(received.text);
    const finish = (reply: Reply, note = '') => {
      sendReply(res, reply);
      ctx.log(`${shown} -> ${reply.status}${note} (${Date.now() - started} ms)${loggable}`);
    };

    if (isControl) {
      finish(routeControl(ctx, method, path.slice(CONTROL_PREFIX.length).replace(/\/+$/, ''), received.text));
      return;
    }

    ctx.state.recordRequest({ method, path, query, headers: req.headers, body: received.text });
    const answer = () =>
      routeApi(ctx, { method, path, query: new URLSearchParams(query), headers: req.headers, body: received.text });

    const fault = ctx.state.faults.take(path);
    switch (fault?.kind) {
      case undefined:
        finish(await answer());
        return;
      case 'status':
        finish(faultReply(fault), ' (status fault)');
        return;
      case 'delay':
        await sleep(fault.delayMs);
        finish(await answer(), ` (after a ${fault.delayMs} ms delay fault)`);
        return;
      case 'hang':
        // Never answered: the client's time-out or the sandbox closing ends it.
        ctx.log(`${shown} -> no answer (hang fault)${loggable}`);
        return;
      case 'drop': {
        const reply = await answer();
        sendTruncatedReply(res, reply);
        ctx.log(`${shown} -> ${reply.status} cut off mid-body (drop fault)${loggable}`);
        return;
      }
    }
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res).catch((error: unknown) => {
      ctx.log(`[api] ${req.method ?? 'GET'} ${withoutBearerQuery(req.url ?? '/')} failed: ${String(error)}`);
      sendReply(res, messageReply(500, 'Something went wrong in the sandbox.'));
    });
  };
}
