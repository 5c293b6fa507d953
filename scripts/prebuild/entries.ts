/**
 * What the generated native projects must hold, one row per entry: a row names what it is about, the
 * variants it holds for (both when left out), how to read it from a generated project and what must be
 * read. `scripts/prebuild-check.sh` generates the variants and checks every row against each.
 */
import { join } from 'node:path';

import { APP_ID, PORTAL_PAGES_PATH } from '../../app.config';
import { ENGLISH_ONLY, ENGLISH_ONLY_IMPORTS } from '../../plugins/withEnglishOnly';
import { RECENTS_SCREENSHOT_OFF } from '../../plugins/withoutRecentsScreenshot';
import type { GeneratedProject, Variant } from './generatedProject';

/**
 * One row of the check. scripts/prebuild/check.ts passes what `read` returns through JSON before
 * comparing it, so `expected` must be plain JSON data, or undefined for something that must be
 * absent. A `read` that throws fails its own row, with the error as the value found, and the other
 * rows still run.
 */
export interface Entry {
  what: string;
  variants?: readonly Variant[];
  read(project: GeneratedProject): unknown;
  /**
   * Compared deeply and strictly: array order and the type of a value count ('28' is not 28), the
   * order of an object's keys does not.
   */
  expected: unknown;
}

const root = join(__dirname, '../..');
/**
 * Holds the template's placeholder images, which the launch logo rows compare against to tell that
 * ours replaced them.
 */
const template = join(root, 'node_modules/expo-template-bare-minimum');

const INFO = 'ios/Ostrel/Info.plist';
const ENTITLEMENTS = 'ios/Ostrel/Ostrel.entitlements';
const PRIVACY = 'ios/Ostrel/PrivacyInfo.xcprivacy';
/**
 * What is left of a manifest entry marked for removal once the reader has dropped its
 * android:name. The entry has to be present with this marker: the manifest merger then drops the
 * same entry when a library declares it. Simply leaving it out reads as undefined and fails the
 * row.
 */
const REMOVED = { 'tools:node': 'remove' };
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;
/**
 * The source image for each density, at Android's scale against mdpi: 1, 1.5, 2, 3 and 4 times.
 * The key type comes from DENSITIES, so a density added there without a file here does not
 * compile.
 */
const ICON_FILES: Record<(typeof DENSITIES)[number], string> = {
  mdpi: 'notification-icon.png',
  hdpi: 'notification-icon@1.5x.png',
  xhdpi: 'notification-icon@2x.png',
  xxhdpi: 'notification-icon@3x.png',
  xxxhdpi: 'notification-icon@4x.png',
};

/**
 * Short names; the rows made from this list put `android.permission.` in front, so CAMERA is
 * looked up as android.permission.CAMERA.
 */
const removedPermissions = [
  // The template's, and storage reads nothing needs.
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  // Declared and not granted, it would keep the camera out of the portal's photo inputs.
  'CAMERA',
  // Notifee's, for features the app does not use.
  'RECEIVE_BOOT_COMPLETED',
  'FOREGROUND_SERVICE',
  'SCHEDULE_EXACT_ALARM',
  'ACCESS_NOTIFICATION_POLICY',
  'BROADCAST_CLOSE_SYSTEM_DIALOGS',
];

/**
 * Pairs of manifest element and class name. `as const` keeps the element a literal type, which
 * `applicationEntry` requires of its first argument.
 */
const removedComponents = [
  ['service', 'app.notifee.core.ForegroundService'],
  ['receiver', 'app.notifee.core.RebootBroadcastReceiver'],
  ['receiver', 'app.notifee.core.NotificationAlarmReceiver'],
  ['receiver', 'app.notifee.core.AlarmPermissionBroadcastReceiver'],
] as const;

/**
 * The rows, in the order their failures are printed for a variant. Rows that differ by one value
 * are mapped from a list and spread in, so a new permission, component or density is added to its
 * list and not here.
 */
