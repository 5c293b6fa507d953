/**
 * The two files a portal serves so that phones open its addresses in the app: Android's Digital Asset
 * Links statement and Apple's app-site association, built from the app's identifier. A provider
 * serves the same two with its own signing-key fingerprints and Apple team (docs/links.md); the
 * sandbox names the debug key every generated Android project is signed with, and a stand-in team.
 */
import { APP_ID, PORTAL_PAGES_PATH } from '../app.config';

/** SHA-256 of the debug certificate in the Android template's debug.keystore (keytool -list -v). */
export const DEBUG_CERT_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
/** Apple team identifiers are ten letters and digits; the sandbox's belongs to no one. */
export const SANDBOX_APPLE_TEAM = 'OSTRELTEAM';

export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
export const APPLE_ASSOCIATION_PATH = '/.well-known/apple-app-site-association';

export function assetLinks(certFingerprints: readonly string[] = [DEBUG_CERT_SHA256]): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: [...certFingerprints] },
    },
  ];
}

export function appleAppSiteAssociation(team: string = SANDBOX_APPLE_TEAM): unknown {
  // The portal's pages only, whatever their query: its documents stay with the viewer that opens them.
  return { applinks: { details: [{ appIDs: [`${team}.${APP_ID}`], components: [{ '/': PORTAL_PAGES_PATH }] }] } };
}
