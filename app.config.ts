import type { ConfigContext, ExpoConfig } from 'expo/config';

import { allowedOriginOf, originOf } from './src/portal/addressReader';
import portalPages from './src/portal/portalPages.json';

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
 * The EAS project is the one `eas init` wrote into app.json (extra.eas.projectId, and owner for an
 * organisation's account), or OSTREL_EAS_PROJECT_ID and OSTREL_EXPO_OWNER where app.json holds none;
 * whatever app.json's extra holds is kept, since EAS reads the id from there.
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

// This machine in every spelling. The URL parser has already written IPv4 in any notation (127.1,
// 0x7f.0.0.1, 2130706433) as four decimals and IPv6 in its short form, so what is left to catch is
// 127.0.0.0/8, the unspecified 0.0.0.0/8 (which reaches this machine on Linux and macOS), the IPv6
// loopback and unspecified address, IPv4 of those wrapped in IPv6, and the localhost names, also with
// the final dot of a fully qualified name: a store build that talks to this machine is a sandbox
// build in disguise.
// Names the hosts files of Debian, Ubuntu and Red Hat give this machine besides localhost.
const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['localhost', 'localhost.localdomain', 'ip6-localhost', 'ip6-loopback']);

function isThisMachine(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (LOOPBACK_NAMES.has(host) || host.endsWith('.localhost')) return true;
  if (/^\d+\.\d+\.\d+\.\d+$/.test(host)) return isLocalIpv4(Number(host.split('.')[0]));
  if (host.startsWith('[') && host.endsWith(']')) return isLocalIpv6(host.slice(1, -1));
  return false;
}

function isLocalIpv4(firstOctet: number): boolean {
  return firstOctet === 127 || firstOctet === 0;
}

function isLocalIpv6(address: string): boolean {
  const [head = '', tail] = address.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === undefined || tail === '' ? [] : tail.split(':');
  const zeros = Array<string>(8 - headGroups.length - tailGroups.length).fill('0');
  const groups = [...headGroups, ...(tail === undefined ? [] : zeros), ...tailGroups].map((group) => parseInt(group, 16));
  if (groups.length !== 8 || groups.some((group) => Number.isNaN(group))) return false;
  const leadingZeros = groups.slice(0, 5).every((group) => group === 0);
  if (!leadingZeros) return false;
  const [sixth, high] = groups.slice(5) as [number, number];
  // IPv4 embedded as ::ffff:a.b.c.d (mapped) or ::a.b.c.d (the old compatible form), which also
  // covers :: and ::1 (0.0.0.0 and 0.0.0.1, both in 0.0.0.0/8).
  return (sixth === 0xffff || sixth === 0) && isLocalIpv4(high >> 8);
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

/** The message of what an address reader threw, for the build's own message. */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The portal's address, read as the app reads it when it starts: what it would refuse stops the build. */
function portalAddressOf(address: string): string {
  try {
    originOf(address, 'OSTREL_PORTAL_BASE_URL');
  } catch (error) {
    throw new Error(`${reasonOf(error)} ("${address}")`);
  }
  return address;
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
    portalBaseUrl: portalAddressOf(normalise(
      'OSTREL_PORTAL_BASE_URL',
      pick('OSTREL_PORTAL_BASE_URL', SANDBOX_ENDPOINTS.portalBaseUrl),
      variant,
      false,
    )),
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
      // The app reads each again when it starts (src/portal/portalAddress.ts), with the same reader.
      try {
        return allowedOriginOf(origin);
      } catch (error) {
        throw new Error(`${name}: ${reasonOf(error)}`);
      }
    });
}

