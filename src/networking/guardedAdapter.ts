import axios, {
  AxiosError,
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ERR_ANSWER_TOO_LARGE, ERR_REDIRECTED } from './failureTexts';

/** What every call is held to, whatever the stack under axios makes of axios's own settings. */
export interface CallLimits {
  /** The whole call, from the first byte sent to the last byte received. */
  readonly timeoutMs: number;
  /** The largest answer body read; a larger one ends the call. */
  readonly maxAnswerBytes: number;
}

// The phones' stacks write the final address back in their own spelling: the scheme and host in lower
// case, a default port left out, never a fragment (which is not sent anyway).
function comparable(address: string): string {
  const withoutFragment = address.split('#', 1)[0] ?? '';
  const match = /^([a-z][a-z0-9+.-]*:\/\/)([^/?]*)(.*)$/i.exec(withoutFragment);
  if (match === null) return withoutFragment;
  const [, scheme = '', authority = '', rest = ''] = match;
  const lowerScheme = scheme.toLowerCase();
  const host = authority.toLowerCase().replace(lowerScheme === 'https://' ? /:443$/ : /:80$/, '');
  return `${lowerScheme}${host}${rest === '' ? '/' : rest}`;
}

/** The address an XMLHttpRequest's answer came from in the end; undefined for the other stacks. */
function finalAddress(response: AxiosResponse): string | undefined {
  const request: unknown = response.request;
  if (request === null || typeof request !== 'object' || !('responseURL' in request)) return undefined;
  const address: unknown = (request as { responseURL: unknown }).responseURL;
  return typeof address === 'string' && address !== '' ? address : undefined;
}

// axios's own size checks (node http, fetch) say so only in their message.
function isAxiosSizeError(error: unknown): error is AxiosError {
  return isAxiosError(error) && /maxContentLength/.test(error.message);
}

/**
 * Wraps the platform's adapter so that every call keeps three rules that the stacks under axios keep
 * differently or not at all:
 * - it fails after `timeoutMs` in all: node http and iOS treat axios's `timeout` as an idle time-out
 *   that a trickle of bytes keeps resetting;
 * - an answer larger than `maxAnswerBytes` ends it: node http and fetch are capped by axios, but
 *   XMLHttpRequest is not, so its download progress is watched and the request aborted;
 * - an answer that arrives from another address than the one asked is refused: XMLHttpRequest on
 *   phones and in browsers follows redirects before anyone can stop it.
 * A call that fails is aborted too, so no socket is left reading.
 */
export function guardedAdapter(adapters: InternalAxiosRequestConfig['adapter'], limits: CallLimits): AxiosAdapter {
  const { timeoutMs, maxAnswerBytes } = limits;
  return (config) => {
    const inner = getAdapter(adapters, config);
    const controller = new AbortController();
    const outer = config.signal;
    const forwardAbort = () => controller.abort();
    if (outer?.aborted) {
      controller.abort();
    } else {
      outer?.addEventListener?.('abort', forwardAbort);
    }

    return new Promise<AxiosResponse>((resolve, reject) => {
      let settled = false;
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', forwardAbort);
        return true;
      };
      const fail = (error: unknown) => {
        if (!settle()) return;
        reject(error);
        controller.abort();
      };
      const tooLarge = (request?: unknown) =>
        new AxiosError(`answer larger than ${maxAnswerBytes} bytes`, ERR_ANSWER_TOO_LARGE, config, request);

      const timer = setTimeout(() => {
        fail(new AxiosError(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ETIMEDOUT, config));
      }, timeoutMs);

      const onDownloadProgress = (event: AxiosProgressEvent) => {
        const announced = event.total ?? 0;
        if (event.loaded > maxAnswerBytes || announced > maxAnswerBytes) {
          fail(tooLarge());
          return;
        }
        config.onDownloadProgress?.(event);
      };

      inner({ ...config, signal: controller.signal, maxContentLength: maxAnswerBytes, onDownloadProgress }).then(
        (response) => {
          const final = finalAddress(response);
          if (final !== undefined && comparable(final) !== comparable(axios.getUri(config))) {
            // The other server's answer stays out of the error: nothing of it is logged or shown.
            fail(
              new AxiosError('the answer came from another address (a redirect was followed)', ERR_REDIRECTED, config),
            );
            return;
          }
          if (settle()) resolve(response);
        },
        (error: unknown) => fail(isAxiosSizeError(error) ? tooLarge(error.request) : error),
      );
    });
  };
}
