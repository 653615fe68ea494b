#!/usr/bin/env bash
# Exports the app for Android, iOS and the web with the default settings into dist/export, as a
# device build would embed the Hermes bundles; fails unless each comes out. The browser tests then
# serve the web part of that same export. A second web export, with another SITE_URL, goes to a
# scratch folder: a bundle must carry the settings it was built with, never those of the build
# before it. Last, a development export shows what the release bundles must not hold.
set -euo pipefail
cd "$(dirname "$0")/.."
export_dir=dist/export
other="$(mktemp -d)"
trap 'rm -rf "$other"' EXIT

# The default build settings, whatever a .env file holds.
export CI=1 EXPO_NO_DOTENV=1
env -u SITE_URL npx expo export --platform all --output-dir "$export_dir" >/dev/null
for platform in android ios; do
  bundle="$(find "$export_dir/_expo/static/js/$platform" -name '*.hbc' | head -n 1)"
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
SITE_URL=https://example.org npx expo export --platform web --output-dir "$other" >/dev/null
if carries "$export_dir" 'siteUrl\":\"https://virndal.com' &&
  carries "$other" 'siteUrl\":\"https://example.org' &&
  ! carries "$other" 'https://virndal.com'; then
  echo "✓ each web bundle carries the SITE_URL it was built with"
else
  echo "✗ a web bundle carries another build's SITE_URL" >&2
  exit 1
fi

# The FCM token's menu entry and console line are for development builds: a release bundle holds
# no trace of them (the bundler folds __DEV__ away, and the module that offers the token with it).
# A development export must carry the same texts, or the check below would look for nothing.
dev_export="$(mktemp -d)"
trap 'rm -rf "$other" "$dev_export"' EXIT
text_of() { sed -n "s/^export const $1 = '\(.*\)';\$/\1/p" src/dev-push-token.ts; }
dev_only=(registerDevMenuItems "$(text_of DEVICE_TOKEN_MENU_ITEM)" "$(text_of DEVICE_TOKEN_LINE_PREFIX)")
npx expo export --platform android --dev --output-dir "$dev_export" >/dev/null
for text in "${dev_only[@]}"; do
  if [[ -z "$text" ]] || ! grep -rqaF "$text" "$dev_export/_expo/static/js/android"; then
    echo "✗ the development bundle lacks \"$text\": the check below looks for nothing" >&2
    exit 1
  fi
  for platform in android ios; do
    if grep -rqaF "$text" "$export_dir/_expo/static/js/$platform"; then
      echo "✗ the $platform Hermes bundle holds \"$text\", which is for development builds only" >&2
      exit 1
    fi
  done
done
echo "✓ the Hermes bundles hold nothing of the development menu's FCM token entry"