/**
 * Permissions of the native template and the libraries that the app never uses; prebuild removes them
 * from the manifest, whoever declares them. CAMERA: a portal photo input hands the picture to the
 * camera app, which needs no permission of ours, but once CAMERA is declared and not granted the web
 * view leaves the camera out of the chooser and a `capture` input never answers (and the store would
 * list a camera as required hardware). WRITE_EXTERNAL_STORAGE stays for Android 9 and older only
 * (plugins/withLegacyDownloadPermission.ts).
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
];

/**
 * Required-reason APIs of the app's libraries, for iOS's privacy manifest. React Native, async-storage,
 * expo-constants, expo-system-ui and expo-file-system ship manifests of their own with these entries;
 * RNFirebase's app module and expo-updates use NSUserDefaults without one. Declared here in full, so the
 * app's manifest does not depend on which pods CocoaPods merges in. The app tracks nobody.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: [
    // Its own preferences (React Native's settings, Firebase's and the updates module's flags).
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
    // Time stamps of files in the app's own containers (React Native, async-storage, expo-file-system).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    // expo-file-system reports free space before it writes.
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'] },
  ],
};

/** The app's identifier in both stores (Android's package, iOS's bundle identifier). */
export const APP_ID = 'app.ostrel.tenant';
/**
 * The path of the portal's pages (/MyHousing?page=repairs), below the portal's address. The app opens
 * pages from outside (links, tapped messages, chosen notifications) only below it, read from the same
 * file (src/portal/), so the verified links and what the app opens never drift apart.
 */
export const PORTAL_PAGES_PATH: string = portalPages.pagesPath;

/**
 * Portal addresses the phone opens in the app rather than the browser: Android App Links (an intent
 * filter Android verifies against the portal's /.well-known/assetlinks.json) and iOS universal links
 * (an associated domain verified against its /.well-known/apple-app-site-association). Both verify
 * over https only, so a build whose portal is plain http (the sandbox) has neither and takes
 * ostrel:// links alone. Only the portal's pages (PORTAL_PAGES_PATH, whatever their query) open the
 * app: its documents, sign-in and sign-out pages stay with the browser and the system's viewer, where
 * the app itself sends a document (on Android a verified link would bring it straight back).
 */
