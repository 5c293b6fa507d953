#!/usr/bin/env bash
# Compiles the native code that this repository changes, offline, against stand-ins of the Android,
# React Native and Expo classes it uses (scripts/native/android-stubs.txt), since no Gradle or Xcode
# runs here:
# - the patched Java of react-native-webview (patches/), then runs PatchedWebViewCheck on it: late
#   navigations refused until allowed, the bridge limited to the named origins;
# - the MainActivity.kt that `expo prebuild` generated in both variants (tmp/prebuild/*, so this runs
#   after scripts/prebuild-check.sh), with the config plugins' additions.
# A compiler that is not installed is skipped with a message saying so; .ci/run installs both.
set -euo pipefail
cd "$(dirname "$0")/../.."
out=tmp/native
rm -rf "$out"
mkdir -p "$out/stubs" "$out/classes" "$out/kotlin"

# One Java file per "=== package.Class" block.
awk -v root="$out/stubs" '
  /^=== / {
    path = $2; gsub(/\./, "/", path); file = root "/" path ".java"
    dir = file; sub(/\/[^\/]*$/, "", dir); system("mkdir -p \"" dir "\"")
    package = $2; sub(/\.[^.]*$/, "", package); print "package " package ";\n" > file
    next
  }
  /^#/ { next }
  file != "" { print >> file }
' scripts/native/android-stubs.txt

if ! command -v javac > /dev/null || ! command -v java > /dev/null; then
  echo "native check: SKIPPED, no javac here: the patched web view and MainActivity were not compiled (apt-get install -y default-jdk-headless kotlin)"
  exit 0
fi

webview=node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview
javac -nowarn -encoding UTF-8 -d "$out/classes" $(find "$out/stubs" -name '*.java') \
  "$webview/RNCWebViewClient.java" "$webview/RNCWebView.java" "$webview/RNCWebViewModuleImpl.java" \
  "$webview/RNCBasicAuthCredential.java" "$webview/RNCWebViewFileProvider.java" \
  scripts/native/PatchedWebViewCheck.java
java -cp "$out/classes" com.reactnativecommunity.webview.PatchedWebViewCheck

if ! command -v kotlinc > /dev/null; then
  echo "native check: SKIPPED, no kotlinc here: the generated MainActivity.kt was not compiled (apt-get install -y kotlin)"
  exit 0
fi
for variant in app production; do
  activity=tmp/prebuild/$variant/android/app/src/main/java/app/ostrel/tenant/MainActivity.kt
  [ -f "$activity" ] || { echo "native check: $activity is missing; run scripts/prebuild-check.sh first"; exit 1; }
  kotlinc -nowarn -cp "$out/classes" -d "$out/kotlin/$variant" "$activity" 2>&1 | grep -v '^OpenJDK 64-Bit Server VM warning' || true
  [ -f "$out/kotlin/$variant/app/ostrel/tenant/MainActivity.class" ] \
    || { echo "native check: the $variant variant's MainActivity.kt does not compile"; exit 1; }
done
echo "native check: the patched web view's Java and both variants' MainActivity.kt compile"
