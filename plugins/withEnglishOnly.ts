/**
 * The app is written in English only, but Android draws some of its dialogs itself (the date picker)
 * in the app's language, which follows the device's. Setting the app's own language to English at each
 * start makes those dialogs English too, on every Android version:
 * - Android 13 and later keep a language per app in the system (LocaleManager); the app sets it there.
 *   AppCompat would hand the call on only through a delegate of a created activity, so called before
 *   super.onCreate it did nothing on these versions.
 * - older versions have no per-app language: AppCompat holds it and applies it to its activities, also
 *   once the activity's delegate exists, after super.onCreate.
 * A change recreates the activity once (the first start on a device set to another language).
 */
import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

export const ENGLISH_ONLY = `if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      val localeManager = getSystemService(LocaleManager::class.java)
      if (localeManager.getApplicationLocales().toLanguageTags() != "en") localeManager.setApplicationLocales(LocaleList.forLanguageTags("en"))
    } else if (AppCompatDelegate.getApplicationLocales().toLanguageTags() != "en") {
      AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("en"))
    }`;
const AFTER = 'super.onCreate(null)';
export const ENGLISH_ONLY_IMPORTS = [
  'import android.app.LocaleManager',
  'import android.os.Build',
  'import android.os.LocaleList',
  'import androidx.appcompat.app.AppCompatDelegate',
  'import androidx.core.os.LocaleListCompat',
];

const withEnglishOnly: ConfigPlugin = (config) =>
  withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    if (mod.modResults.language !== 'kt' || source.includes(ENGLISH_ONLY)) return mod;
    if (!source.includes(AFTER)) throw new Error(`MainActivity has no "${AFTER}" to set the app's language after`);
    const missing = ENGLISH_ONLY_IMPORTS.filter((line) => !source.includes(`${line}\n`));
    const withImports =
      missing.length === 0 ? source : source.replace(/^(package .*\n)/, `$1\n${missing.join('\n')}\n`);
    mod.modResults.contents = withImports.replace(AFTER, `${AFTER}\n    ${ENGLISH_ONLY}`);
    return mod;
  });

export default withEnglishOnly;
