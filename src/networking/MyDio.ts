import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { ApiBaseUrl } from '../config';
import { guardedAdapter } from './guardedAdapter';

/** How long a call may take to connect, send and be answered, together, before it fails. */
export const TIMEOUT_MS = 60_000;

/**
 * The largest answer body the app reads. The largest real answer, a long notifications list, stays well
 * below it; anything larger is a fault, and reading it would exhaust a phone's memory.
 */
export const MAX_ANSWER_BYTES = 5 * 1024 * 1024;

/** The content type of every request body. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

// getDio() may be called more than once on one client; it must not stack a second logging stage.
const configured = new WeakSet<AxiosInstance>();

// Bodies leave as the JSON text of the object given, keys in the order the model wrote them.
function encodeJson(data: unknown): unknown {
  return data === undefined || typeof data === 'string' ? data : JSON.stringify(data);
}

// A bodiless request goes without a content type. Deleting the header is not enough: axios then
// adds a form content type to every POST. `false` is its mark for "never send this header".
function applyJsonContentType(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (config.data === undefined) {
    config.headers.set('Content-Type', false);
  } else {
    config.headers.set('Content-Type', JSON_CONTENT_TYPE);
  }
  return config;
}

/**
 * Configures the axios client every API call goes through. Create one per call
 * (`new MyDio(create()).getDio()`, with axios's `create`): a client carries its own interceptors, so sharing one
 * would mix calls up.
 */
export class MyDio {
  /**
   * @param baseUrl the API's base address, ending in "/"; the app leaves it at the build's
   *   ApiBaseUrl, tests point it at the sandbox they started
   */
  constructor(
    private readonly client: AxiosInstance,
    private readonly baseUrl: string = ApiBaseUrl,
  ) {}

  getDio(): AxiosInstance {
    return this.generateDio(this.client);
  }

  /** Adds the settings and, in development builds, the logging stage; returns the same client. */
  generateDio(client: AxiosInstance): AxiosInstance {
    if (configured.has(client)) {
      return client;
    }
    configured.add(client);

    const { defaults } = client;
    // Paths such as "Api/Auth/Authenticate" are appended to the base, never resolved against it.
    defaults.baseURL = this.baseUrl;
    defaults.allowAbsoluteUrls = false;
    defaults.timeout = TIMEOUT_MS;
    defaults.transitional = { ...defaults.transitional, clarifyTimeoutError: true };
    defaults.validateStatus = (status) => status >= 200 && status <= 299;
    defaults.transformRequest = [encodeJson];
    // Bodies come back as the text received, also JSON ones: the callers decode them strictly, and a
    // failing answer's body is kept for its "Message".
    defaults.responseType = 'text';
    defaults.transformResponse = [(data: unknown) => data];
    // Every status outside 200-299 fails, a redirect too, so none is followed: node http stops at the
    // first answer and fetch is asked for it as it is ("manual"). XMLHttpRequest follows by itself; the
    // guarded adapter refuses what it brings back.
    defaults.maxRedirects = 0;
    defaults.maxContentLength = MAX_ANSWER_BYTES;
    defaults.adapter = guardedAdapter(defaults.adapter, { timeoutMs: TIMEOUT_MS, maxAnswerBytes: MAX_ANSWER_BYTES });

    // axios runs request interceptors last-registered first: the logging stage goes on first so it
    // logs the request as the settings leave it.
    // Required only here, so that a release bundle, where __DEV__ is false, leaves the stage out.
    if (__DEV__) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./loggingStage') as typeof import('./loggingStage')).attachLoggingStage(client);
    }
    client.interceptors.request.use(applyJsonContentType);
    return client;
  }
}
