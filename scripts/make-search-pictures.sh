#!/usr/bin/env bash
# Draws the stand-in's demo pictures of the search's own records: the logos of the
# pharmaceutical companies and the packs of the medicines (server/site/img/search/).
# Needs ImageMagick 6; the results are committed, so this runs only when a picture changes.
set -euo pipefail
cd "$(dirname "$0")/.."
IM=${IM:-convert}
TEAL='#01A0AC'; DARK='#1B2D4F'; LIGHT='#E6F6F7'; FONT=DejaVu-Sans-Bold
out=server/site/img/search
mkdir -p "$out"

logo() { # $1 = file, $2 = letters, $3 = colour
  "$IM" -size 300x200 xc:"$LIGHT" -fill "$3" -draw "roundrectangle 90,40 210,160 18,18" \
    -fill white -font "$FONT" -pointsize 54 -gravity center -annotate +0+0 "$2" -strip "$out/$1"
}
logo pharma-1.png SP "$TEAL"
logo pharma-2.png HL "$DARK"
logo pharma-3.png EG '#2E7D32'
logo pharma-4.png LD '#8E44AD'

pack() { # $1 = file, $2 = colour
  "$IM" -size 300x225 xc:white -fill "$LIGHT" -draw "roundrectangle 30,40 270,185 14,14" \
    -fill "$2" -draw "roundrectangle 60,70 240,155 40,40" -fill white \
    -draw "roundrectangle 150,76 234,149 34,34" -fill "$2" -draw "rectangle 148,70 152,155" \
    -strip "$out/$1"
}
pack medicine-1.png "$TEAL"
pack medicine-2.png '#E2526B'
pack medicine-3.png '#F6B93B'
pack medicine-4.png "$DARK"
pack medicine-5.png '#2E7D32'
