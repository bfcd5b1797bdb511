#!/usr/bin/env bash
# Draws the two mode tiles of the blood donation form (assets/images/requestblood.png and
# registerblood.png): a drop of blood with a plus (asking for blood) and with a heart (giving).
# Needs ImageMagick 6; the results are committed, so this runs only when a picture changes.
set -euo pipefail
cd "$(dirname "$0")/.."
IM=${IM:-convert}
RED='#D93A4A'; out=assets/images

drop() { # $1 = file, $2 = the mark drawn inside the drop
  "$IM" -size 192x192 xc:none -fill "$RED" \
    -draw "path 'M 96,16 C 96,16 40,86 40,122 A 56,56 0 0 0 152,122 C 152,86 96,16 96,16 Z'" \
    -fill white -draw "$2" -strip "PNG32:$out/$1"
}
drop requestblood.png 'rectangle 88,96 104,152 rectangle 68,116 124,132'
drop registerblood.png "path 'M 96,150 C 60,126 62,100 80,100 C 88,100 94,106 96,112 C 98,106 104,100 112,100 C 130,100 132,126 96,150 Z'"
