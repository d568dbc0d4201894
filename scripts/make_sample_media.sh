#!/usr/bin/env bash
# Makes the stand-in's sample media from synthetic sources (test patterns, colour fields, sine
# tones, our own shapes and captions), so every sample is ours. A developer tool: the generated
# files are committed, and neither the app nor the tests run this. Needs ffmpeg with libx264,
# libmp3lame and drawtext (Debian: apt-get install ffmpeg).
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/standin/media"
mkdir -p "$out"

# Same bytes on every run: no encoder tags, no dates.
exact=(-hide_banner -loglevel error -y)
clean=(-fflags +bitexact -map_metadata -1)
venc=(-c:v libx264 -profile:v main -preset slow -b:v 260k -maxrate 320k -bufsize 640k -pix_fmt yuv420p
  -flags:v +bitexact -x264-params threads=1)
aenc=(-c:a aac -b:a 48k -ac 1 -ar 44100 -flags:a +bitexact)
caption="font=DejaVu Sans:fontcolor=white:fontsize=34:borderw=3:bordercolor=black@0.6"

# portrait H.264/AAC clip: name, seconds, video filter graph, tone frequency
portrait() {
  local name=$1 seconds=$2 graph=$3 tone=$4
  ffmpeg "${exact[@]}" \
    -f lavfi -i "$graph" \
    -f lavfi -i "sine=frequency=${tone}:sample_rate=44100:duration=${seconds}" \
    -t "$seconds" -r 25 "${venc[@]}" "${aenc[@]}" "${clean[@]}" -movflags +faststart -shortest "$out/$name.mp4"
  ffmpeg "${exact[@]}" -i "$out/$name.mp4" -frames:v 1 -q:v 5 "${clean[@]}" "$out/$name.jpg"
}

portrait sample_pattern 4 \
  "testsrc2=size=360x640:rate=25,drawtext=${caption}:text='SAMPLE 1':x=(w-tw)/2:y=h*0.12" 440

portrait sample_bars 5 \
  "smptebars=size=360x640:rate=25,drawbox=x='mod(t*120,300)':y=400:w=60:h=60:color=white@0.9:t=fill,drawtext=${caption}:text='SAMPLE 2':x=(w-tw)/2:y=h*0.8" 523

portrait sample_green 6 \
  "color=c=0x74F376:size=360x640:rate=25,drawbox=x=60:y='200+mod(t*80,240)':w=240:h=120:color=0x1E1E1E@0.85:t=fill,drawtext=${caption}:text='SAMPLE 3':x=(w-tw)/2:y=h*0.12,drawtext=${caption}:text='%{pts\\:hms}':x=(w-tw)/2:y=h*0.85" 659

# MPEG-4 Visual (ASP) video, what old cameras and phones write,, which Chromium does not decode.
ffmpeg "${exact[@]}" \
  -f lavfi -i "testsrc=size=360x640:rate=25,hue=H=2*PI*t/4,drawtext=${caption}:text='MPEG-4 Visual':x=(w-tw)/2:y=h*0.12" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=4" \
  -t 4 -r 25 -c:v mpeg4 -b:v 300k -flags:v +bitexact "${aenc[@]}" "${clean[@]}" -movflags +faststart -shortest \
  "$out/sample_mpeg4_visual.mp4"
ffmpeg "${exact[@]}" -i "$out/sample_mpeg4_visual.mp4" -frames:v 1 -q:v 5 "${clean[@]}" "$out/sample_mpeg4_visual.jpg"

# Music and voice samples: chords and a rising tone with a slow swell.
ffmpeg "${exact[@]}" \
  -f lavfi -i "sine=frequency=262:duration=8" -f lavfi -i "sine=frequency=330:duration=8" \
  -f lavfi -i "sine=frequency=392:duration=8" \
  -filter_complex "[0][1][2]amix=inputs=3,volume='0.6+0.4*sin(2*PI*t/4)':eval=frame" \
  -c:a libmp3lame -b:a 64k -ac 1 -flags:a +bitexact "${clean[@]}" "$out/music_calm.mp3"
