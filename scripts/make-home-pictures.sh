#!/usr/bin/env bash
# Draws the pictures of the home sections: the features grid's tiles (assets/services/) and
# the stand-in's demo pictures of slides, doctors, hospitals, packages, services, articles,
# deals, advertisements and stories (server/site/img/home/). Needs ImageMagick 6; the results
# are committed, so this runs only when a picture changes.
set -euo pipefail
cd "$(dirname "$0")/.."
IM=${IM:-/usr/bin/convert}
TEAL='#01A0AC'; DARK='#1B2D4F'; LIGHT='#E6F6F7'; RED='#E2526B'; SUN='#F6B93B'; FONT=DejaVu-Sans-Bold
svc=assets/services; img=server/site/img/home
mkdir -p "$svc" "$img"

# ---- The features grid's tiles: one glyph each on a light disc, tinted by the app. ----
tile() { # $1 = file, rest = drawing
  local file=$1; shift
  "$IM" -size 240x240 xc:none -fill "$LIGHT" -draw "circle 120,120 120,8" "$@" -strip "$svc/$file"
}
tile 'Health Feed.png' -fill "$TEAL" -draw "roundrectangle 62,52 178,188 12,12" -fill white \
  -draw "rectangle 80,76 160,90" -draw "rectangle 80,104 160,114" -draw "rectangle 80,128 160,138" \
  -draw "rectangle 80,152 136,162"
tile 'Find Hospitals and Clinics 2.png' -fill "$TEAL" -draw "rectangle 60,80 180,190" \
  -draw "polygon 50,84 120,40 190,84" -fill white -draw "rectangle 110,96 130,150" \
  -draw "rectangle 93,113 147,133" -draw "rectangle 104,162 136,190"
tile 'Doctor.png' -fill "$TEAL" -draw "circle 120,86 120,50" -draw "roundrectangle 62,132 178,196 30,30" \
  -fill white -draw "rectangle 114,146 126,182" -draw "rectangle 102,158 138,170"
tile 'lab.png' -fill "$TEAL" -draw "rectangle 104,44 136,110" -draw "polygon 104,106 136,106 184,190 56,190" \
  -fill white -draw "polygon 88,150 152,150 170,180 70,180" -fill "$TEAL" -draw "rectangle 96,40 144,52"
tile 'Nuvel Medicine.png' -fill "$TEAL" -draw "roundrectangle 58,92 182,148 28,28" \
  -fill white -draw "roundrectangle 120,98 176,142 22,22" -fill "$TEAL" -draw "rectangle 118,92 122,148"
tile 'Pharmaceuticals.png' -fill "$TEAL" -draw "roundrectangle 78,70 162,190 14,14" \
  -draw "rectangle 90,48 150,70" -fill white -draw "rectangle 112,104 128,156" -draw "rectangle 94,122 146,138"
tile 'services.png' -fill "$TEAL" -draw "roundrectangle 56,56 112,112 10,10" -draw "roundrectangle 128,56 184,112 10,10" \
  -draw "roundrectangle 56,128 112,184 10,10" -draw "circle 156,156 156,128"
tile 'Blood Donors.png' -fill "$RED" -draw "polygon 120,44 170,128 70,128" -draw "circle 120,140 120,90" \
  -fill white -draw "rectangle 113,120 127,164" -draw "rectangle 98,135 142,149"
tile 'Ambulances.png' -fill "$TEAL" -draw "roundrectangle 40,90 150,170 10,10" -draw "polygon 150,110 184,110 202,140 202,170 150,170" \
  -fill white -draw "rectangle 88,106 102,154" -draw "rectangle 71,123 119,137" -fill "$DARK" \
  -draw "circle 80,172 80,156" -draw "circle 170,172 170,156"
tile 'disease.png' -fill "$TEAL" -draw "circle 120,120 120,70" -draw "circle 120,50 120,40" -draw "circle 190,120 200,120" \
  -draw "circle 120,190 120,200" -draw "circle 50,120 40,120" -fill white -draw "circle 104,108 104,96" -draw "circle 140,136 140,128"
