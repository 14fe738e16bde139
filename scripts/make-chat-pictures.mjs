// Draws the chat's pictures without any image library: the 105 emotion pictures (0.gif-104.gif)
// that the stand-in serves under EMOTION_BASE_URL, the avatars it serves under ASSET_BASE_URL, and
// the two default avatars built into the page (boy.png for the desktop panel, head_phone.png for
// the phone panel).
// Run: node scripts/make-chat-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const EMOTION_DIR = fileURLToPath(new URL('../devserver/media/emotion/', import.meta.url))
const ASSET_DIR = fileURLToPath(new URL('../devserver/media/asset/', import.meta.url))
const IMAGES_DIR = fileURLToPath(new URL('../renderer/assets/images/', import.meta.url))
const EMOTION_COUNT = 105
const EMOTION_PX = 24
const AVATAR_PX = 48

// ---------------------------------------------------------------------------------------------
// GIF: a 4-colour palette, LZW codes kept at 3 bits by a clear code after every second pixel.
// ---------------------------------------------------------------------------------------------

function gif(width, height, palette, pixels) {
  const bytes = [...Buffer.from('GIF89a')]
  const u16 = (v) => [v & 0xff, v >> 8]
  bytes.push(...u16(width), ...u16(height), 0xf1, 0, 0)
  for (const [r, g, b] of palette) bytes.push(r, g, b)
  // Colour 0 is transparent.
  bytes.push(0x21, 0xf9, 4, 0x01, 0, 0, 0, 0)
  bytes.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0)
  const MIN_CODE_SIZE = 2
  const CLEAR = 4
  const END = 5
  const codes = []
  pixels.forEach((p, i) => {
    if (i % 2 === 0) codes.push(CLEAR)
    codes.push(p)
  })
  codes.push(END)
  const packed = []
  let acc = 0
  let bits = 0
  for (const code of codes) {
    acc |= code << bits
    bits += 3
    while (bits >= 8) {
      packed.push(acc & 0xff)
      acc >>= 8
      bits -= 8
    }
  }
  if (bits) packed.push(acc & 0xff)
  bytes.push(MIN_CODE_SIZE)
  for (let i = 0; i < packed.length; i += 255) {
    const block = packed.slice(i, i + 255)
    bytes.push(block.length, ...block)
  }
  bytes.push(0, 0x3b)
  return Buffer.from(bytes)
}

function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))))
  return [f(0), f(8), f(4)]
}

/** Emotion n: a round face in a colour of its own, with eyes and a mouth shaped by n. */
function emotion(n) {
  const size = EMOTION_PX
  const c = (size - 1) / 2
  const palette = [[255, 255, 255], hsl((n * 47) % 360, 0.75, 0.6), [60, 40, 20], [255, 255, 255]]
  const mouth = n % 3
  const pixels = []
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c)
      let p = 0
      if (d <= c) p = d > c - 1.5 ? 2 : 1
      const eye = (Math.hypot(x - 8, y - 9) < 1.8 || Math.hypot(x - 15, y - 9) < 1.8) && p === 1
      const my = mouth === 0 ? 15 + Math.round(((x - c) * (x - c)) / -16 + 2) : mouth === 1 ? 16 : 17 - Math.round(((x - c) * (x - c)) / -16 + 2)
      const inMouth = x >= 7 && x <= 16 && Math.abs(y - my) <= 0 && p === 1
      if (eye || inMouth) p = 2
      pixels.push(p)
    }
  }
  return gif(size, size, palette, pixels)
}

// ---------------------------------------------------------------------------------------------
// PNG: 8-bit RGBA, no filter.
// ---------------------------------------------------------------------------------------------

function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

function png(size, paint) {
  const raw = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0
    for (let x = 0; x < size; x++) raw.set(paint(x, y), y * (size * 4 + 1) + 1 + x * 4)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

/** A neutral round avatar: a head and shoulders on a coloured disc. */
function avatar(ground, figure) {
  const size = AVATAR_PX
  const c = (size - 1) / 2
  return png(size, (x, y) => {
    if (Math.hypot(x - c, y - c) > c) return [0, 0, 0, 0]
    const head = Math.hypot(x - c, y - 18) < 9
    const body = Math.hypot((x - c) / 1.4, y - 44) < 14
    return head || body ? [...figure, 255] : [...ground, 255]
  })
}

mkdirSync(EMOTION_DIR, { recursive: true })
for (let n = 0; n < EMOTION_COUNT; n++) writeFileSync(`${EMOTION_DIR}${n}.gif`, emotion(n))

const AVATARS = {
  [`${ASSET_DIR}boy.png`]: avatar([120, 170, 230], [245, 245, 250]),
  [`${ASSET_DIR}girl.png`]: avatar([240, 150, 180], [250, 245, 245]),
  [`${ASSET_DIR}student_boy.png`]: avatar([90, 150, 210], [235, 240, 250]),
  [`${ASSET_DIR}student_girl.png`]: avatar([225, 130, 160], [250, 240, 240]),
  [`${IMAGES_DIR}boy.png`]: avatar([185, 195, 205], [245, 245, 245]),
  [`${IMAGES_DIR}head_phone.png`]: avatar([170, 200, 180], [245, 245, 245]),
}
for (const [path, bytes] of Object.entries(AVATARS)) writeFileSync(path, bytes)
console.log(`wrote ${EMOTION_COUNT} emotion pictures and ${Object.keys(AVATARS).length} avatars`)
