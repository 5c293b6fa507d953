import {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiBaseUrl } from '../config';
import { attachLoggingStage } from './loggingStage';

/** How long a call may take to connect, send and be answered, together, before it fails. */
export const TIMEOUT_MS = 60_000;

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
 * Wraps the platform's adapter so that a call fails after TIMEOUT_MS, whatever the stack makes of
 * axios's own `timeout`: node http and iOS treat it as an idle time-out that a trickle of bytes keeps
 * resetting. The request is aborted as well, so a hung socket is not left open.
 */
function withDeadline(adapters: InternalAxiosRequestConfig['adapter']): AxiosAdapter {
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
      const timer = setTimeout(() => {
        reject(new AxiosError(`timeout of ${TIMEOUT_MS}ms exceeded`, AxiosError.ETIMEDOUT, config));
        controller.abort();
      }, TIMEOUT_MS);
      inner({ ...config, signal: controller.signal })
        .then(resolve, reject)
        .finally(() => {
          clearTimeout(timer);
          outer?.removeEventListener?.('abort', forwardAbort);
        });
    });
  };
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
    defaults.adapter = withDeadline(defaults.adapter);

    // axios runs request interceptors last-registered first: the logging stage goes on first so it
    // logs the request as the settings leave it.
    if (__DEV__) {
      attachLoggingStage(client);
    }
    client.interceptors.request.use(applyJsonContentType);
    return client;
  }
}
