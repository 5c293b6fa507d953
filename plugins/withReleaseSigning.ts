/**
 * Release signing on Android. The template signs release builds with the debug key, which no store
 * accepts and which would let anyone sign an update. Here a release build is signed with the upload key
 * named in Gradle properties (OSTREL_UPLOAD_STORE_FILE, OSTREL_UPLOAD_STORE_PASSWORD,
 * OSTREL_UPLOAD_KEY_ALIAS, OSTREL_UPLOAD_KEY_PASSWORD, kept in ~/.gradle/gradle.properties, never in
 * the repository), and left unsigned without them. EAS Build puts its own managed key in place of this.
 */
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

const DEBUG_SIGNING_IN_RELEASE = /(release \{\n)(?:\s*\/\/.*\n)*(\s*)signingConfig signingConfigs\.debug\n/;

const RELEASE_SIGNING_CONFIG = `        release {
            // The upload key, from Gradle properties outside the repository (see docs/phone-builds.md, Signing a release).
            if (findProperty('OSTREL_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('OSTREL_UPLOAD_STORE_FILE'))
                storePassword findProperty('OSTREL_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('OSTREL_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('OSTREL_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/** The app's build.gradle with release builds signed by the upload key, or unsigned without one. */
export function withUploadKey(gradle: string): string {
  if (gradle.includes("findProperty('OSTREL_UPLOAD_STORE_FILE')")) return gradle;
  const signingConfigs = gradle.indexOf('    signingConfigs {\n');
  if (signingConfigs < 0 || !DEBUG_SIGNING_IN_RELEASE.test(gradle)) {
    throw new Error('withReleaseSigning: the template build.gradle changed; its signing configs were not found');
  }
  const body = signingConfigs + '    signingConfigs {\n'.length;
  const withConfig = gradle.slice(0, body) + RELEASE_SIGNING_CONFIG + gradle.slice(body);
  return withConfig.replace(
    DEBUG_SIGNING_IN_RELEASE,
    "$1$2if (findProperty('OSTREL_UPLOAD_STORE_FILE')) {\n$2    signingConfig signingConfigs.release\n$2}\n",
  );
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withUploadKey(mod.modResults.contents);
    return mod;
  });

export default withReleaseSigning;
