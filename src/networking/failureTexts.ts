import { isAxiosError, type AxiosError } from 'axios';

import { trimWhiteSpace } from '../lib/unicodeWhitespace';
import { isJsonObject } from './models/json';

/** No answer, a refused or reset connection, an unknown host, or a connection dropped mid-body. */
export const CONNECTION_FAILURE = 'We could not reach the server. Please check your connection and try again.';

/** The TLS handshake or the server's certificate failed. */
export const SECURE_CONNECTION_FAILURE = 'We could not make a secure connection to the server. Please try again later.';

/** No answer within the client's time-out. */
export const TIMEOUT_FAILURE = 'The server took too long to answer. Please try again.';

/** A failing status whose body carries no "Message" we could show. */
export function unexpectedAnswer(status: number): string {
  return `Something went wrong on our side (error ${status}). Please try again later.`;
}

/** An answer larger than the client takes (MAX_ANSWER_BYTES in MyDio). */
export const ANSWER_TOO_LARGE = 'The server sent more than we can read. Please try again later.';

/** An answer that came from another address than the one asked: a redirect the phone followed. */
export const REDIRECTED_ANSWER = 'The server answered from an unexpected address. Please try again later.';

/** Error codes of the client's own refusals (MyDio), which the texts above stand for. */
export const ERR_ANSWER_TOO_LARGE = 'ERR_ANSWER_TOO_LARGE';
export const ERR_REDIRECTED = 'ERR_REDIRECTED';

/** For callers whose success body does not convert into the model they expect. */
export const UNEXPECTED_SUCCESS_BODY = 'We received an answer we could not read. Please try again later.';

/**
 * The "Message" of a failing answer's body as the user is shown it: a text as it is, any other JSON
 * value as its JSON text. Undefined when the body is not a JSON object with a "Message", and when the
 * "Message" is null or a text with nothing but white space: a snack bar reading "null" or nothing at
 * all tells the user less than our own text does.
 */
function messageOf(body: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded) || !Object.prototype.hasOwnProperty.call(decoded, 'Message')) {
    return undefined;
  }
  const message = decoded.Message;
  if (message === null || (typeof message === 'string' && trimWhiteSpace(message) === '')) {
    return undefined;
  }
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/** Node's TLS and OpenSSL error codes, as they reach us from node http and undici. */
const TLS_CODE =
  /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED|SELF_SIGNED_CERT|HOSTNAME_MISMATCH|EPROTO$)/;
// The phones' HTTP stacks report TLS failures only in words (NSURLErrorDomain, OkHttp's SSL exceptions).
// Only their text is searched for these: a library message may name a host such as "tls.example.com".
const TLS_WORDS = /\b(ssl|tls|certificate|certification path|handshake|trust anchor)\b/i;

interface ErrorLike {
  code?: unknown;
  cause?: unknown;
}

/** The codes of the error and of what it wraps, a few levels down (undici nests the socket's error). */
function codesOf(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 4 && current !== null && typeof current === 'object'; depth += 1) {
    const { code, cause } = current as ErrorLike;
    if (typeof code === 'string') codes.push(code);
    current = cause;
  }
  return codes;
}

// React Native's XMLHttpRequest leaves the native stack's error text in responseText when no answer came.
function nativeErrorText(error: AxiosError): string | undefined {
  const request: unknown = error.request;
  if (request === null || typeof request !== 'object' || !('responseText' in request)) return undefined;
  try {
    const text = (request as { responseText: unknown }).responseText;
    return typeof text === 'string' ? text : undefined;
  } catch {
    // Browsers throw from responseText for some response types; then there is nothing to read.
    return undefined;
  }
}

function isTimeout(error: AxiosError, codes: string[]): boolean {
  return (
    codes.includes('ETIMEDOUT') ||
    (error.code === 'ECONNABORTED' && typeof error.message === 'string' && /timeout/i.test(error.message))
  );
}

/**
 * The text the user is shown for a call that failed with `error`. A failing answer shows its body's
 * "Message"; everything else gets one of our own texts, so no stack trace, library message or raw
 * HTML ever reaches the screen.
 */
export function failureText(error: unknown): string {
  if (!isAxiosError(error)) {
    return CONNECTION_FAILURE;
  }
  if (error.code === ERR_ANSWER_TOO_LARGE) {
    return ANSWER_TOO_LARGE;
  }
  if (error.code === ERR_REDIRECTED) {
    return REDIRECTED_ANSWER;
  }
  const { response } = error;
  if (response !== undefined && (response.status < 200 || response.status > 299)) {
    const body: unknown = response.data;
    return messageOf(typeof body === 'string' ? body : '') ?? unexpectedAnswer(response.status);
  }
  const codes = codesOf(error);
  if (isTimeout(error, codes)) {
    return TIMEOUT_FAILURE;
  }
  const native = nativeErrorText(error);
  if (codes.some((code) => TLS_CODE.test(code)) || (native !== undefined && TLS_WORDS.test(native))) {
    return SECURE_CONNECTION_FAILURE;
  }
  return CONNECTION_FAILURE;
}
