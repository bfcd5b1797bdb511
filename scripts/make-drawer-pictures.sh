#!/usr/bin/env bash
# Draws the side drawer's pictures: the header's backdrop and the prescription tile, in the
# style of the features grid's tiles. Needs ImageMagick 6; the results are committed, so
# this runs only when a picture changes.
set -euo pipefail
cd "$(dirname "$0")/.."
IM=${IM:-/usr/bin/convert}
TEAL='#01A0AC'; DARK='#1B2D4F'; LIGHT='#E6F6F7'

# The header: a teal gradient with soft discs, dark enough under white text.
"$IM" -size 900x645 gradient:"#008A95"-"$DARK" -rotate 90 -resize 900x645! \
  -fill 'rgba(255,255,255,0.08)' -draw "circle 760,120 760,-60" -draw "circle 120,560 120,380" \
  -fill 'rgba(255,255,255,0.06)' -draw "circle 520,420 520,300" \
  -quality 82 -strip assets/images/app_sidebar_header.jpg

# The prescription tile: a sheet with "Rx" on a light disc.
"$IM" -size 240x240 xc:none -fill "$LIGHT" -draw "circle 120,120 120,8" -fill "$TEAL" \
  -draw "roundrectangle 66,48 174,192 12,12" -fill white -draw "rectangle 86,132 154,142" \
  -draw "rectangle 86,156 154,166" -font DejaVu-Sans-Bold -pointsize 52 -annotate +84+116 'Rx' \
  -strip assets/services/prescription.png
echo "drawer pictures written"
