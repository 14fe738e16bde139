// Draws the pictures built into the page (password eyes, footer QR code, coin icon, live-room
// background, the quiz box's pictures and the web portal's pictures) on a canvas in headless
// Chromium and writes them below renderer/; the pictures that the page loads from ASSET_BASE_URL
// (the promotion pop-up's close picture) go to the stand-in's devserver/media/asset/.
// Run: node scripts/make-pictures.mjs
import { chromium } from 'playwright-core'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium, CHROMIUM_QUIET_ARGS } from './chromium.mjs'
import { drawQuizPictures, QUIZ_PICTURES_DIR } from './pictures/quiz.mjs'
import { drawPortalPictures } from './portal-pictures.mjs'

/**
 * These directory paths keep the trailing slash of their URLs, so file names are appended to them
 * directly.
 */
const OUT_DIR = fileURLToPath(new URL('../renderer/assets/images/', import.meta.url))
const RENDERER_DIR = fileURLToPath(new URL('../renderer/', import.meta.url))
const PROJECT_DIR = fileURLToPath(new URL('../', import.meta.url))
const ASSET_DIR = fileURLToPath(new URL('../devserver/media/asset/', import.meta.url))
/** Pictures served under ASSET_BASE_URL instead of built into the page. */
const SERVED_PICTURES = new Set(['closeFIsh.png'])
/**
 * At 22 bytes this takes version 2, a code of 25 by 25 modules. The limit is 42 bytes, the 44 data
 * codewords of version 3 less two; `qrMatrix` throws on longer text.
 */
const QR_TEXT = 'https://www.vobrin.com'
/** The page inlines these pictures, so each must stay small. */
const MAX_PICTURE_BYTES = 8 * 1024
/** The portal's banners and illustrations are larger, and load only with their page. */
const MAX_PORTAL_PICTURE_BYTES = 24 * 1024
const FALLBACK_CHROMIUM = '/usr/bin/chromium'

// ---------------------------------------------------------------------------
// QR code (byte mode, error correction level M, versions 1-3: one block each)
// ---------------------------------------------------------------------------

/** Per version: total codewords and error-correction codewords at level M. */
const QR_LEVEL_M = {
  1: { total: 26, ec: 10 },
  2: { total: 44, ec: 16 },
  3: { total: 70, ec: 26 },
}
/**
 * Row and column positions of the alignment patterns; every pairing is a centre, except those that
 * fall on a finder pattern.
 */
const QR_ALIGNMENT_CENTRES = { 1: [], 2: [6, 18], 3: [6, 22] }
/**
 * The standard's two-bit code for level M. It must agree with the codeword counts in `QR_LEVEL_M`,
 * or a reader would split the data wrongly.
 */
const QR_FORMAT_BITS_LEVEL_M = 0

/**
 * Powers and logarithms in the 256-element field of QR error correction. The powers are stored
 * twice over, so the sum of two logarithms, at most 508, can be an index without a modulo.
 */
const GF_EXP = new Array(512)
const GF_LOG = new Array(256)
{
  let value = 1
  for (let i = 0; i < 255; i++) {
    GF_EXP[i] = value
    GF_LOG[value] = i
    value <<= 1
    // Brings an overflowing value back into a byte: 0x80 doubled is 0x100, which becomes 0x1d.
    if (value & 0x100) value ^= 0x11d
  }
  for (let i = 255; i < 512; i++) GF_EXP[i] = GF_EXP[i - 255]
}

/**
 * Zero has no logarithm, so it is handled before the tables are read.
 */
function gfMul(a, b) {
  return a === 0 || b === 0 ? 0 : GF_EXP[GF_LOG[a] + GF_LOG[b]]
}

