import {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { log } from '../lib/log';
import { maskHeaders, maskSecrets, withoutBearerQuery } from '../utils/redact';

const INDENT = '  ';
const MAX_DESCRIPTION = 200;

// Phones' HTTP stacks often leave statusText empty (HTTP/2 has none at all).
const REASON_PHRASES: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function statusLine(response: AxiosResponse): string {
  const given = typeof response.statusText === 'string' ? response.statusText.trim() : '';
  const reason = given !== '' ? given : REASON_PHRASES[response.status];
  return reason === undefined ? String(response.status) : `${response.status} ${reason}`;
}

function headerLines(headers: unknown): string[] {
  const plain: Record<string, unknown> =
    headers instanceof AxiosHeaders
      ? headers.toJSON(true)
      : headers !== null && typeof headers === 'object'
        ? { ...headers }
        : {};
  return Object.entries(maskHeaders(plain)).flatMap(([name, value]) => {
    if (value === undefined || value === null || value === false) return [];
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    return [`${INDENT}${name}: ${text}`];
  });
}

// Counted by hand: phones have no Buffer, and the size of what crossed the wire is in UTF-8 bytes.
function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function contentTypeOf(headers: unknown): string {
  const value =
    headers instanceof AxiosHeaders
      ? headers.get('Content-Type')
      : headers !== null && typeof headers === 'object'
        ? Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1]
        : undefined;
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? 'no content type' : text;
}

/**
 * A JSON body pretty-printed with its secrets masked. Any other body, a form, HTML, a JSON text behind
 * a byte-order mark, is shown only by its size and type: its secrets have no keys to be found by, and
 * a page echoing a token is as much a leak as the token itself.
 */
function bodyLines(body: unknown, headers: unknown): string[] {
  if (body === undefined || body === null || body === '') return [];
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return [`${INDENT}[body not shown: ${utf8Length(body)} bytes, ${contentTypeOf(headers)}]`];
    }
  }
  return JSON.stringify(maskSecrets(value), null, 2)
    .split('\n')
    .map((line) => `${INDENT}${line}`);
}

// A code and a one-line message are enough to tell failures apart; stacks stay out of the log.
function describe(error: unknown): string {
  const parts: string[] = [];
  if (isAxiosError(error) && typeof error.code === 'string') parts.push(error.code);
  const message = error instanceof Error ? error.message : String(error);
  parts.push(message.replace(/\s+/g, ' ').trim().slice(0, MAX_DESCRIPTION));
  const cause: unknown = error instanceof Error ? error.cause : undefined;
  if (cause !== null && typeof cause === 'object' && 'code' in cause && typeof cause.code === 'string') {
    parts.push(`(${cause.code})`);
  }
  return parts.join(' ');
}

/**
 * Logs every request, answer and failure of `client`, one `log` line at a time: the method and the
 * address, the headers, then the body. Secrets never reach a line: headers and JSON keys that name a
 * secret are masked, a body that is not JSON is not shown at all, and an address carrying a token
 * loses its query.
 */
export function attachLoggingStage(client: AxiosInstance): void {
  const addressOf = (config: InternalAxiosRequestConfig | undefined): string => {
    if (config === undefined) return '(unknown address)';
    try {
      return withoutBearerQuery(client.getUri(config));
    } catch {
      return '(unknown address)';
    }
  };

  const logResponse = (response: AxiosResponse): void => {
    log(`<-- ${statusLine(response)} ${addressOf(response.config)}`);
    headerLines(response.headers).forEach(log);
    bodyLines(response.data, response.headers).forEach(log);
  };

  client.interceptors.request.use((config) => {
    log(`--> ${(config.method ?? 'get').toUpperCase()} ${addressOf(config)}`);
    headerLines(config.headers).forEach(log);
    bodyLines(config.data, config.headers).forEach(log);
    return config;
  });

  client.interceptors.response.use(
    (response) => {
      logResponse(response);
      return response;
    },
    (error: unknown) => {
      const config = isAxiosError(error) ? error.config : undefined;
      if (isAxiosError(error) && error.response !== undefined) {
        logResponse(error.response);
      }
      log(`<-x ${addressOf(config)}: ${describe(error)}`);
      return Promise.reject(error);
    },
  );
}
