/**
 * Declares in the Android manifest the kinds of link the portal hands to the phone's own apps: calls,
 * mails and texts. From Android 11 an app sees only the other apps its manifest's <queries> name, so
 * without these the portal's "Call us" and "E-mail us" links would find no app and do nothing.
 */
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const SCHEMES = ['tel', 'mailto', 'sms'];

interface Intent {
  action?: { $: Record<string, string> }[];
  data?: { $?: Record<string, string> }[];
}

const withPortalLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & { queries?: { intent?: Intent[] }[] };
    const queries = manifest.queries ?? (manifest.queries = [{}]);
    const block = queries[0];
    const intents = (block.intent = block.intent ?? []);
    for (const scheme of SCHEMES) {
      const declared = intents.some((intent) =>
        (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
      );
      if (declared) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });

export default withPortalLinkQueries;
