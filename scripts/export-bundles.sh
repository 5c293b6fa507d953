#!/usr/bin/env bash
# Exports the Android, iOS and web bundles into tmp/export-<platform> and prints their sizes. The web
# export is what the browser journeys and `npm start` serve (scripts/build-web.sh adds its service worker).
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p tmp
for platform in android ios; do
  # A bundle made for release must name its variant (app.config.ts); these are sandbox builds.
  OSTREL_VARIANT="${OSTREL_VARIANT:-development}" \
    npx expo export --platform "$platform" --output-dir "tmp/export-$platform" > "tmp/export-$platform.log" 2>&1 \
    || { cat "tmp/export-$platform.log"; exit 1; }
  bundle=$(find "tmp/export-$platform/_expo/static/js/$platform" -name '*.hbc' -o -name '*.js' | head -n 1)
  echo "$platform bundle: $(du -h "$bundle" | cut -f1) ($bundle)"
done
bash scripts/build-web.sh tmp/export-web
