/**
 * Android 9 and older save a download from the portal to the shared Downloads folder, which needs
 * WRITE_EXTERNAL_STORAGE there; the web view asks for it when a download starts. Android 10 and later
 * need no permission for it, so the permission ends at API 28, and a library that declares it up to a
 * later level (expo-file-system) is overruled, so newer phones never list it.
 */
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';

type Permission = AndroidConfig.Manifest.ManifestUsesPermission;

const withLegacyDownloadPermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== PERMISSION),
      // The manifest's types know only the name; the merger reads the rest as written.
      {
        $: { 'android:name': PERMISSION, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' },
      } as Permission,
    ];
    return mod;
  });

export default withLegacyDownloadPermission;
