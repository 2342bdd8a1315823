#!/usr/bin/env bash
# Bundle sizes and time to first screen, next to a blank Expo app; page openings and taps against a blank
# Expo Router app built from this project's node_modules. Run by hand: npm run bench
# BENCH_ROUNDS=N: fewer (or more) rounds of the timed steps, e.g. 1 for a quick look.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_deps
CHROMIUM="$(find_chromium)" || { echo "Chromium introuvable (CHROMIUM_PATH)"; exit 1; }
export CHROMIUM_PATH="$CHROMIUM"

mkdir -p .bench
echo "==> Export de l'application"
export_web .bench/app-web
# With source maps, hermesc moves the debug info into the map, as a release build compiles (React Native's
# Gradle plugin passes -O -output-source-map): that bundle is what a phone installs. Without them, the
# export's default, the bundle keeps it; both are reported.
rm -rf .bench/app-android && npx expo export --platform android --output-dir .bench/app-android --source-maps > .bench/app-android.log 2>&1
rm -rf .bench/app-android-debug && npx expo export --platform android --output-dir .bench/app-android-debug > .bench/app-android-debug.log 2>&1

echo "==> Application Expo vierge de référence"
if [ ! -d .bench/blank/node_modules ]; then
  rm -rf .bench/blank && mkdir -p .bench/blank
  (cd .bench && npm pack expo-template-blank-typescript@57.0.28 >/dev/null 2>&1 && tar xzf expo-template-blank-typescript-57.0.28.tgz && cp -r package/. blank/ && rm -rf package ./*.tgz)
  (cd .bench/blank && mv gitignore .gitignore 2>/dev/null || true; npm install --no-audit --no-fund >/dev/null 2>&1 && npx expo install react-dom react-native-web @expo/metro-runtime >/dev/null 2>&1)
fi
(cd .bench/blank && rm -rf web android android-debug && npx expo export --platform web --output-dir web >/dev/null 2>&1 \
  && npx expo export --platform android --output-dir android --source-maps >/dev/null 2>&1 \
  && npx expo export --platform android --output-dir android-debug >/dev/null 2>&1)

echo "==> Application Expo Router vierge (depuis les node_modules du projet)"
# Its few source files are committed; the rest is made here: no install, no network. Metro gets the real
# node_modules folder to watch, and a cache key of its own (the router's route folder is inlined into a
# module of the shared node_modules).
blank_router=.bench/blank-router
rm -rf "$blank_router" && mkdir -p "$blank_router"
cp -r scripts/bench_blank_router/. "$blank_router/"
modules="$(cd node_modules && pwd -P)"
ln -s "$modules" "$blank_router/node_modules"
cat > "$blank_router/metro.config.js" <<JS
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), '$modules'];
config.cacheVersion = \`\${config.cacheVersion ?? ''}|blank-router|\${__dirname}\`;
module.exports = config;
JS
(cd "$blank_router" && CI=1 npx expo export --platform web --output-dir web > ../blank-router.log 2>&1) || { cat .bench/blank-router.log; exit 1; }

rounds=()
[ -n "${BENCH_ROUNDS:-}" ] && rounds=("--rounds=$BENCH_ROUNDS")

npx tsx scripts/bench_first_screen.ts .bench/app-web .bench/app-android .bench/blank/web .bench/blank/android \
  .bench/app-android-debug .bench/blank/android-debug | tee .bench/result.md
npx tsx scripts/bench_lists.ts .bench/app-web ${BENCH_ROUNDS:-} | tee -a .bench/result.md
npx tsx scripts/bench_pages.ts .bench/app-web "${rounds[@]}" | tee -a .bench/result.md
npx tsx scripts/bench_blank.ts .bench/app-web "$blank_router/web" | tee -a .bench/result.md
