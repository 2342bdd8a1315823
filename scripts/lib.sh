# Shared by the start and check commands.
export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1

ensure_deps() {
  if [ ! -d node_modules ] || [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "==> Installation des dépendances (npm ci)"
    npm ci --no-audit --no-fund
  fi
}

# Exports the web build into $1 (further arguments go to `expo export`), with the environment files served beside it.
export_web() {
  local out="$1"; shift
  rm -rf "$out"
  npx expo export --platform web --output-dir "$out" "$@" >"$out.log" 2>&1 || { cat "$out.log"; return 1; }
  node scripts/web_compile_hints.js "$out"
  mkdir -p "$out/assets/env"
  cp assets/env/.env* "$out/assets/env/"
  # pdf.js runs as browser modules loaded at run time; ".js" so any static server gives them a script type.
  mkdir -p "$out/pdfjs"
  cp node_modules/pdfjs-dist/build/pdf.min.mjs "$out/pdfjs/pdf.min.js"
  cp node_modules/pdfjs-dist/build/pdf.worker.min.mjs "$out/pdfjs/pdf.worker.min.js"
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  command -v chromium || command -v chromium-browser || command -v google-chrome || return 1
}

# A TCP port free on this machine at the time asked.
free_port() {
  node -e "const s = require('net').createServer(); s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });"
}
