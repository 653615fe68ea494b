#!/usr/bin/env bash
# Every check of the app, in the order a failure is cheapest to find. Each step is one command,
# so the first failing one stops the run with its exit code.
set -euo pipefail
cd "$(dirname "$0")/.."
# The checks expect the default build settings: a .env file is for the owner's builds.
export EXPO_NO_DOTENV=1

step() { printf '\n== %s\n' "$1"; }

step "types";           npm run --silent typecheck
step "lint";            npm run --silent lint
step "format";          npm run --silent format:check
step "unit tests";      npm run --silent test:unit
# The bundle check leaves the app's export in dist/export; the browser tests serve it, unbuilt again.
step "Hermes bundles";  npm run --silent check:bundles
step "native projects"; npm run --silent check:native
step "browser preview"; WEB_BUILD=dist/export npm run --silent test:e2e
