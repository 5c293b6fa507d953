/**
 * Android 16 ignores an activity's orientation lock on screens of 600 dp and more (tablets, unfolded
 * foldables) once the app targets API 36, and stretches the app to the whole screen. The app is drawn
 * for a phone in portrait only, so the main activity keeps its lock through the opt-out the platform
 * offers for now. Android 17 ends the opt-out: by then the layouts must cope with any width.
 */
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const PROPERTY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

interface Property {
  $: { 'android:name': string; 'android:value': string };
}

const withLargeScreenOptOut: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults) as ReturnType<
      typeof AndroidConfig.Manifest.getMainActivityOrThrow
    > & { property?: Property[] };
    activity.property = [
      ...(activity.property ?? []).filter((entry) => entry.$['android:name'] !== PROPERTY),
      { $: { 'android:name': PROPERTY, 'android:value': 'true' } },
    ];
    return mod;
  });

export default withLargeScreenOptOut;
