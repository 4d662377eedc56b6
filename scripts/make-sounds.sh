#!/usr/bin/env bash
# Makes the two result sounds of the scan screen from scratch with sox and ffmpeg:
#   eventually.mp3    a short rising chime (success)
#   system_fault.mp3  a low double buzz (warning)
# Run from anywhere; writes into src/sounds/.
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/src/sounds"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

rate=44100

# One bell-like note: a sine with a quiet octave above it, quick attack, long decay.
note() { # name frequency start-delay length
  sox -r "$rate" -c 2 -n "$work/$1.wav" \
    synth "$4" sine "$2" sine "$(echo "$2 * 2" | bc -l)" remix 1v0.8,2v0.2 \
    fade q 0.004 "$4" "$(echo "$4 - 0.02" | bc -l)" pad "$3" 0
}

# Success: C6, E6, G6 and C7 one after another, each ringing under the next.
note n1 1046.50 0.00 0.55
note n2 1318.51 0.09 0.50
note n3 1567.98 0.18 0.50
note n4 2093.00 0.27 0.55
sox -m -v 0.3 "$work/n1.wav" -v 0.3 "$work/n2.wav" -v 0.3 "$work/n3.wav" -v 0.3 "$work/n4.wav" \
  "$work/chime.wav" reverb 20 50 40 gain -n -3

# Warning: two short, low square-wave buzzes with a gap between them.
buzz() { # name
  sox -r "$rate" -c 2 -n "$work/$1.wav" \
    synth 0.16 square 180 square 186 remix 1v0.4,2v0.4 lowpass 1400 fade q 0.01 0.16 0.03
}
buzz b1
sox -r "$rate" -c 1 -n "$work/gap.wav" trim 0 0.08
sox "$work/b1.wav" "$work/gap.wav" "$work/b1.wav" "$work/buzz.wav" gain -n -4

encode() { # source target
  ffmpeg -loglevel error -y -i "$1" -ac 1 -ar "$rate" -codec:a libmp3lame -b:a 64k \
    -map_metadata -1 -id3v2_version 0 -write_xing 0 "$2"
}
encode "$work/chime.wav" "$out/eventually.mp3"
encode "$work/buzz.wav" "$out/system_fault.mp3"
