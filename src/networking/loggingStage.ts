import {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { log } from '../utils/log';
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

/** A JSON body pretty-printed with its secrets masked; any other text as it came. */
function bodyLines(body: unknown): string[] {
  if (body === undefined || body === null || body === '') return [];
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return body.split(/\r?\n/).map((line) => `${INDENT}${line}`);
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
 * address, the headers, then the body. Secrets never reach a line: the Authorization header and the
 * password and token fields are masked, and an address carrying the access token loses its query.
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
    bodyLines(response.data).forEach(log);
  };

  client.interceptors.request.use((config) => {
    log(`--> ${(config.method ?? 'get').toUpperCase()} ${addressOf(config)}`);
    headerLines(config.headers).forEach(log);
    bodyLines(config.data).forEach(log);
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
