#!/usr/bin/env bash
# Browser journeys: runs e2e/*.test.ts in Chromium, side by side, each file with its own sandbox and web
# server on free ports; the one browser build takes its endpoints from the server that serves it. Builds
# the browser build into tmp/e2e-web unless E2E_WEB_BUILD names one already made by
# scripts/build-web.sh (`npm test` hands it the one its bundle step exported). Pass jest arguments
# through, e.g. `bash scripts/e2e.sh -t "busy overlay"`.
#
#   --repeat N   runs the whole set N times over (every run to its end) and tallies the runs that passed;
#                a journey that passes only on a quiet machine shows up here.
#   --burn K     keeps K processes spinning on the CPU meanwhile, as a busy CI machine would be.
set -euo pipefail
cd "$(dirname "$0")/.."

repeat=1
burn=0
args=()
while [ $# -gt 0 ]; do
  case "$1" in
    --repeat) repeat=$2; shift 2 ;;
    --burn) burn=$2; shift 2 ;;
    *) args+=("$1"); shift ;;
  esac
done

CHROMIUM_PATH=$(bash scripts/find-chromium.sh)
export CHROMIUM_PATH
if [ -z "${E2E_WEB_BUILD:-}" ]; then
  export E2E_WEB_BUILD=tmp/e2e-web
  bash scripts/build-web.sh "$E2E_WEB_BUILD"
fi

if [ "$repeat" = 1 ] && [ "$burn" = 0 ]; then
  exec npx jest --ci --config e2e/jest.config.js "${args[@]}"
fi

# The burners are this script's own children, ended by their ids when it ends.
burners=()
stop_burners() {
  for id in "${burners[@]}"; do kill "$id" 2> /dev/null || true; done
}
trap stop_burners EXIT
for _ in $(seq 1 "$burn"); do
  node -e 'for (;;) {}' &
  burners+=($!)
done

passed=0
for run in $(seq 1 "$repeat"); do
  started=$(date +%s)
  if npx jest --ci --config e2e/jest.config.js "${args[@]}"; then
    passed=$((passed + 1))
    outcome=passed
  else
    outcome=failed
  fi
  load=$(cut -d ' ' -f 1 /proc/loadavg)
  echo "journey run $run of $repeat: $outcome in $(($(date +%s) - started)) s, load average $load" >&2
done
echo "journey runs passed: $passed of $repeat (with $burn CPU burners)" >&2
[ "$passed" = "$repeat" ]
