#!/usr/bin/env bash
# The browser tests drive Debian's Chromium and Firefox ESR; install the ones missing when we may.
set -euo pipefail
here="$(dirname "$0")"
missing=()
npx tsx "$here/chromium.ts" || missing+=(chromium)
npx tsx "$here/firefox.ts" || missing+=(firefox-esr)
if [[ ${#missing[@]} -eq 0 ]]; then
  exit 0
fi
if [[ "$(id -u)" -eq 0 ]] && command -v apt-get >/dev/null; then
  echo "Installing ${missing[*]} for the browser tests…"
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
else
  echo "The browser tests need ${missing[*]}: install them (e.g. 'sudo apt-get install ${missing[*]}'), or set CHROMIUM_PATH and FIREFOX_PATH." >&2
  exit 1
fi
