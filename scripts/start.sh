#!/usr/bin/env bash
# Starts the app in a browser against the fake back-end.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

APP_PORT="${APP_PORT:-8081}"
FAKE_API_PORT="${FAKE_API_PORT:-4010}"
ensure_deps

# The folder is served below: the export's own "serve it" hint would come a second too early.
bash scripts/build_web.sh --output-dir dist --no-serve-hint
exec bash scripts/serve_demo.sh dist "$APP_PORT" "$FAKE_API_PORT"
