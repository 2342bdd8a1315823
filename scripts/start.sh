#!/usr/bin/env bash
# Starts the app in a browser against the fake back-end.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

APP_PORT="${APP_PORT:-8081}"
FAKE_API_PORT="${FAKE_API_PORT:-4010}"
ensure_deps

bash scripts/build_web.sh --output-dir dist
if [ "$FAKE_API_PORT" != "4010" ]; then
  for f in dist/assets/env/.env*; do
    sed -i "s#^API_BASE_URL=.*#API_BASE_URL=http://localhost:${FAKE_API_PORT}#" "$f"
  done
fi

pids=()
cleanup() { for p in "${pids[@]}"; do kill "$p" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

FAKE_API_PORT="$FAKE_API_PORT" npx tsx fake-api/src/main.ts &
pids+=($!)
npx tsx scripts/static_server.ts dist "$APP_PORT" >/dev/null 2>&1 &
pids+=($!)

for _ in $(seq 1 50); do
  curl -sf "http://127.0.0.1:${FAKE_API_PORT}/__test/health" >/dev/null 2>&1 && curl -sf "http://127.0.0.1:${APP_PORT}/" >/dev/null 2>&1 && break
  sleep 0.2
done

cat <<MSG

Kelvora Commercial est prêt : http://localhost:${APP_PORT}
Serveur de démonstration : http://localhost:${FAKE_API_PORT}

Comptes de démonstration (mot de passe commun : Kelvora2026!)
  awa.traore@kelvora.test        commerciale, contrat signé
  koffi.mensah@kelvora.test      commercial, contrat à signer
  mariam.diallo@kelvora.test     superviseure
  ibrahim.ouedraogo@kelvora.test formateur

Ctrl+C pour arrêter.
MSG
wait
