#!/usr/bin/env bash
# Builds the Android and iOS Hermes bundles, as a device build would embed them, into a scratch
# folder, and fails unless both come out.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
CI=1 npx expo export --platform android --platform ios --output-dir "$out" >/dev/null
for platform in android ios; do
  bundle="$(find "$out/_expo/static/js/$platform" -name '*.hbc' | head -n 1)"
  if [[ -z "$bundle" ]]; then
    echo "✗ no Hermes bundle for $platform" >&2
    exit 1
  fi
  echo "✓ $platform Hermes bundle: $(wc -c <"$bundle") bytes"
done
