#!/usr/bin/env bash
# Runs every check: types, lint, unit tests, both exports, browser flows.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh

ensure_deps || exit 1

if ! CHROMIUM="$(find_chromium)"; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "==> Installation de Chromium (apt-get install chromium)"
    (apt-get install -y chromium >/dev/null 2>&1 || { apt-get update >/dev/null 2>&1 && apt-get install -y chromium >/dev/null 2>&1; })
    CHROMIUM="$(find_chromium)" || { echo "Chromium introuvable après installation."; exit 1; }
  else
    echo "Chromium est nécessaire aux tests navigateur : installez-le (Debian : sudo apt-get install chromium)"
    echo "ou indiquez son chemin dans CHROMIUM_PATH."
    exit 1
  fi
fi
export CHROMIUM_PATH="$CHROMIUM"

results=.check-results
rm -rf "$results" && mkdir -p "$results"
failed_steps=()
step() {
  local name="$1"; shift
  local t0=$SECONDS
  echo "==> $name"
  if "$@"; then echo "    ok ($((SECONDS - t0)) s)"; else echo "    ÉCHEC ($((SECONDS - t0)) s)"; failed_steps+=("$name"); fi
}

step "Types (tsc)" npx tsc --noEmit
step "Lint (eslint)" npx eslint . --max-warnings 0
step "Tests unitaires (jest)" npx jest --ci --silent --json --outputFile="$results/jest.json"
step "Tests du serveur de démonstration (node:test)" bash -c "node --import tsx --test fake-api/test/*.test.ts > '$results/node-test.txt' 2>&1; rc=\$?; tail -n 9 '$results/node-test.txt'; exit \$rc"
step "Export web" bash -c "EXPO_PUBLIC_TEST_HOOKS=1 bash scripts/build_web.sh --output-dir dist-e2e --source-maps > dist-e2e.build.log"
# The source maps tell which module grew the start bundle when it is over budget.
step "Budget du bundle de démarrage" bash -c "npx tsx scripts/bundle_budget.ts dist-e2e || exit 1; node --import tsx --test scripts/tests/*.ts > '$results/budget-test.txt' 2>&1 || { cat '$results/budget-test.txt'; exit 1; }"
step "Export Android (Hermes)" bash -c "rm -rf dist-android && npx expo export --platform android --output-dir dist-android --no-bytecode --source-maps > dist-android.log 2>&1 || { tail -40 dist-android.log; exit 1; }; npx tsx scripts/android_budget.ts dist-android"
step "Crochets de test : présents dans l'export de test, absents de l'export Android" bash -c "bash scripts/assert_test_hooks.sh dist-e2e present && bash scripts/assert_test_hooks.sh dist-android absent"
if [ -d dist-e2e ]; then
  step "Parcours navigateur (Playwright)" npx playwright test -c e2e/playwright.config.ts
fi

npx tsx scripts/summarize_results.ts "$results"
summary_rc=$?
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "Étapes en échec : ${failed_steps[*]}" >&2
  exit 1
fi
exit $summary_rc
