#!/usr/bin/env bash
# Runs every check: types, lint, unit tests, both exports, browser flows.
# The steps that need nothing of each other run side by side; the browser flows start as soon
# as the web export and its budget are ready, the other steps' reports follow them.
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
# The flows' web server on a free port unless one is given, so two checks on one machine do not collide.
export E2E_APP_PORT="${E2E_APP_PORT:-$(free_port)}"

results=.check-results
rm -rf "$results" && mkdir -p "$results/steps"
failed_steps=()
check_t0=$SECONDS

# Cores shared out: the flows and Jest take half each (each flow worker is a browser and its fake
# back-end); on a machine others load too, fewer Jest workers left Jest last. E2E_WORKERS and JEST_WORKERS override.
cores=$(nproc 2>/dev/null || echo 4)
export E2E_WORKERS="${E2E_WORKERS:-$(( cores / 2 > 2 ? cores / 2 : 2 ))}"
jest_workers="${JEST_WORKERS:-$(( cores / 2 > 2 ? cores / 2 : 2 ))}"

# A step in the foreground: its output as it comes.
step() {
  local name="$1"; shift
  local t0=$SECONDS
  echo "==> $name"
  if "$@"; then echo "    ok ($((SECONDS - t0)) s)"; else echo "    ÉCHEC ($((SECONDS - t0)) s)"; failed_steps+=("$name"); fi
}

# A step in the background: its output is kept and shown, in the order started, by `report_steps`.
bg_names=()
bg_pids=()
bg_step() {
  local name="$1"; shift
  local n=${#bg_names[@]}
  (
    t0=$SECONDS
    "$@" > "$results/steps/$n.log" 2>&1
    rc=$?
    echo "$rc $((SECONDS - t0))" > "$results/steps/$n.rc"
  ) &
  bg_pids+=($!)
  bg_names+=("$name")
}
report_steps() {
  local i
  for i in "${!bg_names[@]}"; do
    wait "${bg_pids[$i]}"
    local rc secs
    read -r rc secs < "$results/steps/$i.rc" || { rc=1; secs='?'; }
    echo "==> ${bg_names[$i]}"
    cat "$results/steps/$i.log"
    if [ "$rc" = "0" ]; then echo "    ok ($secs s)"; else echo "    ÉCHEC ($secs s)"; failed_steps+=("${bg_names[$i]}"); fi
  done
}

echo "==> En parallèle : types, lint, tests unitaires, serveur de démonstration, export Android (compte rendu après les parcours)"
# Like the lint's cache below, tsc's build information sits in the work tree, ignored by git: a second
# check reads again only what changed; a fresh clone checks everything.
bg_step "Types (tsc)" npx tsc --noEmit --incremental --tsBuildInfoFile .tsc-check.tsbuildinfo
# The cache sits in the work tree, ignored by git; a fresh clone lints everything.
bg_step "Lint (eslint)" npx eslint . --max-warnings 0 --cache --cache-strategy content --cache-location .eslintcache
bg_step "Tests unitaires (jest)" npx jest --ci --silent --maxWorkers="$jest_workers" --json --outputFile="$results/jest.json"
bg_step "Tests du serveur de démonstration (node:test)" bash -c "node --import tsx --test fake-api/test/*.test.ts > '$results/node-test.txt' 2>&1; rc=\$?; tail -n 9 '$results/node-test.txt'; exit \$rc"
bg_step "Export Android (Hermes) et son budget" bash -c "rm -rf dist-android && npx expo export --platform android --output-dir dist-android --no-bytecode --source-maps > dist-android.log 2>&1 || { tail -40 dist-android.log; exit 1; }; npx tsx scripts/android_budget.ts dist-android"

step "Export web" bash -c "EXPO_PUBLIC_TEST_HOOKS=1 bash scripts/build_web.sh --output-dir dist-e2e --source-maps > dist-e2e.build.log"
# The source maps tell which module grew the start bundle when it is over budget.
step "Budget du bundle de démarrage" bash -c "npx tsx scripts/bundle_budget.ts dist-e2e || exit 1; node --import tsx --test scripts/tests/*.ts > '$results/budget-test.txt' 2>&1 || { cat '$results/budget-test.txt'; exit 1; }"
if [ -d dist-e2e ]; then
  step "Parcours navigateur (Playwright, $E2E_WORKERS en parallèle)" npx playwright test -c e2e/playwright.config.ts
fi

report_steps
step "Crochets de test : présents dans l'export de test, absents de l'export Android" bash -c "bash scripts/assert_test_hooks.sh dist-e2e present && bash scripts/assert_test_hooks.sh dist-android absent"

npx tsx scripts/summarize_results.ts "$results"
summary_rc=$?
echo "Durée totale : $((SECONDS - check_t0)) s"
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "Étapes en échec : ${failed_steps[*]}" >&2
  exit 1
fi
exit $summary_rc
