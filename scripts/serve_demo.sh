#!/usr/bin/env bash
# Serves the web export in $1 on port $2 against the fake back-end started on port $3: what `npm start` runs once
# the export is built. Every address of the fake back-end in the export's environment files (its API, the maker's
# site, the payment provider, the video pictures) is pointed at that port first.
set -euo pipefail
cd "$(dirname "$0")/.."

dist="$1"
app_port="$2"
api_port="$3"

for f in "$dist"/assets/env/.env*; do
  # A copy rather than an edit in place: the file may be a link into another export.
  sed -E "s#^([A-Z_]+=https?://(localhost|127\.0\.0\.1)):[0-9]+#\1:${api_port}#" "$f" > "$f.port" && rm -f "$f" && mv "$f.port" "$f"
done

pids=()
cleanup() { for p in "${pids[@]}"; do kill "$p" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

FAKE_API_PORT="$api_port" npx tsx fake-api/src/main.ts &
pids+=($!)
npx tsx scripts/static_server.ts "$dist" "$app_port" >/dev/null 2>&1 &
pids+=($!)

for _ in $(seq 1 100); do
  curl -sf "http://127.0.0.1:${api_port}/__test/health" >/dev/null 2>&1 && curl -sf "http://127.0.0.1:${app_port}/" >/dev/null 2>&1 && break
  sleep 0.2
done

cat <<MSG

Kelvora Commercial est prêt : http://localhost:${app_port}
Serveur de démonstration : http://localhost:${api_port}

Comptes de démonstration (mot de passe commun : Kelvora2026!)
  awa.traore@kelvora.test        commerciale, contrat signé
  koffi.mensah@kelvora.test      commercial, contrat à signer
  mariam.diallo@kelvora.test     superviseure
  ibrahim.ouedraogo@kelvora.test formateur

Ctrl+C pour arrêter.
MSG
wait