function verifiedPortalLinks(portalBaseUrl: string) {
  const portal = new URL(portalBaseUrl);
  if (portal.protocol !== 'https:') return { ios: {}, android: {} };
  const path = `${portal.pathname.replace(/\/$/, '')}${PORTAL_PAGES_PATH}`;
  return {
    ios: { associatedDomains: [`applinks:${portal.host}`] },
    android: {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: portal.hostname, path }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

/**
 * The store build number (Android's versionCode, iOS's CFBundleVersion). EAS keeps it and raises it
 * for every store build (eas.json); a build made elsewhere gives it as OSTREL_BUILD_NUMBER, since the
 * stores refuse a number they have seen.
 */
export function readBuildNumber(env: BuildEnv): number | undefined {
  const value = env.OSTREL_BUILD_NUMBER;
  if (value === undefined || value === '') return undefined;
  if (!/^[1-9][0-9]{0,8}$/.test(value)) {
    throw new Error(`OSTREL_BUILD_NUMBER must be a whole number from 1, not "${value}"`);
  }
  return Number(value);
}

/**
 * The EAS project: the id EAS reads from extra.eas.projectId, and the account that owns it. app.json's
 * (written by `eas init`) unless the settings name them; the two never disagree.
 */
export function easProject(config: ConfigContext['config'], env: BuildEnv): { eas: Record<string, unknown>; owner?: string } {
  const written = (config.extra?.eas ?? {}) as Record<string, unknown>;
  const setting = env.OSTREL_EAS_PROJECT_ID;
  if (setting && written.projectId !== undefined && written.projectId !== setting) {
    throw new Error(`OSTREL_EAS_PROJECT_ID "${setting}" is not the project app.json names ("${String(written.projectId)}")`);
  }
  const owner = env.OSTREL_EXPO_OWNER || config.owner;
  return { eas: setting ? { ...written, projectId: setting } : written, ...(owner ? { owner } : {}) };
}

export function appConfig(config: ConfigContext['config'], env: BuildEnv): ExpoConfig {
  const variant = readVariant(env);
  const endpoints = resolveEndpoints(env);
  const buildNumber = readBuildNumber(env);
  const portalAllowedOrigins = resolvePortalAllowedOrigins(env);
  const portalLinks = verifiedPortalLinks(endpoints.portalBaseUrl);
  const { eas, owner } = easProject(config, env);
  return {
    ...config,
    ...(owner ? { owner } : {}),
    name: 'Ostrel',
    slug: 'ostrel',
    // The version customers see; the store build number is raised by each build (readBuildNumber).
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icons/icon.png',
    scheme: 'ostrel',
    ios: {
      bundleIdentifier: APP_ID,
      supportsTablet: false,
      requireFullScreen: true,
      infoPlist: {
        // Plain http to this machine (the sandbox) is for development builds only.
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: variant === 'development' },
        // The portal's forms take photos (a repair report); iOS asks with these words the first time.
        NSCameraUsageDescription: 'Ostrel uses the camera when you take a photo to add to a form in your portal, such as a repair report.',
        NSPhotoLibraryUsageDescription: 'Ostrel opens your photos when you choose one to add to a form in your portal, such as a repair report.',
        // A long press on an image in the portal offers "Save to Photos"; without this text iOS ends the app.
        NSPhotoLibraryAddUsageDescription: 'Ostrel saves an image from your portal to your photos when you ask it to.',
        // Push messages may wake the app in the background; Firebase needs the mode to register.
        UIBackgroundModes: ['remote-notification'],
      },
      // Apple's push service: the sandbox for development builds, the live one for store builds.
      entitlements: { 'aps-environment': variant === 'production' ? 'production' : 'development' },
      ...portalLinks.ios,
      // The app uses only the system's own encryption (https, Keychain): no export questions on upload.
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
      ...(buildNumber !== undefined ? { buildNumber: String(buildNumber) } : {}),
      ...(env.OSTREL_GOOGLE_SERVICE_INFO_PLIST ? { googleServicesFile: env.OSTREL_GOOGLE_SERVICE_INFO_PLIST } : {}),
    },
    android: {
      package: APP_ID,
      // Android 13 and later show no notification without it; the app asks for it at start.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      adaptiveIcon: {
        foregroundImage: './assets/icons/adaptive-icon.png',
        backgroundColor: '#0E8837',
      },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...portalLinks.android,
      ...(buildNumber !== undefined ? { versionCode: buildNumber } : {}),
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
      // Firebase shows a message that arrives in the background itself: with the app's small icon
      // (plugins/withNotificationIcon.ts makes "@drawable/notification_icon", which this names in the
      // manifest) and, from firebase.json, the accent colour.
      ['@react-native-firebase/messaging', { android: { notificationIcon: './assets/icons/notification-icon.png' } }],
      './plugins/withNotificationIcon.ts',
      './plugins/withoutUnusedNotifeeParts.ts',
      './plugins/withLegacyDownloadPermission.ts',
      './plugins/withLargeScreenOptOut.ts',
      // The recent-apps view shows the logo on white, never the portal; screenshots stay allowed.
      './plugins/withoutRecentsScreenshot.ts',
      // The system's own dialogs (the date picker) in the app's one language, not the device's.
      './plugins/withEnglishOnly.ts',
      './plugins/withReleaseSigning.ts',
      [
        'expo-local-authentication',
        { faceIDPermission: 'Ostrel uses Face ID to sign you in without your password, once you have switched this on.' },
      ],
      // The launch screens: the logo on white, as the first screen draws it. Android 12 and later show
      // the image inside a circle of two thirds of its 288 dp frame, so the logo stays 150 dp wide there;
      // iOS shows it about as wide as the splash screen does.
      [
        'expo-splash-screen',
        { image: './assets/images/app_icon_t@2x.png', backgroundColor: '#FFFFFF', imageWidth: 150, resizeMode: 'contain', ios: { imageWidth: 250 } },
      ],
      './plugins/withPortalLinkQueries.ts',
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
    extra: { ...config.extra, ...(Object.keys(eas).length > 0 ? { eas } : {}), variant, ...endpoints, portalAllowedOrigins },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
