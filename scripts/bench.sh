#!/usr/bin/env bash
# Bundle sizes and time to first screen, next to a blank Expo app. Run by hand: npm run bench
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

npx tsx scripts/bench_first_screen.ts .bench/app-web .bench/app-android .bench/blank/web .bench/blank/android \
  .bench/app-android-debug .bench/blank/android-debug | tee .bench/result.md
npx tsx scripts/bench_lists.ts .bench/app-web | tee -a .bench/result.md
npx tsx scripts/bench_pages.ts .bench/app-web | tee -a .bench/result.md
