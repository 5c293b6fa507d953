import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  readVariant,
  resolveEndpoints,
  resolvePortalAllowedOrigins,
  type BuildEnv,
  type Endpoints,
  type Variant,
} from './config/endpoints';
import portalPages from './src/portal/portalPages.json';

/**
 * Build-time settings. Where a build talks to is read and checked in config/endpoints.js: the build
 * variant (OSTREL_VARIANT), the endpoints it takes from the sandbox or from the settings, and the
 * origins let into the portal view; what it refuses stops the build here.
 * Firebase files are taken from OSTREL_GOOGLE_SERVICES_JSON and OSTREL_GOOGLE_SERVICE_INFO_PLIST; the
 * repository holds none.
 * The EAS project is the one `eas init` wrote into app.json (extra.eas.projectId, and owner for an
 * organisation's account), or OSTREL_EAS_PROJECT_ID and OSTREL_EXPO_OWNER where app.json holds none;
 * whatever app.json's extra holds is kept, since EAS reads the id from there.
 */

export { SANDBOX_ENDPOINTS, resolveEndpoints, resolvePortalAllowedOrigins } from './config/endpoints';
export type { BuildEnv, Endpoints, Variant } from './config/endpoints';

/**
 * What the build writes into `extra` for the app, beside whatever app.json's extra holds: the one
 * shape src/config.ts reads when the app starts.
 */
export interface BuildExtra extends Endpoints {
  /** "development" for sandbox builds, "production" for store builds. */
  variant: Variant;
  /** Further https origins whose pages may load in the portal view besides the portal's own; usually none. */
  portalAllowedOrigins: string[];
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
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    // Time stamps of files in the app's own containers (React Native, async-storage, expo-file-system).
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    // expo-file-system reports free space before it writes.
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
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
export function easProject(
  config: ConfigContext['config'],
  env: BuildEnv,
): { eas: Record<string, unknown>; owner?: string } {
  const written = (config.extra?.eas ?? {}) as Record<string, unknown>;
  const setting = env.OSTREL_EAS_PROJECT_ID;
  if (setting && written.projectId !== undefined && written.projectId !== setting) {
    throw new Error(
      `OSTREL_EAS_PROJECT_ID "${setting}" is not the project app.json names ("${String(written.projectId)}")`,
    );
  }
  const owner = env.OSTREL_EXPO_OWNER || config.owner;
  return { eas: setting ? { ...written, projectId: setting } : written, ...(owner ? { owner } : {}) };
}

export function appConfig(config: ConfigContext['config'], env: BuildEnv): ExpoConfig {
  const variant = readVariant(env);
  const endpoints = resolveEndpoints(env);
  const buildNumber = readBuildNumber(env);
  const built: BuildExtra = { variant, ...endpoints, portalAllowedOrigins: resolvePortalAllowedOrigins(env) };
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
        NSCameraUsageDescription:
          'Ostrel uses the camera when you take a photo to add to a form in your portal, such as a repair report.',
        NSPhotoLibraryUsageDescription:
          'Ostrel opens your photos when you choose one to add to a form in your portal, such as a repair report.',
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
        {
          faceIDPermission: 'Ostrel uses Face ID to sign you in without your password, once you have switched this on.',
        },
      ],
      // The launch screens: the logo on white, as the first screen draws it. Android 12 and later show
      // the image inside a circle of two thirds of its 288 dp frame, so the logo stays 150 dp wide there;
      // iOS shows it about as wide as the splash screen does.
      [
        'expo-splash-screen',
        {
          image: './assets/images/app_icon_t@2x.png',
          backgroundColor: '#FFFFFF',
          imageWidth: 150,
          resizeMode: 'contain',
          ios: { imageWidth: 250 },
        },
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
    extra: { ...config.extra, ...(Object.keys(eas).length > 0 ? { eas } : {}), ...built },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
