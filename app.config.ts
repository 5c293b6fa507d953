import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings. The build variant (OSTREL_VARIANT, "development" unless told otherwise) decides
 * where the app talks to:
 * - development: the local sandbox on 127.0.0.1 (overridable with the same variables as production,
 *   which the browser journeys use to point a build at their own sandbox);
 * - production: OSTREL_API_BASE_URL, OSTREL_PORTAL_BASE_URL and OSTREL_WEBSITE_BASE_URL must be given
 *   and must be https, otherwise the build stops here.
 * Firebase files are taken from OSTREL_GOOGLE_SERVICES_JSON and OSTREL_GOOGLE_SERVICE_INFO_PLIST; the
 * repository holds none.
 */

type Variant = 'development' | 'production';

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

function readVariant(env: NodeJS.ProcessEnv): Variant {
  const value = env.OSTREL_VARIANT ?? 'development';
  if (value !== 'development' && value !== 'production') {
    throw new Error(`OSTREL_VARIANT must be "development" or "production", not "${value}"`);
  }
  return value;
}

function normalise(name: string, value: string, variant: Variant, trailingSlash: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an absolute address: "${value}"`);
  }
  if (variant === 'production' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an https address in a production build, not "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be an http(s) address: "${value}"`);
  }
  const text = value.replace(/\/+$/, '');
  return trailingSlash ? `${text}/` : text;
}

export function resolveEndpoints(env: NodeJS.ProcessEnv): Endpoints {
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

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = readVariant(process.env);
  const endpoints = resolveEndpoints(process.env);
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
      ...(process.env.OSTREL_GOOGLE_SERVICE_INFO_PLIST
        ? { googleServicesFile: process.env.OSTREL_GOOGLE_SERVICE_INFO_PLIST }
        : {}),
    },
    android: {
      package: 'app.ostrel.tenant',
      // Android 13 and later show no notification without it; the app asks for it at start.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      adaptiveIcon: {
        foregroundImage: './assets/icons/adaptive-icon.png',
        backgroundColor: '#0E8837',
      },
      ...(process.env.OSTREL_GOOGLE_SERVICES_JSON
        ? { googleServicesFile: process.env.OSTREL_GOOGLE_SERVICES_JSON }
        : {}),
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
      ...(process.env.OSTREL_GOOGLE_SERVICES_JSON && process.env.OSTREL_GOOGLE_SERVICE_INFO_PLIST
        ? ['@react-native-firebase/app']
        : []),
      '@react-native-firebase/messaging',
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
    extra: { variant, ...endpoints },
  };
};
