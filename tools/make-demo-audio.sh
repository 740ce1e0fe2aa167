#!/bin/sh
# Makes the demo's audio files: three short tracks (two with a front cover in
# their ID3 tag, one without), a short live stream cut into HLS segments and a
# short programme as a DASH stream.
# Needs sox and ffmpeg (Debian: apt-get install sox ffmpeg). The files are
# committed; the build never runs this.
set -eu
cd "$(dirname "$0")/.."
out=demo/downloaded_assets/audioplayeronline_1766200300_d4e5f6a7b8
second=demo/downloaded_assets/audioplayeronline_1766200500_f6a7b8c9d0
live=demo/live/harbour
evening=demo/live/evening
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out" "$second" "$live" "$evening"

# Tones: a few seconds each, mono, low bit rate.
sox -n -r 22050 -c 1 "$tmp/tide.wav" synth 4 sine 330:660 fade 0.2 4 0.5 vol 0.4
sox -n -r 22050 -c 1 "$tmp/bells.wav" synth 0.5 pluck 523 pluck 659 pluck 784 pluck 1047 repeat 2 vol 0.5 fade 0 3 0.5
sox -n -r 22050 -c 1 "$tmp/night.wav" synth 3 brownnoise synth 3 sine amod 0.8 vol 0.5 fade 0.3 3 0.5
sox -n -r 22050 -c 1 "$tmp/live.wav" synth 8 sine 220 synth 8 sine amod 2 vol 0.4
sox -n -r 22050 -c 1 "$tmp/evening.wav" synth 6 sine 262 synth 6 sine amod 1.5 vol 0.4

# Covers: drawn by ffmpeg's filters, small JPEGs.
ffmpeg -loglevel error -y -f lavfi -i "color=c=0x0B3C5D:s=160x160,drawbox=x=20:y=90:w=120:h=14:color=0xF2A541:t=fill,drawbox=x=40:y=60:w=80:h=14:color=0xF2A541@0.7:t=fill,drawbox=x=60:y=30:w=40:h=14:color=0xF2A541@0.5:t=fill" -frames:v 1 -q:v 6 "$tmp/tide.jpg"
ffmpeg -loglevel error -y -f lavfi -i "color=c=0x16252F:s=160x160,drawbox=x=70:y=20:w=20:h=100:color=0xE3ECF1:t=fill,drawbox=x=45:y=110:w=70:h=20:color=0xF2A541:t=fill" -frames:v 1 -q:v 6 "$tmp/bells.jpg"

tag() { # input.wav output.mp3 title [cover.jpg]
  if [ $# -eq 4 ]; then
    ffmpeg -loglevel error -y -i "$1" -i "$4" -map 0:a -map 1:v -c:a libmp3lame -b:a 32k -c:v copy -id3v2_version 3 \
      -metadata title="$3" -metadata artist="Harbour FM" -metadata:s:v title="Album cover" -metadata:s:v comment="Cover (front)" "$2"
  else
    ffmpeg -loglevel error -y -i "$1" -c:a libmp3lame -b:a 32k -id3v2_version 3 -metadata title="$3" -metadata artist="Harbour FM" "$2"
  fi
}
tag "$tmp/tide.wav" "$out/morning-tide.mp3" "Morning tide" "$tmp/tide.jpg"
tag "$tmp/bells.wav" "$out/harbour-bells.mp3" "Harbour bells" "$tmp/bells.jpg"
tag "$tmp/night.wav" "$out/night-shift.mp3" "Night shift"
cp "$out/harbour-bells.mp3" "$second/harbour-bells.mp3"

# The live stream: AAC in two-second fragmented MP4 segments (".ts" would read as TypeScript to the tools).
rm -f "$live"/*
ffmpeg -loglevel error -y -i "$tmp/live.wav" -c:a aac -b:a 32k -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_type fmp4 -hls_fmp4_init_filename init.mp4 \
  -hls_segment_filename "$live/segment%02d.m4s" "$live/index.m3u8"

# The DASH programme: the same kind of AAC segments, two seconds each, named by a template.
rm -f "$evening"/*
ffmpeg -loglevel error -y -i "$tmp/evening.wav" -c:a aac -b:a 32k -f dash -seg_duration 2 -use_template 1 -use_timeline 0 \
  -init_seg_name init.mp4 -media_seg_name 'segment$Number%02d$.m4s' "$evening/manifest.mpd"

# The player's default artwork: a note on a round grey field.
ffmpeg -loglevel error -y -f lavfi -i "color=c=0x9E9E9E:s=256x256,format=rgba,geq=r='if(lt(hypot(X-128,Y-128),124),158,0)':g='if(lt(hypot(X-128,Y-128),124),158,0)':b='if(lt(hypot(X-128,Y-128),124),158,0)':a='if(lt(hypot(X-128,Y-128),124),255,0)',drawbox=x=140:y=60:w=14:h=120:color=white:t=fill,drawbox=x=140:y=60:w=50:h=14:color=white:t=fill,drawbox=x=100:y=160:w=54:h=40:color=white:t=fill" -frames:v 1 src/assets/music-icon.png