export const entries: readonly Entry[] = [
  // iOS: push, purposes, export, privacy.
  {
    what: 'aps-environment for the push service of a development build',
    variants: ['development'],
    read: (p) => p.plistValue(ENTITLEMENTS, 'aps-environment'),
    expected: 'development',
  },
  {
    what: 'aps-environment for the push service of a store build',
    variants: ['production'],
    read: (p) => p.plistValue(ENTITLEMENTS, 'aps-environment'),
    expected: 'production',
  },
  {
    what: 'background mode for push messages',
    read: (p) => p.plistValue(INFO, 'UIBackgroundModes'),
    expected: ['remote-notification'],
  },
  {
    what: 'purpose of saving a portal image to Photos',
    read: (p) => p.plistValue(INFO, 'NSPhotoLibraryAddUsageDescription'),
    expected: 'Ostrel saves an image from your portal to your photos when you ask it to.',
  },
  {
    what: 'purpose of Face ID, in our words',
    read: (p) => p.plistValue(INFO, 'NSFaceIDUsageDescription'),
    expected: 'Ostrel uses Face ID to sign you in without your password, once you have switched this on.',
  },
  {
    what: 'no export-compliance questions on upload',
    // The key must be there and say false; a plist without it reads as undefined, which fails.
    read: (p) => p.plistValue(INFO, 'ITSAppUsesNonExemptEncryption'),
    expected: false,
  },
  ...(['development', 'production'] as const).map<Entry>((variant) => ({
    what: `plain-http local networking ${variant === 'development' ? 'allowed in' : 'refused by'} a ${variant} build`,
    variants: [variant],
    // The whole dictionary is compared, so an extra key, such as an exception for one domain,
    // fails the row as well.
    read: (p) => p.plistValue(INFO, 'NSAppTransportSecurity'),
    expected: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: variant === 'development' },
  })),
  {
    what: 'required-reason APIs in the privacy manifest',
    // Flattens each declared type to one line: NSPrivacyAccessedAPICategoryUserDefaults with the
    // reasons ["CA92.1"] becomes "UserDefaults CA92.1". Both the order of the types and the order
    // of reasons within a type must match.
    read: (p) =>
      (
        p.plistValue(PRIVACY, 'NSPrivacyAccessedAPITypes') as
          { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[] | undefined
      )?.map(
        (type) =>
          `${type.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', '')} ${type.NSPrivacyAccessedAPITypeReasons.join(',')}`,
      ),
    expected: ['UserDefaults CA92.1', 'FileTimestamp C617.1,0A2A.1,3B52.1', 'DiskSpace E174.1,85F4.1'],
  },
  {
    what: 'no tracking in the privacy manifest',
    read: (p) => p.plistValue(PRIVACY, 'NSPrivacyTracking'),
    expected: false,
  },
  {
    what: 'portrait orientations (upside down where the phone has it)',
    read: (p) => p.plistValue(INFO, 'UISupportedInterfaceOrientations'),
    expected: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
  },

  // iOS launch screen: our logo, on white.
  {
    what: 'launch storyboard image in the asset catalogue',
    read: (p) => [
      /image="SplashScreenLogo"/.test(p.text('ios/Ostrel/SplashScreen.storyboard')),
      p.has('ios/Ostrel/Images.xcassets/SplashScreenLogo.imageset/image@3x.png'),
    ],
    expected: [true, true],
  },
  {
    what: 'launch screen background white',
    read: (p) => {
      // A missing file reads as '', which JSON.parse would reject; '{}' lets the row report
      // undefined instead of a parse error.
      const colours = JSON.parse(
        p.text('ios/Ostrel/Images.xcassets/SplashScreenBackground.colorset/Contents.json') || '{}',
      ) as {
        colors?: { color: { components: Record<string, string> } }[];
      };
      const c = colours.colors?.[0]?.color.components;
      // Number makes "1" and "1.000" the same. A component that is absent becomes NaN, which JSON
      // turns into null, so it cannot pass for 1.
      return c && [c.red, c.green, c.blue, c.alpha].map(Number);
    },
    expected: [1, 1, 1, 1],
  },

  // Android manifest: permissions.
  {
    what: 'POST_NOTIFICATIONS granted',
    // An empty object means declared with nothing but its name: a maxSdkVersion limit or a removal
    // marker would show up here and fail.
    read: (p) => p.permission('android.permission.POST_NOTIFICATIONS'),
    expected: {},
  },
  ...removedPermissions.map<Entry>((name) => ({
    what: `${name} removed, whoever declares it`,
    read: (p) => p.permission(`android.permission.${name}`),
    expected: REMOVED,
  })),
  {
    what: 'WRITE_EXTERNAL_STORAGE for downloads on Android 9 and older only',
    // API level 28 is Android 9. tools:replace makes this limit win over a different one from a
    // library when the manifests are merged.
    read: (p) => p.permission('android.permission.WRITE_EXTERNAL_STORAGE'),
    expected: { 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' },
  },
  ...removedComponents.map<Entry>(([kind, name]) => ({
    what: `notifee's ${name.replace('app.notifee.core.', '')} removed`,
    read: (p) => p.applicationEntry(kind, name),
    expected: REMOVED,
  })),

  {
    what: "call, mail and text links of the portal among the manifest's <queries> (Android 11 and later)",
    // Filters a fixed list by what the manifest holds, so the result keeps this order, and further
    // schemes or duplicates in <queries> do not matter.
    read: (p) => ['mailto', 'sms', 'tel'].filter((scheme) => p.queriedSchemes().includes(scheme)),
    expected: ['mailto', 'sms', 'tel'],
  },

  // Android manifest: the main activity.
  {
    what: 'portrait lock of the main activity',
    read: (p) => p.mainActivity()['android:screenOrientation'],
    expected: 'portrait',
  },
  {
    what: 'large-screen opt-out of the main activity (Android 16)',
    read: (p) => p.mainActivityProperty('android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY'),
    expected: 'true',
  },
  {
    what: 'launch theme of the main activity',
    read: (p) => p.mainActivity()['android:theme'],
    expected: '@style/Theme.App.SplashScreen',
  },

  // Links that open the app: the portal's addresses, verified (over https only), and ostrel:// links.
  {
    what: "the portal's pages as App Links Android verifies, and ostrel:// links, in a store build",
    variants: ['production'],
    // The full sorted list of link filters, so an additional one fails too. A filter with a scheme
    // and no host or path reads as the scheme and a colon, hence `ostrel:`.
    read: (p) => p.linkFilters(),
    expected: [`auto-verified https://portal.ostrel.example${PORTAL_PAGES_PATH}`, 'ostrel:'],
  },
  {
    what: 'ostrel:// links alone in a build whose portal is plain http',
    variants: ['development'],
    read: (p) => p.linkFilters(),
    expected: ['ostrel:'],
  },
  {
    what: "the portal's addresses as universal links (associated domain) in a store build",
    variants: ['production'],
    read: (p) => p.plistValue(ENTITLEMENTS, 'com.apple.developer.associated-domains'),
    expected: ['applinks:portal.ostrel.example'],
  },
  {
    what: 'no associated domain in a build whose portal is plain http',
    variants: ['development'],
    // A missing entitlements file would read as undefined too; the aps-environment row for this
    // variant is the one that catches that.
    read: (p) => p.plistValue(ENTITLEMENTS, 'com.apple.developer.associated-domains'),
    expected: undefined,
  },
  {
    what: 'ostrel:// links on iOS',
    read: (p) =>
      (p.plistValue(INFO, 'CFBundleURLTypes') as { CFBundleURLSchemes: string[] }[] | undefined)?.flatMap(
        (type) => type.CFBundleURLSchemes,
      ),
    expected: ['ostrel', APP_ID],
  },

  {
    what: 'no recents screenshot of the main activity on Android 13 and later, screenshots still allowed',
    read: (p) => {
      const activity = p.text('android/app/src/main/java/app/ostrel/tenant/MainActivity.kt');
      // Takes the text from onCreate up to getMainComponentName, so the row relies on the two
      // standing in that order. The other way round the slice is empty and the first value is
      // false.
      const onCreate = activity.slice(
        activity.indexOf('override fun onCreate'),
        activity.indexOf('override fun getMainComponentName'),
      );
      // FLAG_SECURE is looked for in the whole file, because setting it anywhere in the activity
      // would block the screenshots users may take.
      return [onCreate.includes(RECENTS_SCREENSHOT_OFF), activity.includes('FLAG_SECURE')];
    },
    expected: [true, false],
  },
  {
    what: "the app's language set to English at each start, through the system's LocaleManager on Android 13 and later and AppCompat before, both once the activity's delegate exists (the system's date picker follows it)",
    read: (p) => {
      const activity = p.text('android/app/src/main/java/app/ostrel/tenant/MainActivity.kt');
      const onCreate = activity.slice(
        activity.indexOf('override fun onCreate'),
        activity.indexOf('override fun getMainComponentName'),
      );
      const language = onCreate.indexOf(ENGLISH_ONLY);
      // The call has to come after super.onCreate, which sets up the delegate. If it is missing
      // its index is -1, which is never greater, so the first value is false. The last value lists
      // the import lines not found, so a failure names them.
      return [
        language > onCreate.indexOf('super.onCreate('),
        /TIRAMISU\) \{\s*val localeManager = getSystemService\(LocaleManager::class\.java\)/.test(onCreate),
        ENGLISH_ONLY_IMPORTS.filter((line) => !activity.includes(`${line}\n`)),
      ];
    },
    expected: [true, true, []],
  },

  // Android notifications: silhouette icon and accent colour, for ours and for Firebase's.
  {
    what: "Firebase's default notification icon",
    read: (p) => p.applicationEntry('meta-data', 'com.google.firebase.messaging.default_notification_icon'),
    expected: { 'android:resource': '@drawable/notification_icon' },
  },
  ...DENSITIES.map<Entry>((density) => ({
    what: `notification silhouette at ${density}`,
    read: (p) =>
      p.sameAs(
        `android/app/src/main/res/drawable-${density}/notification_icon.png`,
        join(root, 'assets/icons', ICON_FILES[density]),
      ),
    expected: true,
  })),
  { what: 'notification accent colour', read: (p) => p.color('notification_icon_color'), expected: '#2196F3' },
  {
    what: "Firebase's notification colour (firebase.json)",
    // Without a firebase.json the parse throws, and the row fails with that error as what was
    // found.
    read: (p) =>
      (JSON.parse(p.text('firebase.json')) as Record<string, Record<string, unknown>>)['react-native']
        ?.messaging_android_notification_color,
    expected: '@color/notification_icon_color',
  },

  // Android launch screen: our logo, on white.
  {
    what: 'launch window icon and background',
    // The style names the colour only by reference, so the colour itself is read as well to prove
    // the background is white. The match is on the text, capitals included.
    read: (p) => [
      p.styleItem('Theme.App.SplashScreen', 'windowSplashScreenAnimatedIcon'),
      p.styleItem('Theme.App.SplashScreen', 'windowSplashScreenBackground'),
      p.color('splashscreen_background'),
    ],
    expected: ['@drawable/splashscreen_logo', '@color/splashscreen_background', '#FFFFFF'],
  },
  ...DENSITIES.map<Entry>((density) => {
    const file = `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`;
    return {
      what: `launch logo at ${density} is ours, not the template's placeholder`,
      // The `has` test is needed: `sameAs` is false for a missing file, so its negation alone
      // would accept a logo that was never generated.
      read: (p) => p.has(file) && !p.sameAs(file, join(template, file)),
      expected: true,
    };
  }),

  // Android signing: never the debug key in a release build.
  {
    what: 'release builds signed with the upload key from Gradle properties, never the debug key',
    read: (p) => {
      const release = p.releaseBuildType();
      // A build.gradle without a release block gives '', and the first value is then false as
      // expected; the second, which needs the upload key set inside its property check, is what
      // fails the row.
      return [
        release.includes('signingConfigs.debug'),
        /findProperty\('OSTREL_UPLOAD_STORE_FILE'\)\) \{\s*signingConfig signingConfigs\.release/.test(release),
      ];
    },
    expected: [false, true],
  },

  // Firebase files: copied in only when given (production here), absent otherwise.
  {
    what: 'Firebase files and the Google services plugin, in a build given them',
    variants: ['production'],
    // Three separate values, so a failure shows which of the files or the plugin is missing.
    read: (p) => [
      p.has('android/app/google-services.json'),
      p.has('ios/Ostrel/GoogleService-Info.plist'),
      p.text('android/app/build.gradle').includes('com.google.gms.google-services'),
    ],
    expected: [true, true, true],
  },
  {
    what: 'no Firebase files in a build not given them',
    variants: ['development'],
    read: (p) => [p.has('android/app/google-services.json'), p.has('ios/Ostrel/GoogleService-Info.plist')],
    expected: [false, false],
  },
];
