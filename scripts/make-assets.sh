#!/usr/bin/env bash
# Draws the application's pictures (logo, walkthrough pages, icons) in the brand teal.
# Needs ImageMagick 6 (`apt-get install imagemagick`); the results are committed, so
# this runs only when a picture changes.
set -euo pipefail
cd "$(dirname "$0")/.."
IM=${IM:-/usr/bin/convert}
TEAL='#01A0AC'; DARK='#1B2D4F'; LIGHT='#E6F6F7'; FONT=DejaVu-Sans-Bold
out=assets/images; mkdir -p "$out/splash" assets/icons

# Logo: a rounded teal tile with a white cross that pulses, and the name.
frame() { # $1 = cross arm thickness, $2 = file
  "$IM" -size 700x200 xc:none \
    -fill "$TEAL" -draw "roundrectangle 20,20 180,180 36,36" \
    -fill white -draw "rectangle $((100-$1)),50 $((100+$1)),150" \
    -draw "rectangle 50,$((100-$1)) 150,$((100+$1))" \
    -font "$FONT" -pointsize 78 -fill "$DARK" -annotate +205+128 'Medo' \
    -fill "$TEAL" -annotate +438+128 'rava' png:- |
    # Centred on its canvas: the splash centres the picture, so it must centre its drawing.
    "$IM" - -trim +repage -background none -gravity center -extent 700x200 "$2"
}
tmp=$(mktemp -d)
frame 14 "$tmp/a.png"; frame 17 "$tmp/b.png"; frame 20 "$tmp/c.png"
"$IM" -dispose background -delay 18 "$tmp/a.png" "$tmp/b.png" "$tmp/c.png" "$tmp/b.png" -loop 0 "$out/logo.gif"

# Walkthrough pages, 16:9.
page() { "$IM" -size 1600x900 xc:white -fill "$LIGHT" -draw "circle 800,450 800,80" "$@"; }
page -fill "$DARK" -draw "roundrectangle 620,140 980,780 40,40" -fill white -draw "roundrectangle 645,200 955,700 16,16" \
  -fill "$TEAL" -draw "roundrectangle 670,240 880,320 20,20" -fill '#C4C4C4' -draw "roundrectangle 720,350 930,430 20,20" \
  -fill "$TEAL" -draw "roundrectangle 670,460 900,540 20,20" -fill "$TEAL" -draw "circle 1120,300 1120,220" \
  -fill white -draw "rectangle 1105,250 1135,350" -draw "rectangle 1070,285 1170,315" "$out/splash/splash1.png"
page -fill white -stroke "$DARK" -strokewidth 14 -draw "roundrectangle 540,220 1060,740 30,30" -stroke none \
  -fill "$TEAL" -draw "roundrectangle 540,220 1060,340 30,30" -draw "rectangle 540,300 1060,340" \
  -fill "$DARK" -draw "rectangle 640,170 670,260" -draw "rectangle 930,170 960,260" \
  -fill '#C4C4C4' -draw "rectangle 600,400 680,460" -draw "rectangle 720,400 800,460" -draw "rectangle 840,400 920,460" \
  -draw "rectangle 600,520 680,580" -draw "rectangle 840,520 920,580" -draw "rectangle 600,640 680,700" \
  -fill "$TEAL" -draw "rectangle 720,520 800,580" "$out/splash/splash2.png"
page -fill "$TEAL" -draw "roundrectangle 560,330 1040,760 24,24" -fill "$DARK" -draw "rectangle 540,300 1060,400" \
  -fill white -draw "rectangle 775,300 825,760" \
  -fill '#E2526B' -draw "circle 740,210 740,150" -draw "circle 860,210 860,150" -draw "polygon 682,232 918,232 800,330" \
  "$out/splash/splash3.png"

# Application icon and favicon.
"$IM" -size 1024x1024 xc:"$TEAL" -fill white -draw "rectangle 442,212 582,812" -draw "rectangle 212,442 812,582" "$out/icon.png"
"$IM" "$out/icon.png" -resize 48x48 "$out/favicon.png"

# Pictures of the empty and error views, and the image placeholder.
"$IM" -size 500x400 xc:white -fill "$LIGHT" -draw "circle 250,200 250,30" -fill "$TEAL" \
  -draw "roundrectangle 170,120 330,280 20,20" -fill white -draw "rectangle 200,160 300,175" \
  -draw "rectangle 200,195 300,210" -draw "rectangle 200,230 270,245" assets/icons/data.png
