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

# Slides: 600 x 280 banners with a headline.
slide() { # $1 file, $2 background, $3 accent, $4 headline, $5 line
  picture 600x280 "$2" "$1" -fill "$3" -draw "circle 500,140 500,30" -fill white -draw "circle 500,140 500,70" \
    -fill "$3" -draw "rectangle 490,100 510,180" -draw "rectangle 460,130 540,150" \
    -font "$FONT" -fill "$DARK" -pointsize 34 -annotate +36+120 "$4" -pointsize 20 -fill "$3" -annotate +38+165 "$5"
}
slide slide-1.png '#FDFAE6' "$TEAL" 'Consult a doctor' 'From home, by chat or video'
slide slide-2.png '#E8F6F2' '#2E9E6B' 'Full body check-up' 'Packages from Rs. 2,499'
slide slide-3.png '#FDEEEE' "$RED" 'Give blood, save lives' 'Register as a donor today'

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

# Hospitals: a building with its name.
building() { # $1 file, $2 sky, $3 name
  picture 400x240 "$2" "$1" -fill '#DDE4EA' -draw "rectangle 0,200 400,240" -fill white \
    -draw "rectangle 90,70 310,200" -fill "$TEAL" -draw "rectangle 90,60 310,78" -fill '#9FC9D6' \
    -draw "rectangle 110,96 140,120" -draw "rectangle 160,96 190,120" -draw "rectangle 210,96 240,120" \
    -draw "rectangle 260,96 290,120" -draw "rectangle 110,140 140,164" -draw "rectangle 260,140 290,164" \
    -fill "$DARK" -draw "rectangle 180,150 220,200" -fill "$RED" -draw "rectangle 194,24 206,58" -draw "rectangle 183,35 217,47" \
    -font "$FONT" -fill "$DARK" -pointsize 18 -annotate +12+228 "$3"
}
building hospital-1.png '#CFEAF5' 'Bagmati Community Hospital'
building hospital-2.png '#D8F0E6' 'Himal Care Hospital'
building hospital-3.png '#F4E6D2' 'Lumbini Teaching Hospital'
building hospital-4.png '#E4E1F5' 'Phewa City Hospital'
building hospital-5.png '#F5DADF' 'Koshi Valley Hospital'
building hospital-6.png '#DCEBF7' 'Annapurna Heart Centre'

# Health packages: a clipboard with a tick and the package's name.
package() { # $1 file, $2 background, $3 name
  picture 400x240 "$2" "$1" -fill white -draw "roundrectangle 40,30 160,210 10,10" -fill "$TEAL" \
    -draw "rectangle 70,20 130,44" -fill '#C4C4C4' -draw "rectangle 62,70 138,80" -draw "rectangle 62,96 138,106" \
    -draw "rectangle 62,122 120,132" -fill none -stroke '#2DB53D' -strokewidth 10 -draw "polyline 70,168 92,188 132,148" \
    -stroke none -font "$FONT" -fill "$DARK" -pointsize 24 -annotate +180+110 "$3" -pointsize 16 -fill "$TEAL" \
    -annotate +182+145 'Medorava package'
}
package package-1.png '#E6F6F7' 'Full Body'
package package-2.png '#FDF3E1' 'Diabetes'
package package-3.png '#FDECEF' 'Heart Care'
package package-4.png '#EAF3FC' 'Senior Citizen'
package package-5.png '#EEF8EA' "Women's Health"

# Services: a glyph on white.
service() { # $1 file, rest drawing
  local file=$1; shift
  picture 120x120 none "$file" -fill "$LIGHT" -draw "circle 60,60 60,6" "$@"
}
service service-cardiology.png -fill "$RED" -draw "circle 46,50 46,30" -draw "circle 74,50 74,30" -draw "polygon 28,58 92,58 60,96"
service service-dental.png -fill "$TEAL" -draw "roundrectangle 34,28 86,70 16,16" -draw "polygon 36,60 50,96 60,70 70,96 84,60"
service service-eye.png -fill "$TEAL" -draw "ellipse 60,60 40,22 0,360" -fill white -draw "circle 60,60 60,46" -fill "$DARK" -draw "circle 60,60 60,52"
service service-orthopaedics.png -fill "$TEAL" -draw "rectangle 52,30 68,90" -draw "circle 50,30 50,20" -draw "circle 70,30 70,20" \
  -draw "circle 50,90 50,80" -draw "circle 70,90 70,80"
