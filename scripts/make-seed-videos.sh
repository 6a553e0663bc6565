#!/usr/bin/env bash
# Draws the local server's seed video clips and their thumbnails with ffmpeg:
# 4-second vertical clips (270x480, 24 fps), VP9 video with a quiet Opus tone in WebM, which
# every Chromium plays, and a JPEG of each clip's first frame.
#
# The clips are committed (server/seed-media/videos/); run this only to draw them again.
# Nothing else needs ffmpeg. Usage: scripts/make-seed-videos.sh
set -euo pipefail
cd "$(dirname "$0")/.."
out=server/seed-media/videos
mkdir -p "$out"
command -v ffmpeg >/dev/null || { echo "ffmpeg is needed to draw the seed clips" >&2; exit 1; }

# quality (VP9 CRF) | picture source (ffmpeg's lavfi test sources, drawn here, nothing fetched)
clips=(
  "50|testsrc2=size=270x480:rate=24"
  "40|gradients=size=270x480:rate=24:speed=0.04:c0=0x2d6a4f:c1=0x95d5b2:c2=0xffd166:nb_colors=3:seed=7"
  "40|gradients=size=270x480:rate=24:speed=0.06:c0=0x1d3557:c1=0xe63946:c2=0xf1faee:c3=0xa8dadc:nb_colors=4:seed=3"
  "56|mandelbrot=size=270x480:rate=24:end_scale=0.02"
  "40|gradients=size=270x480:rate=24:speed=0.03:c0=0x6a040f:c1=0xffba08:nb_colors=2:seed=11"
  "46|rgbtestsrc=size=270x480:rate=24,hue=H=2*PI*t/4"
)

for index in "${!clips[@]}"; do
  number=$((index + 1))
  crf=${clips[$index]%%|*}
  source=${clips[$index]#*|}
  ffmpeg -nostdin -hide_banner -loglevel error -y \
    -f lavfi -i "$source,format=yuv420p" \
    -f lavfi -i "sine=frequency=$((110 * (number + 1))):sample_rate=48000,volume=0.2" \
    -t 4 -map_metadata -1 -fflags +bitexact \
    -c:v libvpx-vp9 -b:v 0 -crf "$crf" -deadline good -cpu-used 4 -row-mt 1 -g 48 \
    -c:a libopus -b:a 24k -ac 1 \
    "$out/clip-$number.webm"
  ffmpeg -nostdin -hide_banner -loglevel error -y -i "$out/clip-$number.webm" \
    -frames:v 1 -q:v 5 -fflags +bitexact "$out/clip-$number.jpg"
done
ls -l "$out"
