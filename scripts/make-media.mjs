// Makes the stand-in backend's test media with ffmpeg: a few seconds of test pattern and tone as
// FLV (the live stream's source), MP4 with its index up front, and HLS (playlist and segments),
// plus a poster picture. The outputs are committed, so tests need no ffmpeg.
// Run: node scripts/make-media.mjs   (FFMPEG=/path/to/ffmpeg to use another one)
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const FFMPEG = process.env.FFMPEG ?? '/usr/bin/ffmpeg'
const OUT_DIR = fileURLToPath(new URL('../devserver/media/live/', import.meta.url))
const HLS_DIR = join(OUT_DIR, 'hls')

const DURATION_S = 4
const FRAME_RATE = 25
/** One key frame a second, so a looped stream can be joined at any second. */
const KEYFRAME_INTERVAL_FRAMES = FRAME_RATE
const HLS_SEGMENT_S = 2
/** Each file stays small enough to commit. */
const MAX_FILE_BYTES = 160 * 1024

const input = [
  '-f', 'lavfi', '-i', `testsrc=size=320x180:rate=${FRAME_RATE}:duration=${DURATION_S}`,
  '-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=44100:duration=${DURATION_S}`,
]
const h264 = [
  '-c:v', 'libx264', '-threads', '1', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'veryfast', '-tune', 'zerolatency',
  '-b:v', '150k', '-maxrate', '150k', '-bufsize', '300k',
  '-g', String(KEYFRAME_INTERVAL_FRAMES), '-keyint_min', String(KEYFRAME_INTERVAL_FRAMES), '-sc_threshold', '0',
]
const aac = ['-c:a', 'aac', '-b:a', '48k', '-ac', '1']
// One encoder thread and bit-exact muxing, so a re-run makes the same bytes.
const common = ['-hide_banner', '-loglevel', 'error', '-y', ...input, ...h264, ...aac, '-shortest', '-map_metadata', '-1', '-fflags', '+bitexact']

function ffmpeg(args) {
  execFileSync(FFMPEG, args, { stdio: 'inherit' })
}

rmSync(OUT_DIR, { recursive: true, force: true })
mkdirSync(HLS_DIR, { recursive: true })

// A live stream announces no duration or size.
ffmpeg([...common, '-f', 'flv', '-flvflags', 'no_duration_filesize', join(OUT_DIR, 'test.flv')])
ffmpeg([...common, '-movflags', '+faststart', join(OUT_DIR, 'test.mp4')])
ffmpeg([
  ...common,
  '-f', 'hls', '-hls_time', String(HLS_SEGMENT_S), '-hls_playlist_type', 'vod',
  '-hls_segment_filename', join(HLS_DIR, 'test%d.ts'), join(HLS_DIR, 'test.m3u8'),
])
ffmpeg(['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=320x180:rate=1:duration=1', '-frames:v', '1', '-q:v', '6', join(OUT_DIR, 'poster.jpg')])

for (const dir of [OUT_DIR, HLS_DIR]) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (!statSync(file).isFile()) continue
    const bytes = statSync(file).size
    if (bytes > MAX_FILE_BYTES) throw new Error(`${file} is ${bytes} bytes, over ${MAX_FILE_BYTES}`)
    console.log(`${file.slice(OUT_DIR.length)}: ${bytes} bytes`)
  }
}