service service-paediatrics.png -fill "$SUN" -draw "circle 60,44 60,26" -fill "$TEAL" -draw "roundrectangle 38,64 82,100 14,14"
service service-dermatology.png -fill '#F1C9A5' -draw "roundrectangle 28,30 92,90 18,18" -fill "$RED" -draw "circle 48,50 48,44" \
  -draw "circle 72,66 72,61" -draw "circle 56,76 56,72"
service service-gynaecology.png -fill none -stroke "$RED" -strokewidth 9 -draw "circle 60,48 60,24" -stroke none -fill "$RED" \
  -draw "rectangle 55,70 65,100" -draw "rectangle 44,82 76,90"
service service-neurology.png -fill '#F3A6B6' -draw "ellipse 60,58 34,28 0,360" -fill none -stroke white -strokewidth 4 \
  -draw "arc 40,40 70,70 180,300" -draw "arc 55,50 85,80 200,360" -stroke none -fill "$TEAL" -draw "rectangle 56,84 64,100"

# Articles: a page with a coloured illustration.
article() { # $1 file, $2 colour, $3 title
  picture 300x200 "$2" "$1" -fill white -draw "roundrectangle 150,40 270,160 10,10" -fill '#C4C4C4' \
    -draw "rectangle 166,62 254,70" -draw "rectangle 166,84 254,92" -draw "rectangle 166,106 230,114" \
    -fill white -draw "circle 80,100 80,50" -fill "$TEAL" -draw "circle 80,100 80,70" \
    -font "$FONT" -fill "$DARK" -pointsize 15 -annotate +16+188 "$3"
}
article article-1.png '#FDFAE6' 'Monsoon and dengue'
article article-2.png '#E8F6F2' 'Managing blood sugar'
article article-3.png '#FDEEEE' 'Heart-healthy diet'
article article-4.png '#EAF3FC' 'Winter and the elderly'
article article-5.png '#F3EEFA' 'Sleep and stress'

# Deals: a price tag with the offer.
deal() { # $1 file, $2 background, $3 headline, $4 line
  picture 600x300 "$2" "$1" -fill "$SUN" -draw "polygon 40,60 200,60 250,150 200,240 40,240" -fill white \
    -draw "circle 70,150 70,134" -font "$FONT" -fill "$DARK" -pointsize 44 -annotate +100+166 '%' \
    -pointsize 34 -annotate +280+140 "$3" -pointsize 20 -fill "$TEAL" -annotate +282+185 "$4"
}
deal deal-1.png '#FDFAE6' '20% off' 'Lab tests at home'
deal deal-2.png '#E6F6F7' 'Free checkup' 'With every package'
deal deal-3.png '#FDEEEE' 'Rs. 500 off' 'First online consultation'

# Advertisement banners, 650 x 230.
banner() { # $1 file, $2 background, $3 headline, $4 line
  picture 650x230 "$2" "$1" -fill "$TEAL" -draw "roundrectangle 470,40 620,190 20,20" -fill white \
    -draw "rectangle 535,70 555,160" -draw "rectangle 500,105 590,125" \
    -font "$FONT" -fill "$DARK" -pointsize 32 -annotate +30+100 "$3" -pointsize 19 -fill "$TEAL" -annotate +32+145 "$4"
}
banner ad-banner-1.png '#FFF4DC' 'Himal Care Hospital' 'Book your appointment online'
banner ad-banner-2.png '#E8F6F2' 'Sagarmatha Pharma' 'Genuine medicines, delivered'

# Story pictures.
picture 480x300 '#E6F6F7' story-1.png -fill "$TEAL" -draw "circle 240,150 240,60" -fill white \
  -draw "rectangle 226,100 254,200" -draw "rectangle 190,136 290,164"
picture 480x300 '#FDFAE6' story-2.png -fill "$SUN" -draw "circle 360,90 360,50" -fill '#2E9E6B' \
  -draw "polygon 0,300 140,140 260,300" -draw "polygon 160,300 300,170 480,300"
echo "home pictures written"