tile 'Medorava News.png' -fill "$DARK" -draw "roundrectangle 50,62 190,182 12,12" -fill white \
  -draw "rectangle 66,80 174,102" -fill "$TEAL" -draw "rectangle 66,116 112,166" -fill white \
  -draw "rectangle 124,116 174,126" -draw "rectangle 124,136 174,146" -draw "rectangle 124,156 174,166"
tile 'Ask a Question.png' -fill "$TEAL" -draw "roundrectangle 50,58 190,160 24,24" -draw "polygon 78,154 78,196 118,154" \
  -fill white -font "$FONT" -pointsize 84 -annotate +94+142 '?'
tile 'pcr_test.png' -fill "$TEAL" -draw "roundrectangle 100,40 140,176 20,20" -fill white \
  -draw "roundrectangle 108,104 132,168 12,12" -fill "$DARK" -draw "rectangle 92,36 148,52" \
  -fill "$RED" -draw "circle 120,150 120,140"

# ---- The stand-in's demo pictures. ----
picture() { # $1 = size, $2 = background, $3 = file, rest = drawing
  local size=$1 bg=$2 file=$3; shift 3
  "$IM" -size "$size" xc:"$bg" "$@" -strip +dither -colors 48 "PNG8:$img/$file"
}

# The demo pictures carry no words: a card crops its picture to its own shape, and the
# record's name is drawn beside it anyway. Each record has a picture of its own.
ACCENTS=("$TEAL" '#2E9E6B' "$RED" '#5B6CC8' "$SUN" '#8E44AD' '#E67E22' "$DARK" '#16A085')
SKIES=('#CFEAF5' '#D8F0E6' '#F4E6D2' '#E4E1F5' '#F5DADF' '#DCEBF7' '#FDF3E1' '#E6F6F7' '#EEF8EA')
accent() { echo "${ACCENTS[$(( $1 % ${#ACCENTS[@]} ))]}"; }
sky() { echo "${SKIES[$(( $1 % ${#SKIES[@]} ))]}"; }

# Slides: 600 x 280 banners, a scene on the left and the cross on a disc on the right.
slide() { # $1 file, $2 background, $3 accent
  picture 600x280 "$2" "$1" -fill "$3" -draw "circle 460,140 460,30" -fill white -draw "circle 460,140 460,70" \
    -fill "$3" -draw "rectangle 450,100 470,180" -draw "rectangle 420,130 500,150" \
    -fill white -draw "roundrectangle 60,70 300,210 18,18" -fill "$3" -draw "circle 120,140 120,110" \
    -fill '#C4C4C4' -draw "rectangle 170,110 270,122" -draw "rectangle 170,136 270,148" -draw "rectangle 170,162 240,174"
}
slide slide-1.png '#FDFAE6' "$TEAL"
slide slide-2.png '#E8F6F2' '#2E9E6B'
slide slide-3.png '#FDEEEE' "$RED"

# Doctors' portraits: a figure on a coloured disc.
portrait() { # $1 file, $2 colour, $3 hair
  picture 160x160 "$2" "$1" -fill '#F1C9A5' -draw "circle 80,66 80,36" -fill "$3" -draw "ellipse 80,50 32,22 180,360" \
    -fill white -draw "ellipse 80,150 50,44 180,360" -fill "$TEAL" -draw "rectangle 76,116 84,160"
}
portrait doctor-1.png '#CDEFF1' '#2B2B2B'
portrait doctor-2.png '#F9E1C8' '#3B2416'
portrait doctor-3.png '#E3E0F7' '#1E1E1E'
portrait doctor-4.png '#D9F2DF' '#4A2A12'
portrait doctor-5.png '#FCE3E8' '#262626'
portrait doctor-6.png '#E6EEF8' '#5A3A1E'
portrait doctor-7.png '#FDF3E1' '#1E1E1E'
portrait doctor-8.png '#EEF8EA' '#6B4423'
portrait doctor-9.png '#F3EEFA' '#2B2B2B'