/** Reed-Solomon error-correction codewords of `data`. */
function reedSolomon(data, degree) {
  // Builds the product of (x + 2^i) for i below `degree`, highest power first. After two rounds it
  // is [1, 3, 2].
  let generator = [1]
  for (let i = 0; i < degree; i++) {
    const next = new Array(generator.length + 1).fill(0)
    generator.forEach((coefficient, j) => {
      next[j] ^= coefficient
      next[j + 1] ^= gfMul(coefficient, GF_EXP[i])
    })
    generator = next
  }
  const remainder = new Array(degree).fill(0)
  for (const byte of data) {
    // Long division one byte at a time: the leading remainder byte joins the next data byte to
    // give the factor. The generator's own leading 1 would only cancel that byte, so the loop
    // below starts at `generator[j + 1]`.
    const factor = byte ^ remainder.shift()
    remainder.push(0)
    for (let j = 0; j < degree; j++) remainder[j] ^= gfMul(generator[j + 1], factor)
  }
  return remainder
}

/**
 * Packs the text into exactly `capacity` codewords. The 22-byte text gives 4 + 8 + 176 bits and a
 * 4-bit terminator, so 24 codewords, and four pad bytes fill version 2's 28. The caller must have
 * checked that the text fits.
 */
function dataCodewords(bytes, capacity) {
  const bits = []
  const push = (value, length) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  push(0b0100, 4)
  // Byte mode has an 8-bit length field in versions 1 to 9 only; a larger version would need 16
  // bits here.
  push(bytes.length, 8)
  for (const byte of bytes) push(byte, 8)
  push(0, Math.min(4, capacity * 8 - bits.length))
  while (bits.length % 8) bits.push(0)
  const codewords = []
  for (let i = 0; i < bits.length; i += 8) {
    codewords.push(bits.slice(i, i + 8).reduce((byte, bit) => (byte << 1) | bit, 0))
  }
  // The XOR switches between the two pad bytes that the standard prescribes, 0xec and 0x11,
  // starting with 0xec.
  for (let pad = 0xec; codewords.length < capacity; pad ^= 0xec ^ 0x11) codewords.push(pad)
  return codewords
}

/**
 * The position in this list is the mask number written into the format bits, so the order must
 * stay.
 */
const MASKS = [
  (x, y) => (x + y) % 2 === 0,
  (x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
]

/**
 * Lays out one symbol as rows of booleans, true for dark, read as `[y][x]`. Fixed patterns and
 * format bits go in first and are marked reserved, so that the data then flows around them
 * unmasked.
 */
function buildMatrix(version, codewords, mask) {
  const size = 17 + 4 * version
  const dark = Array.from({ length: size }, () => new Array(size).fill(false))
  const reserved = Array.from({ length: size }, () => new Array(size).fill(false))
  const setFunction = (x, y, isDark) => {
    dark[y][x] = isDark
    reserved[y][x] = true
  }

  // The timing lines run the full width and height; the finder patterns drawn next overwrite their
  // ends, so this order matters.
  for (let i = 0; i < size; i++) {
    setFunction(6, i, i % 2 === 0)
    setFunction(i, 6, i % 2 === 0)
  }
  for (const [cx, cy] of [[3, 3], [size - 4, 3], [3, size - 4]]) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        if (x < 0 || y < 0 || x >= size || y >= size) continue
        const ring = Math.max(Math.abs(dx), Math.abs(dy))
        // Ring 2 is the light ring inside a finder and ring 4 the light separator around it. Parts
        // of ring 4 outside the symbol were skipped above.
        setFunction(x, y, ring !== 2 && ring !== 4)
      }
    }
  }
  const centres = QR_ALIGNMENT_CENTRES[version]
  for (const cx of centres) {
    for (const cy of centres) {
      // In version 2 the centres 6 and 18 give four pairs, three of them on finders, so only (18,
      // 18) is drawn.
      const nearFinder = (cx === 6 && cy === 6) || (cx === 6 && cy === size - 7) || (cx === size - 7 && cy === 6)
      if (nearFinder) continue
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++) setFunction(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
      }
    }
  }

  const format = (QR_FORMAT_BITS_LEVEL_M << 3) | mask
  let remainder = format
  // Ten division steps leave the 10 check bits of the 5 format bits. The fixed XOR below keeps the
  // result from being all light: mask 0 would otherwise give 0, and gives 0x5412.
  for (let i = 0; i < 10; i++) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537)
  const formatBits = ((format << 10) | remainder) ^ 0x5412
  const bit = (i) => ((formatBits >>> i) & 1) === 1
  // The first copy of the 15 bits bends around the top-left finder and steps over row and column
  // 6, which hold the timing lines. The second copy is split between the other two finders.
  for (let i = 0; i <= 5; i++) setFunction(8, i, bit(i))
  setFunction(8, 7, bit(6))
  setFunction(8, 8, bit(7))
  setFunction(7, 8, bit(8))
  for (let i = 9; i < 15; i++) setFunction(14 - i, 8, bit(i))
  for (let i = 0; i < 8; i++) setFunction(size - 1 - i, 8, bit(i))
  for (let i = 8; i < 15; i++) setFunction(8, size - 15 + i, bit(i))
  setFunction(8, size - 8, true)

  let index = 0
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is all timing line, so the column pairs shift left by one from here: 8 and 7 are
    // followed by 5 and 4.
    if (right === 6) right = 5
    // Gives upward for the first pair, at the right edge, and alternates from there, also across
    // the skipped column.
    const upward = ((right + 1) & 2) === 0
    for (let step = 0; step < size; step++) {
      const y = upward ? size - 1 - step : step
      for (const x of [right, right - 1]) {
        if (reserved[y][x]) continue
        // Bits are read from the top of each codeword. Versions 2 and 3 have 7 modules more than
        // their codewords fill; these count as 0 but are still masked.
        const isDark = index < codewords.length * 8 && ((codewords[index >>> 3] >>> (7 - (index & 7))) & 1) === 1
        dark[y][x] = isDark !== MASKS[mask](x, y)
        index++
      }
    }
  }
  return dark
}

