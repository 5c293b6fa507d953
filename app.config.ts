import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings. The build variant (OSTREL_VARIANT) decides where the app talks to:
 * - development: the local sandbox on 127.0.0.1 (overridable with the same variables as production,
 *   which the browser journeys use to point a build at their own sandbox);
 * - production: OSTREL_API_BASE_URL, OSTREL_PORTAL_BASE_URL and OSTREL_WEBSITE_BASE_URL must be given,
 *   must be https, carry no user name, password, query or fragment, and must not be this machine;
 *   otherwise the build stops here.
 * The variant is "development" by default only while developing (expo start, prebuild, tests). A
 * release bundle (expo export and export:embed, which Gradle and Xcode release builds run, set
 * NODE_ENV=production; EAS builds set EAS_BUILD) must name its variant, so a store build can never
 * point at the sandbox by accident; scripts that bundle a sandbox build say OSTREL_VARIANT=development.
 * Firebase files are taken from OSTREL_GOOGLE_SERVICES_JSON and OSTREL_GOOGLE_SERVICE_INFO_PLIST; the
 * repository holds none.
 */

type Variant = 'development' | 'production';

/** The build's environment variables (process.env, or a table of them in tests). */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

export interface Endpoints {
  apiBaseUrl: string;
  portalBaseUrl: string;
  websiteBaseUrl: string;
}

export const SANDBOX_ENDPOINTS: Endpoints = {
  apiBaseUrl: 'http://127.0.0.1:4010/',
  portalBaseUrl: 'http://127.0.0.1:4011',
  websiteBaseUrl: 'http://127.0.0.1:4012',
};

function isReleaseBundle(env: BuildEnv): boolean {
  return env.NODE_ENV === 'production' || (env.EAS_BUILD !== undefined && env.EAS_BUILD !== '' && env.EAS_BUILD !== 'false');
}

function readVariant(env: BuildEnv): Variant {
  const value = env.OSTREL_VARIANT;
  if (value === undefined || value === '') {
    if (isReleaseBundle(env)) {
      throw new Error(
        'OSTREL_VARIANT must be set for a release bundle: "production" for the stores, or ' +
          '"development" to bundle a sandbox build on purpose',
      );
    }
    return 'development';
  }
  if (value !== 'development' && value !== 'production') {
    throw new Error(`OSTREL_VARIANT must be "development" or "production", not "${value}"`);
  }
  return value;
}

// Loopback in every spelling the URL parser leaves: a store build that talks to this machine is a
// sandbox build in disguise.
function isThisMachine(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost') || /^127\./.test(hostname) || hostname === '[::1]';
}

/**
 * The endpoint as the app uses it: parsed and written back (scheme and host in lower case, no default
 * port), which is also how the phones report an answer's address, so the client can compare the two.
 */
