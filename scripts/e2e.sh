#!/usr/bin/env bash
# Browser journeys: runs e2e/*.test.ts in Chromium, side by side, each file with its own sandbox and web
# server on free ports; the one browser build takes its endpoints from the server that serves it. Builds
# the browser build into tmp/e2e-web unless E2E_WEB_BUILD names one already made by
# scripts/build-web.sh (`npm test` hands it the one its bundle step exported). Pass jest arguments
# through, e.g. `bash scripts/e2e.sh -t "busy overlay"`.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH=$(bash scripts/find-chromium.sh)
export CHROMIUM_PATH
if [ -z "${E2E_WEB_BUILD:-}" ]; then
  export E2E_WEB_BUILD=tmp/e2e-web
  bash scripts/build-web.sh "$E2E_WEB_BUILD"
fi
npx jest --ci --config e2e/jest.config.js "$@"
