#!/usr/bin/env bash
# `npm start`: the sandbox (API, portal, website) and the browser build of the app beside it, served on
# 127.0.0.1. Open the printed address in a browser; Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
WEB_PORT=${WEB_PORT:-8081}
echo "Building the browser build (dist/) ..."
bash scripts/build-web.sh dist
pids=()
cleanup() { trap - EXIT INT TERM; kill "${pids[@]}" 2>/dev/null || true; wait 2>/dev/null || true; }
trap cleanup EXIT INT TERM
node_modules/.bin/tsx sandbox/main.ts --auto-verify --web-port "$WEB_PORT" "$@" &
pids+=($!)
node_modules/.bin/tsx scripts/serve-web.ts dist "$WEB_PORT" &
pids+=($!)
sleep 1
echo
echo "Open http://127.0.0.1:$WEB_PORT in a browser (phone-sized window, or any window: the app is framed)."
# npm's own process id does not pass a kill on to this script, so the servers would stay.
echo "Stop with Ctrl-C, or from another terminal: kill $$"
wait -n "${pids[@]}"