function normalise(name: string, value: string, variant: Variant, trailingSlash: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an absolute address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http(s) address: "${value}"`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new Error(`${name} must not carry a user name or password: "${url.host}"`);
  }
  if (value.includes('?') || value.includes('#')) {
    throw new Error(`${name} must not carry a query or a fragment: "${value}"`);
  }
  if (variant === 'production') {
    if (url.protocol !== 'https:') {
      throw new Error(`${name} must be an https address in a production build, not "${value}"`);
    }
    if (isThisMachine(url.hostname)) {
      throw new Error(`${name} points at this machine, which a production build never talks to: "${value}"`);
    }
  }
  const text = `${url.origin}${url.pathname}`.replace(/\/+$/, '');
  return trailingSlash ? `${text}/` : text;
}

export function resolveEndpoints(env: BuildEnv): Endpoints {
  const variant = readVariant(env);
  const pick = (name: string, fallback: string): string => {
    const given = env[name];
    if (given) return given;
    if (variant === 'production') throw new Error(`${name} must be set for a production build`);
    return fallback;
  };
  return {
    apiBaseUrl: normalise(
      'OSTREL_API_BASE_URL',
      pick('OSTREL_API_BASE_URL', SANDBOX_ENDPOINTS.apiBaseUrl),
      variant,
      true,
    ),
    portalBaseUrl: normalise(
      'OSTREL_PORTAL_BASE_URL',
      pick('OSTREL_PORTAL_BASE_URL', SANDBOX_ENDPOINTS.portalBaseUrl),
      variant,
      false,
    ),
    websiteBaseUrl: normalise(
      'OSTREL_WEBSITE_BASE_URL',
      pick('OSTREL_WEBSITE_BASE_URL', SANDBOX_ENDPOINTS.websiteBaseUrl),
      variant,
      false,
    ),
  };
}

/**
 * Origins whose pages may load inside the portal view besides the portal's own (OSTREL_PORTAL_ALLOWED_ORIGINS,
 * separated by commas or blanks; none by default): the provider's own payment or sign-in pages that its
 * portal hands over to. Each is checked like an endpoint, and must be https and a bare origin in every
 * variant: a page let into the portal view shares the customer's signed-in view.
 */
export function resolvePortalAllowedOrigins(env: BuildEnv): string[] {
  const variant = readVariant(env);
  const name = 'OSTREL_PORTAL_ALLOWED_ORIGINS';
  return (env[name] ?? '')
    .split(/[\s,]+/)
    .filter((value) => value !== '')
    .map((value) => {
      const origin = normalise(name, value, variant, false);
      if (!origin.startsWith('https://')) throw new Error(`${name} takes https origins only, not "${value}"`);
      if (new URL(value).pathname !== '/') throw new Error(`${name} takes origins without a path, not "${value}"`);
      return origin;
    });
}

/** Permissions of the native template that the app never uses; prebuild removes them from the manifest. */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export function appConfig(config: ConfigContext['config'], env: BuildEnv): ExpoConfig {
  const variant = readVariant(env);
  const endpoints = resolveEndpoints(env);
  const portalAllowedOrigins = resolvePortalAllowedOrigins(env);
  return {
    ...config,
    name: 'Ostrel',
    slug: 'ostrel',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icons/icon.png',
    scheme: 'ostrel',
    ios: {
      bundleIdentifier: 'app.ostrel.tenant',
      supportsTablet: false,
      requireFullScreen: true,
      infoPlist: {
        // Plain http to this machine (the sandbox) is for development builds only.
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: variant === 'development' },
        // The portal's forms take photos (a repair report); iOS asks with these words the first time.
        NSCameraUsageDescription: 'Ostrel uses the camera when you take a photo to add to a form in your portal, such as a repair report.',
        NSPhotoLibraryUsageDescription: 'Ostrel opens your photos when you choose one to add to a form in your portal, such as a repair report.',
      },
      ...(env.OSTREL_GOOGLE_SERVICE_INFO_PLIST ? { googleServicesFile: env.OSTREL_GOOGLE_SERVICE_INFO_PLIST } : {}),
    },
    android: {
      package: 'app.ostrel.tenant',
      // Android 13 and later show no notification without it; the app asks for it at start.
      // CAMERA: a portal form's photo input can offer the camera (the web view asks for it when used).
      permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.CAMERA'],
      adaptiveIcon: {
        foregroundImage: './assets/icons/adaptive-icon.png',
        backgroundColor: '#0E8837',
      },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(env.OSTREL_GOOGLE_SERVICES_JSON ? { googleServicesFile: env.OSTREL_GOOGLE_SERVICES_JSON } : {}),
    },
    web: {
      name: 'Ostrel',
      shortName: 'Ostrel',
      favicon: './assets/icons/favicon.png',
      output: 'single',
      bundler: 'metro',
    },
    plugins: [
      'expo-font',
      // Said outright although it is the default: the secure store's files stay out of Android's
      // backups, so the password and tokens never reach another device.
      ['expo-secure-store', { configureAndroidBackup: true }],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
      // RNFirebase 27 takes the Firebase SDK for iOS from Swift packages, which link only as dynamic
      // frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      // The app plugin copies the google-services files into the native projects and stops the
      // prebuild without them, so it joins only when both are given; a build without them starts
      // without push messages (the start-up logs why).
      ...(env.OSTREL_GOOGLE_SERVICES_JSON && env.OSTREL_GOOGLE_SERVICE_INFO_PLIST
        ? ['@react-native-firebase/app']
        : []),
      '@react-native-firebase/messaging',
      './scripts/config-plugins/withPortalLinkQueries.js',
      // Android draws its date picker dialog from the app theme: a white dialog whose header and chosen
      // day are in the primary colour, with white text on them.
      [
        '@react-native-community/datetimepicker',
        {
          android: {
            datePicker: {
              colorAccent: { light: '#0E8837' },
              colorControlActivated: { light: '#0E8837' },
              textColorPrimaryInverse: { light: '#FFFFFF' },
              windowBackground: { light: '#FFFFFF' },
            },
          },
        },
      ],
    ],
    extra: { variant, ...endpoints, portalAllowedOrigins },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
