#!/usr/bin/env bash
# Exports the browser build into $1 (default dist), writes the launch screen into its page (so the first
# paint needs no script) and adds the service worker that keeps the app's files, so that a restart
# (page reload) works while the browser is offline.
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
mkdir -p "$(dirname "$out")"
# --clear: Metro's cache does not know the endpoints are baked into the bundle, and would hand a build
# for other ports the endpoints of the one before.
# The browser build always talks to a sandbox; a bundle made for release must name its variant.
OSTREL_VARIANT="${OSTREL_VARIANT:-development}" \
  npx expo export --platform web --clear --output-dir "$out" > "$out.log" 2>&1 || { cat "$out.log"; exit 1; }
node scripts/write-launch-screen.js "$out"
node scripts/write-service-worker.js "$out"
bundle=$(find "$out/_expo/static/js/web" -name '*.js' | head -n 1)
echo "web bundle: $(du -h "$bundle" | cut -f1) ($bundle)"
