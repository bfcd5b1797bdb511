#!/usr/bin/env bash
# Draws the home screen's title picture (assets/images/qv.png): the logo's tile and name on
# one line, on a transparent ground. Needs ImageMagick 6; the result is committed.
set -euo pipefail
cd "$(dirname "$0")/.."
IM=${IM:-/usr/bin/convert}
TEAL='#01A0AC'; DARK='#1B2D4F'; FONT=DejaVu-Sans-Bold
"$IM" -size 560x160 xc:none \
  -fill "$TEAL" -draw "roundrectangle 10,10 150,150 30,30" \
  -fill white -draw "rectangle 66,35 94,125" -draw "rectangle 35,66 125,94" \
  -font "$FONT" -pointsize 70 -fill "$DARK" -annotate +170+108 'Medo' \
  -fill "$TEAL" -annotate +380+108 'rava' -trim +repage assets/images/qv.png
