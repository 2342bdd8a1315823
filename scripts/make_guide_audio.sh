#!/usr/bin/env bash
# Writes the narration of one guide article, by hand (not part of the build):
#   apt-get install espeak-ng lame && bash scripts/make_guide_audio.sh
# espeak-ng's French voice reads the text; lame makes a small mono mp3 of it.
set -euo pipefail
cd "$(dirname "$0")/.."
slug=premiers-pas
text="Bienvenue dans Kelvora. Cette fiche vous guide pendant vos premières minutes : connexion, écran d'accueil et menus."
tmp=$(mktemp --suffix=.wav)
trap 'rm -f "$tmp"' EXIT
espeak-ng -v fr -s 150 -w "$tmp" "$text"
lame --quiet -m m -b 32 --resample 22.05 "$tmp" "assets/guide/audio/$slug.mp3"
ls -l "assets/guide/audio/$slug.mp3"
