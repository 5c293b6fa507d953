#!/usr/bin/env bash
# Prints the path of the Chromium the browser journeys drive: CHROMIUM_PATH, else chromium on PATH.
# Where none is found and we run as root on Debian, installs Debian's chromium and says so; otherwise
# fails with the instruction to follow.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] || { echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable" >&2; exit 1; }
  echo "$CHROMIUM_PATH"; exit 0
fi
for name in chromium chromium-browser; do
  if command -v "$name" > /dev/null; then command -v "$name"; exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get > /dev/null; then
  echo "Chromium not found: installing Debian's chromium package with apt-get (needed by the browser journeys)" >&2
  apt-get update -qq >&2 && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >&2
  command -v chromium && exit 0
fi
echo "Chromium was not found. Install it (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable." >&2
exit 1
