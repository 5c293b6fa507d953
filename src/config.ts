import Constants from 'expo-constants';

import type { BuildExtra, Endpoints, Variant } from '../app.config';
import { servedEndpoints } from './servedEndpoints';

/**
 * The three endpoints of the build, fixed when the app was built (see app.config.ts), which only a
 * browser development build may take from the server that serves it instead. This is the only module
 * that reads the build-time configuration; everything else imports these constants.
 */

/**
 * The build's settings as they arrive: app.config.ts wrote them in the shape of BuildExtra, but a build
 * made some other way may lack any of them, and nothing checked them on the way, so each is checked
 * here before it is believed.
 */
export type CarriedExtra = { readonly [Name in keyof BuildExtra]?: unknown };

function required(extra: CarriedExtra, name: keyof Endpoints): string {
  const value = extra[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The build carries no ${name}; was it built through app.config.ts?`);
  }
  return value;
}

function variantOf(value: unknown): Variant {
  if (value === undefined) return 'development';
  if (value !== 'development' && value !== 'production') {
    throw new Error(
      `The build carries an unknown variant ${JSON.stringify(value)}; was it built through app.config.ts?`,
    );
  }
  return value;
}

/** The settings app.config.ts wrote into the build, each checked; a build without its endpoints does not start. */
export function readBuildExtra(extra: CarriedExtra): BuildExtra {
  const origins = extra.portalAllowedOrigins;
  return {
    variant: variantOf(extra.variant),
    apiBaseUrl: required(extra, 'apiBaseUrl'),
    portalBaseUrl: required(extra, 'portalBaseUrl'),
    websiteBaseUrl: required(extra, 'websiteBaseUrl'),
    portalAllowedOrigins: Array.isArray(origins)
      ? origins.filter((origin): origin is string => typeof origin === 'string')
      : [],
  };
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
export function chooseEndpoints(built: Endpoints, variant: Variant, served: unknown): Endpoints {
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

const { variant, portalAllowedOrigins, ...built } = readBuildExtra(Constants.expoConfig?.extra ?? {});

/** "development" for sandbox builds, "production" for store builds. */
export const BuildVariant: Variant = variant;
/** Further https origins whose pages may load in the portal view besides the portal's own; usually none. */
export const PortalAllowedOrigins: readonly string[] = portalAllowedOrigins;

const endpoints = chooseEndpoints(built, BuildVariant, servedEndpoints());

/** The REST API's base address; ends in "/" so that relative request paths append to it. */
export const ApiBaseUrl: string = endpoints.apiBaseUrl;
/** The customer portal's origin, without a trailing slash. */
export const PortalBaseUrl: string = endpoints.portalBaseUrl;
/** The public website's origin, without a trailing slash. */
export const WebsiteBaseUrl: string = endpoints.websiteBaseUrl;
