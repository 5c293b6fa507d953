#!/usr/bin/env bash
# Generates both native projects with `expo prebuild`, offline, in scratch copies of the project
# (tmp/prebuild), so the work tree is left as it is, and checks the entries they must hold
# (scripts/prebuild/entries.ts) in each variant: development without Firebase files (tmp/prebuild/app,
# as a fresh clone has it) and production with stand-in Firebase files (tmp/prebuild/production). The
# template is the SDK 56 one from node_modules: expo 56.0.23 would otherwise pick a template of the
# next SDK.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
scratch="$root/tmp/prebuild"
rm -rf "$scratch"
mkdir -p "$scratch"
template=$(cd "$scratch" && npm pack "$root/node_modules/expo-template-bare-minimum" --silent)

# generate DIR [NAME=VALUE ...]: the project copied to DIR and prebuilt there with those variables.
generate() {
  local dir=$1
  shift
  mkdir -p "$dir"
  tar --exclude=./node_modules --exclude=./tmp --exclude=./dist --exclude=./.git --exclude=./android --exclude=./ios \
    -cf - . | tar -xf - -C "$dir"
  ln -s "$root/node_modules" "$dir/node_modules"
  (
    cd "$dir"
    env CI=1 EXPO_OFFLINE=1 "$@" npx expo prebuild --no-install --platform all --template "$scratch/$template" \
      > "$dir.log" 2>&1
  ) || { cat "$dir.log"; exit 1; }
  for file in android/app/build.gradle android/app/src/main/AndroidManifest.xml ios/Podfile; do
    [ -f "$dir/$file" ] || { echo "prebuild did not generate $file"; cat "$dir.log"; exit 1; }
  done
}

generate "$scratch/app"
# Stand-in Firebase files (no real project) and endpoints, as a store build is given them.
generate "$scratch/production" \
  OSTREL_VARIANT=production \
  OSTREL_API_BASE_URL=https://api.ostrel.example/ \
  OSTREL_PORTAL_BASE_URL=https://portal.ostrel.example \
  OSTREL_WEBSITE_BASE_URL=https://www.ostrel.example \
  OSTREL_GOOGLE_SERVICES_JSON="$root/scripts/prebuild/google-services.json" \
  OSTREL_GOOGLE_SERVICE_INFO_PLIST="$root/scripts/prebuild/GoogleService-Info.plist"

grep -q 'app.ostrel.tenant' "$scratch/app/android/app/build.gradle" \
  || { echo "the Android project does not carry the app id"; exit 1; }
npx tsx scripts/prebuild/check.ts development="$scratch/app" production="$scratch/production"
echo "prebuild: android and ios projects generated in tmp/prebuild/app and tmp/prebuild/production"