/** Rough readability penalty: long runs, 2x2 blocks and imbalance of dark and light. */
function penalty(dark) {
  const size = dark.length
  let score = 0
  for (let a = 0; a < size; a++) {
    let rowRun = 1
    let colRun = 1
    for (let b = 1; b < size; b++) {
      rowRun = dark[a][b] === dark[a][b - 1] ? rowRun + 1 : 1
      colRun = dark[b][a] === dark[b - 1][a] ? colRun + 1 : 1
      // A run scores 3 at its fifth module and 1 for each one after: a run of 7 adds 5.
      if (rowRun === 5) score += 3
      else if (rowRun > 5) score += 1
      if (colRun === 5) score += 3
      else if (colRun > 5) score += 1
    }
  }
  let darkCount = 0
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (dark[y][x]) darkCount++
      if (x < size - 1 && y < size - 1) {
        const colour = dark[y][x]
        if (dark[y][x + 1] === colour && dark[y + 1][x] === colour && dark[y + 1][x + 1] === colour) score += 3
      }
    }
  }
  // Ten points for each full 5% that the dark share lies away from half: 375 dark of 625 is 60%,
  // which adds 20.
  score += Math.floor(Math.abs((darkCount * 20) / (size * size) - 10)) * 10
  return score
}

function qrMatrix(text) {
  const bytes = [...new TextEncoder().encode(text)]
  for (const [version, { total, ec }] of Object.entries(QR_LEVEL_M)) {
    const capacity = total - ec
    // The two extra bytes are the mode, length and terminator bits, 16 together. Integer keys are
    // listed in ascending order, so the smallest version that fits is taken.
    if (bytes.length + 2 > capacity) continue
    const data = dataCodewords(bytes, capacity)
    const codewords = [...data, ...reedSolomon(data, ec)]
    const candidates = MASKS.map((_, mask) => buildMatrix(Number(version), codewords, mask))
    // The strict comparison keeps the lowest mask number on a tie, so the same text gives the same
    // picture.
    return candidates.reduce((best, m) => (penalty(m) < penalty(best) ? m : best))
  }
  throw new Error(`QR text too long: ${text}`)
}

