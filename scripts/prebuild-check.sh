#!/usr/bin/env bash
# Generates both native projects with `expo prebuild`, offline, in a scratch copy of the project
# (tmp/prebuild), so the work tree is left as it is. The template is the SDK 56 one from node_modules:
# expo 56.0.23 would otherwise pick a template of the next SDK.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
scratch="$root/tmp/prebuild"
rm -rf "$scratch"
mkdir -p "$scratch/app"
tar --exclude=./node_modules --exclude=./tmp --exclude=./dist --exclude=./.git --exclude=./android --exclude=./ios \
  -cf - . | tar -xf - -C "$scratch/app"
ln -s "$root/node_modules" "$scratch/app/node_modules"
template=$(cd "$scratch" && npm pack "$root/node_modules/expo-template-bare-minimum" --silent)
(
  cd "$scratch/app"
  CI=1 EXPO_OFFLINE=1 npx expo prebuild --no-install --platform all --template "$scratch/$template" \
    > "$scratch/prebuild.log" 2>&1
) || { cat "$scratch/prebuild.log"; exit 1; }
for file in android/app/build.gradle android/app/src/main/AndroidManifest.xml ios/Podfile; do
  [ -f "$scratch/app/$file" ] || { echo "prebuild did not generate $file"; cat "$scratch/prebuild.log"; exit 1; }
done
grep -q 'app.ostrel.tenant' "$scratch/app/android/app/build.gradle" \
  || { echo "the Android project does not carry the app id"; exit 1; }
# Template permissions the app never uses are removed (app.config.ts blocks them).
manifest="$scratch/app/android/app/src/main/AndroidManifest.xml"
for permission in SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE; do
  grep -q "android.permission.$permission\"[^>]*tools:node=\"remove\"" "$manifest" \
    || { echo "the Android manifest still grants $permission"; exit 1; }
done
# The portal's call, mail and text links need these schemes in <queries> (Android 11 and later).
for scheme in tel mailto sms; do
  sed -n '/<queries>/,/<\/queries>/p' "$manifest" | grep -q "android:scheme=\"$scheme\"" \
    || { echo "the Android manifest does not query for $scheme: links"; exit 1; }
done
echo "prebuild: android and ios projects generated in tmp/prebuild/app"
