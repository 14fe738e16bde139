// The bullet overlay's queue, pump and lane: bullets wait in arrival order and come out one per
// tick, however many wait: a burst is spread out, not dropped. The lane keeps at most 20 bubbles
// and lets go of those that have crossed it.
import { onScopeDispose, ref, shallowRef } from 'vue'
import { decodeHTML } from 'entities'
import { useTimeouts } from '@/utils/timeouts'
import { isWebUrl } from '@/utils/url'
import type { BulletItem } from '@/views/liveStudio/roomHub'
import { cutBulletText } from './bulletText'
import { getRandomColor, randomTop, runDurationMs } from './lanes'

export const BULLET_INTERVAL_MS = 1500
export const MAX_BULLETS = 20

/** One bubble in the lane, with its run worked out when it was placed. */
export interface Bubble {
  id: number
  /** The sender's name, references decoded; drawn as text. */
  name: string
  /** The cut text in its received form; the display rule draws it. */
  text: string
  /** The picture's address, or the empty text for a palette bubble. */
  img: string
  /** The palette colour, or the empty text for a bubble with picture. */
  color: string
  top: number
  fromPx: number
  toPx: number
  durationMs: number
}

export interface BulletEnv {
  /** Even draws from [0, 1). */
  random: () => number
  /** The window's inner size. */
  viewport: () => { width: number; height: number }
  /** The lane's size, read once per bullet when it is placed. */
  lane: () => { width: number; height: number }
  /** The root font size in px. */
  remPx: () => number
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** A handed-in bullet as the overlay keeps it: every field text, the text cut to its bullet length. */
const normalized = (item: BulletItem): BulletItem => ({ name: textOf(item.name), text: cutBulletText(textOf(item.text)), img: textOf(item.img) })

export function useBulletOverlay(env: BulletEnv) {
  const bubbles = shallowRef<readonly Bubble[]>([])
  const isFullscreenClass = ref(false)
  const queue: BulletItem[] = []
  const pump = useTimeouts().slot()
  let top = 0
  let nextId = 1

  /**
   * Queues a bullet while the pump runs; one handed in while it is off would never show. The queue
   * has no bound: a waiting bullet is a few short texts, and every one of them is shown in its turn.
   */
  function bulletChatfun(item: BulletItem): void {
    if (!pump.pending || !item) return
    queue.push(normalized(item))
  }

  /** Empties the queue, then starts (one pump at most) or stops the pump. */
  function bulletChatShowfun(on: boolean): void {
    queue.length = 0
    if (on) pump.every(but, BULLET_INTERVAL_MS)
    else pump.cancel()
  }

  function isFullscreen(on: boolean): void {
    isFullscreenClass.value = on
  }

  function place(item: BulletItem): Bubble {
    const view = env.viewport()
    const lane = env.lane()
    top = randomTop({ windowWidth: view.width, windowHeight: view.height, laneHeight: lane.height, lastTop: top, random: env.random })
    const img = isWebUrl(item.img) ? item.img : ''
    return {
      id: nextId++,
      name: decodeHTML(item.name),
      text: item.text,
      img,
      color: img ? '' : getRandomColor(env.random),
      top,
      fromPx: lane.width + env.remPx(),
      toPx: -lane.width,
      durationMs: runDurationMs(view.width),
    }
  }

  /** The pump step: the oldest waiting bullet enters the lane; past 20, the oldest bubble goes. */
  function but(): void {
    const item = queue.shift()
    if (!item) return
    const lane = [...bubbles.value, place(item)]
    bubbles.value = lane.length > MAX_BULLETS ? lane.slice(lane.length - MAX_BULLETS) : lane
  }

  /**
   * Places every item at once, past the lane's cap and without the pump. Only the test builds reach
   * it (the frame-time bench puts a hundred bubbles on screen with it); the room never calls it.
   */
  function flood(items: readonly BulletItem[]): void {
    const placed = items.map((item) => place(normalized(item)))
    bubbles.value = [...bubbles.value, ...placed]
  }

  /** A bubble that has crossed the lane is dropped. */
  function left(id: number): void {
    bubbles.value = bubbles.value.filter((bubble) => bubble.id !== id)
  }

  // The pump ends with the scope, and the bullets waiting for it go.
  onScopeDispose(() => (queue.length = 0))

  return {
    bubbles,
    isFullscreenClass,
    bulletChatfun,
    bulletChatShowfun,
    isFullscreen,
    left,
    flood,
    /** Bullets waiting, for tests and the room's own checks. */
    waiting: () => queue.length,
  }
}
