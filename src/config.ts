import Constants from 'expo-constants';

/**
 * The three endpoints of the build, fixed when the app was built (see app.config.ts). This is the only
 * module that reads the build-time configuration; everything else imports these constants.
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

/** The REST API's base address; ends in "/" so that relative request paths append to it. */
export const ApiBaseUrl: string = required('apiBaseUrl');
/** The customer portal's origin, without a trailing slash. */
export const PortalBaseUrl: string = required('portalBaseUrl');
/** The public website's origin, without a trailing slash. */
export const WebsiteBaseUrl: string = required('websiteBaseUrl');
/** "development" for sandbox builds, "production" for store builds. */
export const BuildVariant: string = typeof extra.variant === 'string' ? extra.variant : 'development';
/** Further https origins whose pages may load in the portal view besides the portal's own; usually none. */
export const PortalAllowedOrigins: readonly string[] = Array.isArray(extra.portalAllowedOrigins)
  ? extra.portalAllowedOrigins.filter((origin): origin is string => typeof origin === 'string')
  : [];
