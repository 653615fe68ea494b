#!/bin/sh
# What Playwright starts as "Firefox": the relay of firefox-relay.ts, which starts the real one.
exec "$RELAY_NODE" --import tsx "$(dirname "$0")/firefox-relay.ts" "$@"
