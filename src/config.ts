import Constants from 'expo-constants';

import type { Endpoints } from '../app.config';
import { servedEndpoints } from './servedEndpoints';

/**
 * The three endpoints of the build, fixed when the app was built (see app.config.ts), which only a
 * browser development build may take from the server that serves it instead. This is the only module
 * that reads the build-time configuration; everything else imports these constants.
 */
interface BuiltConfig {
  variant?: unknown;
  apiBaseUrl?: unknown;
  portalBaseUrl?: unknown;
  websiteBaseUrl?: unknown;
  portalAllowedOrigins?: unknown;
}

const extra = (Constants.expoConfig?.extra ?? {}) as BuiltConfig;

function required(name: keyof BuiltConfig): string {
  const value = extra[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The build carries no ${name}; was it built through app.config.ts?`);
  }
  return value;
}

/** The three addresses a build talks to, as app.config.ts names them. */
export type { Endpoints } from '../app.config';

// The sandbox only ever runs on this machine; a page handed any other address was not served beside it.
const SANDBOX_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);

function sandboxAddress(name: keyof Endpoints, value: unknown, trailingSlash: boolean): string {
  const refuse = (why: string) =>
    new Error(`The page was served with an unusable ${name} (${why}): ${JSON.stringify(value)}`);
  if (typeof value !== 'string') throw refuse('not a text');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw refuse('not an absolute address');
  }
  if (url.protocol !== 'http:' || !SANDBOX_HOSTS.has(url.hostname) || url.port === '') {
    throw refuse('not a port of this machine');
  }
  // Written exactly as an origin (and "/" for the API): no user, path, query or fragment slips through.
  if (value !== `${url.origin}${trailingSlash ? '/' : ''}`) {
    throw refuse(trailingSlash ? 'not an origin followed by "/"' : 'not an origin');
  }
  return value;
}

/**
 * The endpoints the app talks to: the built ones, unless a development build was handed the addresses
 * of the sandbox it is served beside (only the browser build ever is). Those are taken when all three
 * are sandbox addresses of this machine and refused loudly otherwise: a page served with broken ones
 * would quietly talk to some other sandbox. A production build never looks.
 */
export function chooseEndpoints(built: Endpoints, variant: string, served: unknown): Endpoints {
  if (variant !== 'development' || served === undefined) return built;
  if (typeof served !== 'object' || served === null) {
    throw new Error(`The page was served with endpoints that are not an object: ${JSON.stringify(served)}`);
  }
  const given = served as Record<string, unknown>;
  return {
    apiBaseUrl: sandboxAddress('apiBaseUrl', given.apiBaseUrl, true),
    portalBaseUrl: sandboxAddress('portalBaseUrl', given.portalBaseUrl, false),
    websiteBaseUrl: sandboxAddress('websiteBaseUrl', given.websiteBaseUrl, false),
  };
}

/** "development" for sandbox builds, "production" for store builds. */
export const BuildVariant: string = typeof extra.variant === 'string' ? extra.variant : 'development';
/** Further https origins whose pages may load in the portal view besides the portal's own; usually none. */
export const PortalAllowedOrigins: readonly string[] = Array.isArray(extra.portalAllowedOrigins)
  ? extra.portalAllowedOrigins.filter((origin): origin is string => typeof origin === 'string')
  : [];

const endpoints = chooseEndpoints(
  { apiBaseUrl: required('apiBaseUrl'), portalBaseUrl: required('portalBaseUrl'), websiteBaseUrl: required('websiteBaseUrl') },
  BuildVariant,
  servedEndpoints(),
);

/** The REST API's base address; ends in "/" so that relative request paths append to it. */
export const ApiBaseUrl: string = endpoints.apiBaseUrl;
/** The customer portal's origin, without a trailing slash. */
export const PortalBaseUrl: string = endpoints.portalBaseUrl;
/** The public website's origin, without a trailing slash. */
export const WebsiteBaseUrl: string = endpoints.websiteBaseUrl;