# Hospitals: a building under its sky, of its own width, height and roof colour; the
# drawing is centred so that a card cropping either side keeps the building.
building() { # $1 file, $2 index
  local i=$2 sky roof floors left right y windows=""
  sky=$(sky "$i"); roof=$(accent "$i"); floors=$(( 2 + i % 2 ))
  left=$(( 110 - (i % 4) * 10 )); right=$(( 290 + (i % 4) * 10 )); y=$(( 200 - floors * 44 ))
  for (( f = 0; f < floors; f++ )); do
    for x in $(seq $(( left + 20 )) 50 $(( right - 40 ))); do
      # The ground floor keeps the door's place free.
      if (( f == floors - 1 && x + 26 > 176 && x < 224 )); then continue; fi
      windows+=" -draw \"rectangle $x,$(( y + 16 + f * 44 )) $(( x + 26 )),$(( y + 38 + f * 44 ))\""
    done
  done
  eval picture 400x240 "'$sky'" "'$1'" -fill "'#DDE4EA'" -draw "'rectangle 0,200 400,240'" -fill white \
    -draw "'rectangle $left,$y $right,200'" -fill "'$roof'" -draw "'rectangle $left,$(( y - 12 )) $right,$y'" \
    -fill "'#9FC9D6'" "$windows" -fill "'$DARK'" -draw "'rectangle 182,160 218,200'" \
    -fill "'$RED'" -draw "'rectangle 194,$(( y - 52 )) 206,$(( y - 18 ))'" -draw "'rectangle 183,$(( y - 41 )) 217,$(( y - 29 ))'"
}
for i in $(seq 1 9); do building "hospital-$i.png" "$i"; done

# Clinics: a low house with a green cross sign, each in its own colours.
clinic() { # $1 file, $2 index
  local i=$2 sky wall
  sky=$(sky $(( i + 4 ))); wall=$(accent $(( i + 2 )))
  picture 400x240 "$sky" "$1" -fill '#DDE4EA' -draw "rectangle 0,196 400,240" -fill white \
    -draw "rectangle 120,110 280,196" -fill "$wall" -draw "polygon 104,114 200,58 296,114" \
    -fill '#9FC9D6' -draw "rectangle 140,130 176,160" -draw "rectangle 224,130 260,160" \
    -fill "$DARK" -draw "rectangle 186,146 214,196" -fill '#2E9E6B' -draw "circle 200,92 200,76" \
    -fill white -draw "rectangle 196,82 204,102" -draw "rectangle 190,88 210,96"
}
for i in $(seq 1 6); do clinic "clinic-$i.png" "$i"; done

# Health packages: a clipboard with a tick, and the package's own mark beside it.
package() { # $1 file, $2 background, $3 mark drawing...
  local file=$1 bg=$2; shift 2
  picture 400x240 "$bg" "$file" -fill white -draw "roundrectangle 110,30 230,210 10,10" -fill "$TEAL" \
    -draw "rectangle 140,20 200,44" -fill '#C4C4C4' -draw "rectangle 132,70 208,80" -draw "rectangle 132,96 208,106" \
    -draw "rectangle 132,122 190,132" -fill none -stroke '#2DB53D' -strokewidth 10 -draw "polyline 140,168 162,188 202,148" \
    -stroke none "$@"
}
package package-1.png '#E6F6F7' -fill "$TEAL" -draw "circle 290,110 290,70" -fill white -draw "rectangle 282,84 298,136" -draw "rectangle 264,102 316,118"
package package-2.png '#FDF3E1' -fill "$RED" -draw "polygon 290,60 320,112 260,112" -draw "circle 290,124 290,94"
package package-3.png '#FDECEF' -fill "$RED" -draw "circle 274,100 274,78" -draw "circle 306,100 306,78" -draw "polygon 252,108 328,108 290,156"
package package-4.png '#EAF3FC' -fill "$DARK" -draw "circle 290,80 290,62" -draw "roundrectangle 266,104 314,170 14,14" -fill '#8B5A2B' -draw "rectangle 320,96 326,176"
package package-5.png '#EEF8EA' -fill none -stroke '#8E44AD' -strokewidth 9 -draw "circle 290,96 290,70" -stroke none -fill '#8E44AD' -draw "rectangle 285,122 295,170" -draw "rectangle 272,140 308,150"

