/**
 * The app is written in English only, but Android draws some of its dialogs itself (the date picker)
 * in the app's language, which follows the device's. Setting the app's own language to English at each
 * start makes those dialogs English too, on every Android version (AppCompat holds it where the system
 * has no per-app languages, before Android 13).
 */
import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

export const ENGLISH_ONLY =
  'if (AppCompatDelegate.getApplicationLocales().toLanguageTags() != "en") AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("en"))';
const BEFORE = 'super.onCreate(null)';
const IMPORTS = ['import androidx.appcompat.app.AppCompatDelegate', 'import androidx.core.os.LocaleListCompat'];

const withEnglishOnly: ConfigPlugin = (config) =>
  withMainActivity(config, (mod) => {
    const source = mod.modResults.contents;
    if (mod.modResults.language !== 'kt' || source.includes(ENGLISH_ONLY)) return mod;
    if (!source.includes(BEFORE)) throw new Error(`MainActivity has no "${BEFORE}" to set the app's language before`);
    const missing = IMPORTS.filter((line) => !source.includes(`${line}\n`));
    const withImports = missing.length === 0 ? source : source.replace(/^(package .*\n)/, `$1\n${missing.join('\n')}\n`);
    mod.modResults.contents = withImports.replace(BEFORE, `${ENGLISH_ONLY}\n    ${BEFORE}`);
    return mod;
  });

export default withEnglishOnly;
