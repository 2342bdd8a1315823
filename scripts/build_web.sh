#!/usr/bin/env bash
# Writes the web build a user puts on any static web server: the exported app, its environment files
# (assets/env/, editable without a rebuild) and the pdf.js scripts the PDF viewer loads (pdfjs/).
# Usage: npm run build:web [-- --output-dir DIR] [--no-serve-hint] [other `expo export` options]   (default folder: dist)
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

out=dist
hint=1
extra=()
while [ $# -gt 0 ]; do
  case "$1" in
    --output-dir) out="$2"; shift 2 ;;
    --output-dir=*) out="${1#--output-dir=}"; shift ;;
    --no-serve-hint) hint=0; shift ;;
    *) extra+=("$1"); shift ;;
  esac
done

ensure_deps
echo "==> Export web vers $out (une à deux minutes la première fois, sans autre affichage)"
export_web "$out" "${extra[@]}"
if [ "$hint" = 1 ]; then
  echo "    prêt : servez le dossier $out (toute adresse inconnue doit renvoyer index.html) ;"
  echo "    adresse du serveur : API_BASE_URL dans $out/assets/env/.env.<flavour>"
fi
