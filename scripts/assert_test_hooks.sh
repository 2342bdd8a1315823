#!/usr/bin/env bash
# Usage: assert_test_hooks.sh DIR present|absent
# The browser flows drive the app through window.__kelvoraTestHooks: the test build must carry them and a build
# users get must not (a stale build cache once mixed the two up).
set -uo pipefail
dir="$1"; want="$2"
files=$(find "$dir" -type f \( -name '*.js' -o -name '*.hbc' \) ! -path '*/pdfjs/*')
[ -n "$files" ] || { echo "aucun bundle dans $dir"; exit 1; }
# The hooks, and the session a flow lays out before the start.
for name in __kelvoraTestHooks __kelvoraTestSeed; do
  if grep -qla "$name" $files; then found=present; else found=absent; fi
  if [ "$found" != "$want" ]; then
    echo "crochets de test ($name) $found dans $dir (attendu : $want)"
    exit 1
  fi
done
echo "    crochets de test $found dans $dir, comme attendu"
