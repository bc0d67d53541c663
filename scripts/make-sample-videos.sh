#!/usr/bin/env bash
# Makes the development server's sample videos once (Debian: apt-get install -y ffmpeg).
# Each is a 320x180 test pattern with the running time (and, for a period, the period number)
# drawn into the picture, H.264 baseline in MP4 with the index at the front, so that Debian's
# chromium and phones play it and a person or a test can read where playback is.
set -euo pipefail

cd "$(dirname "$0")/.."
VIDEOS=devserver/fixtures/videos
DRIVE=devserver/fixtures/drive
mkdir -p "$VIDEOS" "$DRIVE"

FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}

# make OUT SECONDS LABEL PATTERN
make() {
  local out=$1 seconds=$2 label=$3 pattern=$4
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "${pattern}=duration=${seconds}:size=320x180:rate=15" \
    -vf "drawtext=fontfile=${FONT}:text='${label}':fontsize=20:fontcolor=white:box=1:boxcolor=black@0.6:x=10:y=10,drawtext=fontfile=${FONT}:text='%{pts\:hms}':fontsize=24:fontcolor=white:box=1:boxcolor=black@0.6:x=10:y=h-th-10" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p \
    -b:v 40k -maxrate 60k -bufsize 120k -g 15 -keyint_min 15 -sc_threshold 0 \
    -an -movflags +faststart "$out"
}

for period in 1 2 3; do
  make "$VIDEOS/2024-11-02-north-lake-p${period}.mp4" 120 "North - Lake  P${period}" testsrc
done
make "$DRIVE/2024-10-28-north-practice.mp4" 20 "Drive - practice" testsrc2
make "$DRIVE/2024-10-30-lake-scouting.mp4" 15 "Drive - scouting" testsrc2
make "$DRIVE/2024-11-02-north-lake-goal.mp4" 10 "Drive - goal" testsrc2

du -ch "$VIDEOS"/*.mp4 "$DRIVE"/*.mp4
