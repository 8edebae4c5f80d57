#!/bin/sh
# Makes the stand-in's sample streams once: a few seconds of a road seen from
# a gantry camera (carriageway, lane dashes, passing vehicles), drawn by
# ffmpeg's own sources so that no footage is copied. H.264 in fragmented MP4
# (also served as ".live.mp4") and in FLV (played through MSE), and one
# still of it. The results are committed; CI never runs this. Needs Debian's ffmpeg (apt-get install ffmpeg).
set -eu
out="$(dirname "$0")/../server/streams"
mkdir -p "$out"

seconds=8
size=320x180
scene="color=c=0x4a7a3a:s=$size:r=15:d=$seconds[bg];
[bg]drawbox=x=40:y=0:w=240:h=180:color=0x55585c:t=fill,
drawbox=x=44:y=0:w=3:h=180:color=white:t=fill,
drawbox=x=273:y=0:w=3:h=180:color=white:t=fill,
drawbox=x=158:y=0:w=4:h=180:color=0xf0c020:t=fill,
drawbox=x=100:y='mod(t*90,60)-30':w=3:h=30:color=white:t=fill,
drawbox=x=100:y='mod(t*90,60)+30':w=3:h=30:color=white:t=fill,
drawbox=x=100:y='mod(t*90,60)+90':w=3:h=30:color=white:t=fill,
drawbox=x=100:y='mod(t*90,60)+150':w=3:h=30:color=white:t=fill,
drawbox=x=216:y='mod(t*90,60)-30':w=3:h=30:color=white:t=fill,
drawbox=x=216:y='mod(t*90,60)+30':w=3:h=30:color=white:t=fill,
drawbox=x=216:y='mod(t*90,60)+90':w=3:h=30:color=white:t=fill,
drawbox=x=216:y='mod(t*90,60)+150':w=3:h=30:color=white:t=fill,
drawbox=x=60:y='mod(t*60,240)-40':w=24:h=40:color=0xd03030:t=fill,
drawbox=x=120:y='mod(t*45+120,240)-40':w=26:h=44:color=0x2050c0:t=fill,
drawbox=x=180:y='200-mod(t*50,240)':w=24:h=40:color=0xe0e0e0:t=fill,
drawbox=x=236:y='200-mod(t*35+80,240)':w=30:h=56:color=0xe08020:t=fill,
format=yuv420p[v]"

encode="-map [v] -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 30 -g 15 -an"

ffmpeg -y -loglevel error -filter_complex "$scene" $encode \
  -movflags frag_keyframe+empty_moov+default_base_moof "$out/road.mp4"
ffmpeg -y -loglevel error -filter_complex "$scene" $encode -f flv "$out/road.flv"
# The still a pump-room camera shows as its cover.
ffmpeg -y -loglevel error -ss 2 -i "$out/road.mp4" -frames:v 1 -q:v 6 "$out/cover.jpg"
ls -l "$out"