ffmpeg "${exact[@]}" \
  -f lavfi -i "sine=frequency=220:duration=6" -f lavfi -i "sine=frequency=440:duration=6" \
  -filter_complex "[0][1]amix=inputs=2,tremolo=f=4:d=0.5" \
  -c:a libmp3lame -b:a 64k -ac 1 -flags:a +bitexact "${clean[@]}" "$out/music_bright.mp3"
ffmpeg "${exact[@]}" \
  -f lavfi -i "aevalsrc='0.5*sin(2*PI*(180+40*t)*t)*(0.5+0.5*sin(2*PI*3*t))':s=44100:d=4" \
  "${aenc[@]}" "${clean[@]}" -movflags +faststart "$out/voice_sample.m4a"

# The bench's conversion samples: long and large in pixels, small in bytes (flat colour, one
# moving box, a clock; low bitrates), so they are committed rather than made at bench time.
bench="$(cd "$(dirname "$0")" && pwd)/bench/media"
mkdir -p "$bench"
big="font=DejaVu Sans:fontcolor=white:fontsize=56:borderw=3:bordercolor=black@0.6"
# 10 s of 720p MPEG-4 Visual: what the whole-file conversion (no Media Source Extensions) converts.
ffmpeg "${exact[@]}" \
  -f lavfi -i "color=c=0x1E3A5F:size=1280x720:rate=25,drawbox=x='mod(t*200,1180)':y=520:w=100:h=100:color=0xF3C74F@0.9:t=fill,drawtext=${big}:text='MPEG-4 Visual %{pts\\:hms}':x=(w-tw)/2:y=h*0.1" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=10" \
  -t 10 -r 25 -c:v mpeg4 -b:v 150k -g 125 -flags:v +bitexact \
  -c:a aac -b:a 32k -ac 1 -flags:a +bitexact "${clean[@]}" -movflags +faststart -shortest \
  "$bench/bench_720p_mpeg4_visual.mp4"
# 60 s of 720p MPEG-4 Visual: what the streamed fallback plays through (first frame, stalls).
# The quantiser at its coarsest and a key frame every 10 s keep 60 s of 720p near 1.4 MB.
ffmpeg "${exact[@]}" \
  -f lavfi -i "color=c=0x1E3A5F:size=1280x720:rate=25,drawbox=x='mod(t*200,1180)':y=520:w=100:h=100:color=0xF3C74F@0.9:t=fill,drawtext=${big}:text='MPEG-4 Visual %{pts\\:hms}':x=(w-tw)/2:y=h*0.1" \
  -f lavfi -i "sine=frequency=330:sample_rate=44100:duration=60" \
  -t 60 -r 25 -c:v mpeg4 -q:v 31 -g 250 -flags:v +bitexact \
  -c:a aac -b:a 24k -ac 1 -flags:a +bitexact "${clean[@]}" -movflags +faststart -shortest \
  "$bench/bench_720p_mpeg4_visual_60s.mp4"
# 60 s of 1080p H.264/AAC: what the trim cuts by stream copy.
ffmpeg "${exact[@]}" \
  -f lavfi -i "color=c=0x2A6F4B:size=1920x1080:rate=25,drawbox=x='mod(t*240,1720)':y=640:w=200:h=200:color=0x74F376@0.9:t=fill,drawtext=${big}:text='1080p %{pts\\:hms}':x=(w-tw)/2:y=h*0.12" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=60" \
  -t 60 -r 25 -c:v libx264 -profile:v high -preset medium -b:v 40k -maxrate 80k -bufsize 160k -g 50 \
  -pix_fmt yuv420p -flags:v +bitexact -x264-params threads=1 \
  -c:a aac -b:a 32k -ac 1 -flags:a +bitexact "${clean[@]}" -movflags +faststart -shortest \
  "$bench/bench_1080p_h264.mp4"

du -ch "$out"/* "$bench"/* | tail -1
