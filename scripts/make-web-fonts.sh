#!/usr/bin/env bash
# The web build's fonts: WOFF2 copies of the bundled faces (a third of a TTF's size) and
# Noto Sans Devanagari for Nepali text, from its Expo Google Fonts package. Needs Debian's
# woff2 tools (apt-get install woff2).
set -euo pipefail
cd "$(dirname "$0")/.."
out=assets/fonts/web
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"
for face in assets/fonts/*.ttf assets/fonts/*.otf; do
  cp "$face" "$work/"
done
noto=node_modules/@expo-google-fonts/noto-sans-devanagari
for weight in 400Regular 500Medium 600SemiBold; do
  cp "$noto/$weight/NotoSansDevanagari_$weight.ttf" "$work/NotoSansDevanagari-${weight:0:3}.ttf"
done
for face in "$work"/*.ttf "$work"/*.otf; do
  woff2_compress "$face" >/dev/null
  cp "${face%.*}.woff2" "$out/"
done
ls -l "$out"
