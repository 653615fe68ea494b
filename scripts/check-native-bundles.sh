#!/usr/bin/env bash
# Builds the Android and iOS Hermes bundles, as a device build would embed them, and the web
# bundle, into scratch folders; fails unless each comes out. Then builds the web bundle again
# with another SITE_URL: the bundle must carry the settings it was built with, never those of
# the build before it.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

# The default build settings, whatever a .env file holds.
export CI=1 EXPO_NO_DOTENV=1
env -u SITE_URL npx expo export --platform all --output-dir "$out/default" >/dev/null
for platform in android ios; do
  bundle="$(find "$out/default/_expo/static/js/$platform" -name '*.hbc' | head -n 1)"
  if [[ -z "$bundle" ]]; then
    echo "✗ no Hermes bundle for $platform" >&2
    exit 1
  fi
  echo "✓ $platform Hermes bundle: $(wc -c <"$bundle") bytes"
done

# The web bundle has the app's settings inlined; the Hermes bundles read them from the native
# project, where prebuild writes them.
# The manifest is inlined as a JSON string, hence the escaped quotes.
carries() { grep -rqF "$2" "$1/_expo/static/js/web"; }
SITE_URL=https://example.org npx expo export --platform web --output-dir "$out/other" >/dev/null
if carries "$out/default" 'siteUrl\":\"https://virndal.com' &&
  carries "$out/other" 'siteUrl\":\"https://example.org' &&
  ! carries "$out/other" 'https://virndal.com'; then
  echo "✓ each web bundle carries the SITE_URL it was built with"
else
  echo "✗ a web bundle carries another build's SITE_URL" >&2
  exit 1
fi