"$IM" -size 500x400 xc:white -fill "$LIGHT" -draw "circle 250,200 250,30" -fill none -stroke "$TEAL" -strokewidth 18 \
  -draw "arc 130,110 370,350 200,340" -draw "arc 180,160 320,300 200,340" -stroke none -fill "$TEAL" -draw "circle 250,260 250,238" \
  -stroke '#E2526B' -strokewidth 16 -draw "line 170,120 330,300" assets/icons/statsus.png
"$IM" -size 300x200 xc:'#EEEEEE' -fill '#C8C8C8' -draw "polygon 60,160 130,80 180,140 210,110 250,160" \
  -draw "circle 210,70 210,52" -quality 85 assets/icons/rectangle.jpg

# The highlight strip's three feature pictures.
mkdir -p assets/services
"$IM" -size 240x240 xc:none -fill "$LIGHT" -draw "circle 120,120 120,8" -fill "$TEAL" \
  -draw "roundrectangle 52,62 188,156 22,22" -draw "polygon 80,150 80,190 118,150" -fill white \
  -draw "circle 88,109 88,97" -draw "circle 120,109 120,97" -draw "circle 152,109 152,97" \
  "assets/services/Online Consultation.png"
"$IM" -size 240x240 xc:none -fill "$LIGHT" -draw "circle 120,120 120,8" -fill white -stroke "$DARK" -strokewidth 8 \
  -draw "roundrectangle 58,64 182,184 14,14" -stroke none -fill "$TEAL" -draw "roundrectangle 58,64 182,104 14,14" \
  -draw "rectangle 58,90 182,104" -fill "$DARK" -draw "rectangle 84,48 96,80" -draw "rectangle 144,48 156,80" \
  -fill "$TEAL" -draw "rectangle 82,124 104,144" -fill '#C4C4C4' -draw "rectangle 118,124 140,144" \
  -draw "rectangle 82,156 104,172" -draw "rectangle 118,156 140,172" "assets/services/Online Appointment.png"
"$IM" -size 240x240 xc:none -fill "$LIGHT" -draw "circle 120,120 120,8" -fill "$TEAL" \
  -draw "circle 120,100 120,52" -draw "polygon 78,124 162,124 120,196" -fill white -draw "circle 120,100 120,78" \
  -fill "$TEAL" -draw "rectangle 114,86 126,114" -draw "rectangle 106,94 134,106" \
  "assets/services/Find Hospitals and Clinics.png"
# Sign-up pictures: the greeting, the password greeting, the envelope and the Nepal flag.
"$IM" -size 480x300 xc:none -fill "$LIGHT" -draw "circle 240,150 240,20" -fill "$TEAL" \
  -draw "polygon 200,250 222,90 240,78 240,250" -draw "polygon 280,250 258,90 240,78 240,250" \
  -fill white -draw "line 240,90 240,240" -fill "$DARK" -draw "roundrectangle 180,236 300,262 10,10" "$out/namaste.png"
"$IM" -size 480x300 xc:none -fill "$LIGHT" -draw "circle 240,150 240,20" -fill "$TEAL" \
  -draw "roundrectangle 170,130 310,250 18,18" -fill none -stroke "$DARK" -strokewidth 16 \
  -draw "arc 190,60 290,180 180,360" -stroke none -fill white -draw "circle 240,180 240,166" \
  -draw "rectangle 234,184 246,220" "$out/namaste1.png"
"$IM" -size 480x300 xc:none -fill "$LIGHT" -draw "circle 240,150 240,20" -fill white -stroke "$TEAL" -strokewidth 10 \
  -draw "roundrectangle 130,80 350,230 14,14" -fill none -draw "polyline 135,88 240,170 345,88" -stroke none \
  -fill '#E2526B' -draw "circle 340,88 340,64" "$out/envelope.png"
"$IM" -size 100x120 xc:none -fill '#003893' -draw "polygon 8,4 92,60 36,60 92,116 8,116" \
  -fill '#DC143C' -draw "polygon 16,17 72,54 24,54 74,108 16,108" -fill white \
  -draw "circle 32,44 32,38" -draw "circle 34,86 34,78" "$out/nepal.png"
# The person of the sign-in screen's registration bar.
"$IM" -size 160x160 xc:none -fill "$LIGHT" -draw "circle 80,80 80,2" -fill "$TEAL" \
  -draw "circle 80,62 80,32" -draw "ellipse 80,140 48,40 180,360" "$out/user.png"
# The earnings statement's wallet.
"$IM" -size 96x96 xc:none -fill "$LIGHT" -draw "circle 48,48 48,2" -fill "$TEAL" \
  -draw "roundrectangle 20,30 76,70 8,8" -fill white -draw "roundrectangle 52,42 80,58 6,6" \
  -fill "$TEAL" -draw "circle 62,50 62,46" assets/icons/Vector.png
rm -rf "$tmp"
echo "pictures written"