# Articles and the doctors' feeds: a page and a round illustration, its glyph and colours
# chosen by the record's number, so that no two records share a picture.
glyph() { # $1 index, $2 colour: a drawing centred on 0,0 of the disc at 80,100
  case $(( $1 % 6 )) in
    0) echo "-fill $2 -draw 'circle 68,94 68,78' -draw 'circle 92,94 92,78' -draw 'polygon 52,100 108,100 80,132'" ;;
    1) echo "-fill $2 -draw 'polygon 80,66 104,110 56,110' -draw 'circle 80,114 80,90'" ;;
    2) echo "-fill $2 -draw 'ellipse 80,100 18,30 0,360' -fill white -draw 'rectangle 78,74 82,126'" ;;
    3) echo "-fill $2 -draw 'circle 80,100 80,72' -fill white -draw 'circle 92,92 92,72'" ;;
    4) echo "-fill $2 -draw 'rectangle 72,72 88,128' -draw 'rectangle 52,92 108,108'" ;;
    5) echo "-fill $2 -draw 'circle 80,100 80,86' -draw 'rectangle 78,64 82,136' -draw 'rectangle 44,98 116,102'" ;;
  esac
}
article() { # $1 file, $2 index
  local i=$2 bg colour
  bg=$(sky $(( i * 2 ))); colour=$(accent "$i")
  eval picture 300x200 "'$bg'" "'$1'" -fill white -draw "'roundrectangle 150,40 270,160 10,10'" -fill "'#C4C4C4'" \
    -draw "'rectangle 166,62 254,70'" -draw "'rectangle 166,84 254,92'" -draw "'rectangle 166,106 230,114'" \
    -fill white -draw "'circle 80,100 80,44'" "$(glyph "$i" "'$colour'")"
}
for i in $(seq 1 5); do article "article-$i.png" "$i"; done
for i in $(seq 1 23); do article "feed-$i.png" $(( i + 5 )); done

# Deals: a price tag with a per cent sign drawn as shapes.
deal() { # $1 file, $2 background, $3 accent
  picture 600x300 "$2" "$1" -fill "$SUN" -draw "polygon 160,60 360,60 420,150 360,240 160,240" -fill white \
    -draw "circle 200,150 200,134" -fill "$3" -draw "circle 260,110 260,92" -draw "circle 340,190 340,172" \
    -draw "polygon 330,84 350,84 270,216 250,216"
}
deal deal-1.png '#FDFAE6' "$TEAL"
deal deal-2.png '#E6F6F7' "$DARK"
deal deal-3.png '#FDEEEE' "$RED"

# Advertisement banners, 650 x 230: a scene and the cross, both within the middle.
banner() { # $1 file, $2 background, $3 accent
  picture 650x230 "$2" "$1" -fill "$3" -draw "roundrectangle 380,40 530,190 20,20" -fill white \
    -draw "rectangle 445,70 465,160" -draw "rectangle 410,105 500,125" \
    -fill white -draw "roundrectangle 120,50 340,180 16,16" -fill '#C4C4C4' -draw "rectangle 150,80 310,94" \
    -draw "rectangle 150,110 310,124" -draw "rectangle 150,140 260,154"
}
banner ad-banner-1.png '#FFF4DC' "$TEAL"
banner ad-banner-2.png '#E8F6F2' '#2E9E6B'

# Story pictures.
picture 480x300 '#E6F6F7' story-1.png -fill "$TEAL" -draw "circle 240,150 240,60" -fill white \
  -draw "rectangle 226,100 254,200" -draw "rectangle 190,136 290,164"
picture 480x300 '#FDFAE6' story-2.png -fill "$SUN" -draw "circle 360,90 360,50" -fill '#2E9E6B' \
  -draw "polygon 0,300 140,140 260,300" -draw "polygon 160,300 300,170 480,300"
echo "home pictures written"
