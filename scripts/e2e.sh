#!/usr/bin/env bash
# Browser journeys: builds the browser build against free local ports, then runs e2e/*.test.ts in
# Chromium. Pass jest arguments through, e.g. `bash scripts/e2e.sh -t "busy overlay"`.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH=$(bash scripts/find-chromium.sh)
export CHROMIUM_PATH
read -r api portal website < <(node -e '
  const net = require("node:net");
  const free = () => new Promise((r) => { const s = net.createServer(); s.listen(0, "127.0.0.1", () => { const p = s.address().port; s.close(() => r(p)); }); });
  Promise.all([free(), free(), free()]).then((ports) => console.log(ports.join(" ")));')
export E2E_API_PORT=$api E2E_PORTAL_PORT=$portal E2E_WEBSITE_PORT=$website
export E2E_WEB_BUILD=${E2E_WEB_BUILD:-tmp/e2e-web}
OSTREL_API_BASE_URL="http://127.0.0.1:$api/" \
OSTREL_PORTAL_BASE_URL="http://127.0.0.1:$portal" \
OSTREL_WEBSITE_BASE_URL="http://127.0.0.1:$website" \
  bash scripts/build-web.sh "$E2E_WEB_BUILD"
npx jest --ci --config e2e/jest.config.js "$@"
