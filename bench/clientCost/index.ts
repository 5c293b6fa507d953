/**
 * The client-cost probe behind figure 4, a browser entry of its own: `npm run bench` exports it as a
 * release build (no logging stage, minified), the same way as the app, and times batches of one and
 * the same API call through the app's own client, through plain axios and through fetch, against the
 * bench's sandbox. Nothing renders; the bench calls `window.benchClientCost.batch` from Playwright.
 *
 * The call is "forgotten password": the sandbox answers it at once whoever asks, so the figure is the
 * clients' cost, not the server's (a sign-in would add the sandbox's password hashing to all three).
 */
import axios from 'axios';

import { ApiBaseUrl } from '../../src/config';
import { createApiServices } from '../../src/networking/createApiServices';
import { ForgotPasswordRequest } from '../../src/networking/models/request/ForgotPasswordRequest';

export type ClientName = 'app' | 'axios' | 'fetch';

export interface ClientCostProbe {
  /** Makes `count` calls one after another through `client`; the mean time per call, in ms. */
  batch(client: ClientName, count: number): Promise<number>;
  /** Whether the build has its logging stage on (it must not, for the figure to mean a release). */
  readonly development: boolean;
}

declare global {
  interface Window {
    benchClientCost?: ClientCostProbe;
  }
}

const PATH = 'Api/Auth/ForgotPassword';
const BODY = { email: 'nobody@ostrel.test' };

const clients: Record<ClientName, () => Promise<void>> = {
  // What every state holder does per call: a fresh client from the factory, then the operation.
  app: async () => {
    const response = await createApiServices().forgotPassword(new ForgotPasswordRequest(BODY.email));
    if (response.hasError) throw new Error(`the app's client failed: ${response.error}`);
  },
  // The library as most code uses it: the shared default instance, a JSON body, a parsed answer.
  axios: async () => {
    await axios.post(`${ApiBaseUrl}${PATH}`, BODY);
  },
  fetch: async () => {
    const response = await fetch(`${ApiBaseUrl}${PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(BODY),
    });
    await response.text();
    if (!response.ok) throw new Error(`fetch got ${response.status}`);
  },
};

window.benchClientCost = {
  development: __DEV__,
  batch: async (client, count) => {
    const started = performance.now();
    for (let call = 0; call < count; call += 1) await clients[client]();
    return (performance.now() - started) / count;
  },
};