// ---------------------------------------------------------------------------
// Drawing (runs inside the page)
// ---------------------------------------------------------------------------

function drawPictures(qr) {
  // Playwright sends this function to the page as source text, so it can use only its argument,
  // its own locals and browser globals, not this module's constants or imports.
  const GREY = '#999999'
  const canvasOf = (width, height) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    return [canvas, canvas.getContext('2d')]
  }

  const eyeOutline = (ctx) => {
    ctx.beginPath()
    ctx.moveTo(3, 16)
    ctx.bezierCurveTo(9, 6, 23, 6, 29, 16)
    ctx.bezierCurveTo(23, 26, 9, 26, 3, 16)
    ctx.closePath()
  }

  const [viewCanvas, view] = canvasOf(32, 32)
  view.strokeStyle = GREY
  view.fillStyle = GREY
  view.lineWidth = 2.4
  view.lineJoin = 'round'
  eyeOutline(view)
  view.stroke()
  view.beginPath()
  view.arc(16, 16, 4.6, 0, Math.PI * 2)
  view.fill()

  const [viewOffCanvas, viewOff] = canvasOf(32, 32)
  viewOff.strokeStyle = GREY
  viewOff.lineWidth = 2.4
  viewOff.lineCap = 'round'
  viewOff.beginPath()
  viewOff.moveTo(3, 12)
  viewOff.bezierCurveTo(9, 21, 23, 21, 29, 12)
  viewOff.stroke()
  for (const [x1, y1, x2, y2] of [[16, 19, 16, 25], [9.5, 17.5, 7, 23], [22.5, 17.5, 25, 23], [4.8, 14.2, 2, 18], [27.2, 14.2, 30, 18]]) {
    viewOff.beginPath()
    viewOff.moveTo(x1, y1)
    viewOff.lineTo(x2, y2)
    viewOff.stroke()
  }

  const MODULE_PX = 8
  const QUIET_MODULES = 4
  const qrSide = (qr.length + QUIET_MODULES * 2) * MODULE_PX
  const [qrCanvas, code] = canvasOf(qrSide, qrSide)
  // The canvas starts transparent and JPEG has no transparency, so without this fill the
  // background would come out black. It also makes the light margin of four modules that a reader
  // needs.
  code.fillStyle = '#ffffff'
  code.fillRect(0, 0, qrSide, qrSide)
  code.fillStyle = '#000000'
  qr.forEach((row, y) => {
    row.forEach((isDark, x) => {
      if (isDark) code.fillRect((x + QUIET_MODULES) * MODULE_PX, (y + QUIET_MODULES) * MODULE_PX, MODULE_PX, MODULE_PX)
    })
  })

  const [coinCanvas, coin] = canvasOf(40, 40)
  const face = coin.createRadialGradient(14, 12, 2, 20, 20, 19)
  face.addColorStop(0, '#fff3a6')
  face.addColorStop(0.45, '#ffd23f')
  face.addColorStop(1, '#e09a00')
  coin.fillStyle = face
  coin.beginPath()
  coin.arc(20, 20, 18.5, 0, Math.PI * 2)
  coin.fill()
  coin.strokeStyle = '#b87300'
  coin.lineWidth = 1.5
  coin.stroke()
  coin.strokeStyle = 'rgba(184, 115, 0, 0.7)'
  coin.lineWidth = 1.2
  coin.beginPath()
  coin.arc(20, 20, 14, 0, Math.PI * 2)
  coin.stroke()
  coin.fillStyle = '#b87300'
  coin.beginPath()
  coin.moveTo(12.5, 12)
  coin.lineTo(16.3, 12)
  coin.lineTo(20, 23.5)
  coin.lineTo(23.7, 12)
  coin.lineTo(27.5, 12)
  coin.lineTo(21.8, 28.5)
  coin.lineTo(18.2, 28.5)
  coin.closePath()
  coin.fill()

  // The promotion pop-up's close control: a white cross on a dark disc.
  const [closeCanvas, close] = canvasOf(48, 48)
  close.fillStyle = 'rgba(0, 0, 0, 0.55)'
  close.beginPath()
  close.arc(24, 24, 22, 0, Math.PI * 2)
  close.fill()
  close.strokeStyle = '#ffffff'
  close.lineWidth = 2
  // Strokes the rim on the path of the disc just filled. Each bar of the cross then begins a new
  // path, or this circle would be stroked again at the cross's width.
  close.stroke()
  close.lineWidth = 4
  close.lineCap = 'round'
  for (const [x1, y1, x2, y2] of [[16, 16, 32, 32], [32, 16, 16, 32]]) {
    close.beginPath()
    close.moveTo(x1, y1)
    close.lineTo(x2, y2)
    close.stroke()
  }

  // The live room's background: a soft blue wash with two faint light spots, scaled to cover the room.
  const [roomCanvas, room] = canvasOf(320, 180)
  const wash = room.createLinearGradient(0, 0, 320, 180)
  wash.addColorStop(0, '#dfeafc')
  wash.addColorStop(0.55, '#eef3fb')
  wash.addColorStop(1, '#d6e4f7')
  room.fillStyle = wash
  room.fillRect(0, 0, 320, 180)
  for (const [x, y, r] of [[60, 40, 90], [270, 150, 110]]) {
    const spot = room.createRadialGradient(x, y, 0, x, y, r)
    spot.addColorStop(0, 'rgba(255, 255, 255, 0.55)')
    spot.addColorStop(1, 'rgba(255, 255, 255, 0)')
    room.fillStyle = spot
    // The gradient is fully transparent from radius `r` outwards, so filling the whole canvas
    // leaves no edge.
    room.fillRect(0, 0, 320, 180)
  }

  // The keys are file names and choose the folder: `main` compares them with `SERVED_PICTURES`, so
  // a spelling must be the same in both places.
  return {
    'closeFIsh.png': closeCanvas.toDataURL('image/png'),
    'liveBg.jpg': roomCanvas.toDataURL('image/jpeg', 0.95),
    'view.png': viewCanvas.toDataURL('image/png'),
    'view_off.png': viewOffCanvas.toDataURL('image/png'),
    'qrcode.jpg': qrCanvas.toDataURL('image/jpeg', 0.9),
    'vobrin.png': coinCanvas.toDataURL('image/png'),
  }
}

