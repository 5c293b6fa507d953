import type { IncomingMessage, ServerResponse } from 'node:http';

import { maskSecrets, withoutBearerQuery } from '../src/utils/redact';
import { routeApi } from './apiRoutes';
import { routeControl } from './controlRoutes';
import type { Fault } from './FaultQueue';
import type { SandboxContext } from './SandboxContext';
import { messageReply, readBody, sendReply, sendTruncatedReply, splitTarget, type Reply } from './sandboxHttp';

const CONTROL_PREFIX = '__sandbox/';
const MAX_LOGGED_BODY = 400;

/** Lets the server cancel pending delays when it closes. */
export type Sleep = (ms: number) => Promise<void>;

// The browser build runs on another origin and sends the bearer token, so every answer allows it.
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': origin !== undefined && origin !== '' ? origin : '*',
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

    for (const [name, value] of Object.entries(corsHeaders(req))) {
      res.setHeader(name, value);
    }
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    const received = await readBody(req);
    const loggable = loggableBody(received.text);
    const finish = (reply: Reply, note = '') => {
      sendReply(res, reply);
      ctx.log(`${shown} -> ${reply.status}${note} (${Date.now() - started} ms)${loggable}`);
    };
    if (received.tooLarge) {
      finish(messageReply(400, 'The request body is too large.'));
      return;
    }

    if (isControl) {
      finish(routeControl(ctx, method, path.slice(CONTROL_PREFIX.length).replace(/\/+$/, ''), received.text));
      return;
    }

    ctx.state.requests.push({ method, path, query, headers: req.headers, body: received.text });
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
