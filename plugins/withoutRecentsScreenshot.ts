/**
 * Android 13 and later picture an app for the recent-apps view as it leaves, before any drawing of
 * ours could cover it. With recents screenshots off, the view shows the launch screen (the logo on
 * white) instead of the portal; unlike FLAG_SECURE, screenshots while the app is open stay allowed.
 * Older Android versions have the app's own cover only (src/platform/SwitcherCover.tsx).
 */
import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

export const RECENTS_SCREENSHOT_OFF =
  'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) setRecentsScreenshotEnabled(false)';
const AFTER = 'super.onCreate(null)';

const withoutRecentsScreenshot: ConfigPlugin = (config) =>
  withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    if (mod.modResults.language !== 'kt' || source.includes(RECENTS_SCREENSHOT_OFF)) return mod;
    if (!source.includes(AFTER)) throw new Error(`MainActivity has no "${AFTER}" to follow with the recents setting`);
    const withImport = source.includes('import android.os.Build\n')
      ? source
      : source.replace(/^(package .*\n)/, '$1\nimport android.os.Build\n');
    mod.modResults.contents = withImport.replace(AFTER, `${AFTER}\n    ${RECENTS_SCREENSHOT_OFF}`);
    return mod;
  });

export default withoutRecentsScreenshot;
