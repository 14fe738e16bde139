// Where a bullet runs: its top in the lane, its colour and how long it takes to cross.

/** Palette of the bubbles without picture. */
export const BULLET_COLORS = ['#FF9C00', '#009CFF', '#FF4146', '#FF5AB6', '#30BF00', '#00BBD3', '#AA26FD', '#FFB600'] as const

export const TOP_MIN_PX = 20
/** On narrow windows the lowest top is the lane's height less this. */
export const NARROW_BOTTOM_GAP_PX = 30
/** Two bullets placed one after the other keep their tops this far apart. */
export const TOP_SPACING_PX = 60
export const NARROW_WINDOW_MAX_PX = 500
export const SHORT_RUN_WINDOW_MAX_PX = 800
export const RUN_MS = 15000
export const SHORT_RUN_MS = 5000

export interface TopDraw {
  windowWidth: number
  windowHeight: number
  laneHeight: number
  /** The top of the bullet placed last (0 before the first). */
  lastTop: number
  /** Even draws from [0, 1). */
  random: () => number
}

/** One of the `count` whole numbers from 0, evenly. */
const pick = (count: number, random: () => number) => Math.min(count - 1, Math.max(0, Math.floor(random() * count)))

/** A whole number from `low` to `high`, evenly; `low` when the range is empty. */
function drawBetween(low: number, high: number, random: () => number): number {
  const count = Math.floor(high) - low + 1
  return count <= 1 ? low : low + pick(count, random)
}

/**
 * `randomTop`, a whole number of px. Narrow windows draw from 20 to the lane's height less 30.
 * Wider ones draw from 20 to half the window's height plus 20, at least 60 px from the last top:
 * the draw is taken from the part of the range that allows it, so it always ends, and where no
 * part does (a window under 240 px high) one plain draw of the range is kept.
 */
export function randomTop({ windowWidth, windowHeight, laneHeight, lastTop, random }: TopDraw): number {
  if (windowWidth <= NARROW_WINDOW_MAX_PX) return drawBetween(TOP_MIN_PX, laneHeight - NARROW_BOTTOM_GAP_PX, random)
  const high = Math.floor(windowHeight / 2 + TOP_MIN_PX)
  const belowEnd = Math.min(high, Math.floor(lastTop - TOP_SPACING_PX))
  const aboveStart = Math.max(TOP_MIN_PX, Math.ceil(lastTop + TOP_SPACING_PX))
  const below = Math.max(0, belowEnd - TOP_MIN_PX + 1)
  const above = Math.max(0, high - aboveStart + 1)
  if (below + above === 0) return drawBetween(TOP_MIN_PX, high, random)
  const index = pick(below + above, random)
  return index < below ? TOP_MIN_PX + index : aboveStart + (index - below)
}

/** `getRandomColor`: one of the eight palette colours, each as likely. */
export function getRandomColor(random: () => number): string {
  const index = Math.min(BULLET_COLORS.length - 1, Math.floor(random() * BULLET_COLORS.length))
  return BULLET_COLORS[Math.max(0, index)]!
}

/** How long a bubble takes to cross the lane. */
export function runDurationMs(windowWidth: number): number {
  return windowWidth <= SHORT_RUN_WINDOW_MAX_PX ? SHORT_RUN_MS : RUN_MS
}
