/**
 * Declares in the Android manifest the kinds of link the portal hands to the phone's own apps: calls,
 * mails and texts. From Android 11 an app sees only the other apps its manifest's <queries> name, so
 * without these the portal's "Call us" and "E-mail us" links would find no app and do nothing.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'mailto', 'sms'];

function withPortalLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries ?? (manifest.queries = [{}]);
    const block = queries[0];
    block.intent = block.intent ?? [];
    for (const scheme of SCHEMES) {
      const declared = block.intent.some((intent) => (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme));
      if (declared) continue;
      block.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
}

module.exports = withPortalLinkQueries;
