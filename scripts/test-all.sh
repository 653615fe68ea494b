#!/usr/bin/env bash
# Every check of the app, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step "types";              npx tsc --noEmit
step "lint and format";    npx eslint . && npx prettier --check .
step "unit tests";         npx jest --ci
step "Hermes bundles";     bash scripts/check-native-bundles.sh
step "native projects";    npx tsx scripts/check-native-projects.ts
step "browser preview";    bash scripts/ensure-chromium.sh && npx tsx scripts/run-e2e.ts