// ---------------------------------------------------------------------------

async function main() {
  const executablePath = findChromium() ?? FALLBACK_CHROMIUM
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_QUIET_ARGS })
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><html><body></body></html>')
    const pictures = await page.evaluate(drawPictures, qrMatrix(QR_TEXT))
    const write = (file, dataUrl, maxBytes) => {
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
      // Checked before writing, so a picture that is too large never reaches the disk, though
      // those written earlier in the run stay.
      if (bytes.length > maxBytes) throw new Error(`${file} is ${bytes.length} bytes, over ${maxBytes}`)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, bytes)
      console.log(`${file.slice(PROJECT_DIR.length)}: ${bytes.length} bytes`)
    }
    for (const [name, dataUrl] of Object.entries(pictures)) {
      write((SERVED_PICTURES.has(name) ? ASSET_DIR : OUT_DIR) + name, dataUrl, MAX_PICTURE_BYTES)
    }
    const quiz = await page.evaluate(drawQuizPictures)
    for (const [name, dataUrl] of Object.entries(quiz)) write(QUIZ_PICTURES_DIR + name, dataUrl, MAX_PICTURE_BYTES)
    const portal = await page.evaluate(drawPortalPictures)
    for (const [path, dataUrl] of Object.entries(portal)) write(RENDERER_DIR + path, dataUrl, MAX_PORTAL_PICTURE_BYTES)
  } finally {
    // Runs after a failed drawing or size check too, so no browser process is left behind.
    await browser.close()
  }
}

await main()
