#!/usr/bin/env bash
# Rasterises our own SVG drawings (scripts/icons/) into the PNG assets the app ships. A
# developer tool: the PNGs are committed. Needs ffmpeg built with librsvg (Debian's is).
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
src="$root/scripts/icons"

png() {
  local name=$1 dir=$2
  mkdir -p "$root/public/assets/$dir"
  ffmpeg -hide_banner -loglevel error -y -i "$src/$name.svg" -frames:v 1 -fflags +bitexact -map_metadata -1 \
    "$root/public/assets/$dir/$name.png"
}

png qr_scan_background image
png logo_ring image
png download_icon icon
