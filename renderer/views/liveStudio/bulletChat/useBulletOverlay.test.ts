/*
 * Exercises the overlay's queue, pump and lane without a DOM, by calling the composable directly
 * inside an effect scope. Fake timers advance the pump tick by tick, and a stub environment
 * supplies the random draw, the window and lane sizes and the root font size, so placed bubbles
 * have predictable values. Tests of the pump switch it on before queueing, because bullets handed
 * in earlier are discarded, and then read the bubble list. The last group fills the lane directly,
 * bypassing both queue and pump.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { BULLET_COLORS } from './lanes'
import { BULLET_INTERVAL_MS, MAX_BULLETS, useBulletOverlay, type BulletEnv } from './useBulletOverlay'

/**
 * The scope gives the composable's dispose hooks an owner, so a test can end the overlay with
 * scope.stop(). Entries passed in env replace single defaults, since they are spread last.
 */
function setup(env: Partial<BulletEnv> = {}) {
  const scope = effectScope()
  const overlay = scope.run(() =>
    useBulletOverlay({
      // A constant 0.5 picks palette index 4 (half of eight), which the colour expectations below
      // rely on.
      random: () => 0.5,
      viewport: () => ({ width: 1080, height: 650 }),
      lane: () => ({ width: 889, height: 650 }),
      remPx: () => 22.5,
      ...env,
    }),
  )!
  return { overlay, scope }
}

const bullet = (text: string, extra: Partial<{ name: string; img: string }> = {}) => ({ name: 'Li', img: '', text, ...extra })
const texts = (overlay: ReturnType<typeof setup>['overlay']) => overlay.bubbles.value.map((bubble) => bubble.text)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the bullet pump', () => {
  it('drops bullets while off and shows queued ones one per tick, in order', async () => {
    const { overlay } = setup()
    overlay.bulletChatfun(bullet('early'))
    expect(overlay.waiting()).toBe(0)
    overlay.bulletChatShowfun(true)
    overlay.bulletChatfun(bullet('one'))
    overlay.bulletChatfun(bullet('two'))
    // One millisecond short of the interval shows that switching on does not release a bullet at
    // once; the first waits a full tick.
    await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS - 1)
    expect(texts(overlay)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(texts(overlay)).toEqual(['one'])
    await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS)
    expect(texts(overlay)).toEqual(['one', 'two'])
    await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS * 3)
    expect(texts(overlay)).toEqual(['one', 'two'])
  })

  it('keeps one pump when switched on twice', async () => {
    const { overlay } = setup()
    overlay.bulletChatShowfun(true)
    overlay.bulletChatShowfun(true)
    // A second timer would release two bullets per interval, which the single 'a' after one tick
    // also rules out.
    expect(vi.getTimerCount()).toBe(1)
    for (const text of ['a', 'b', 'c']) overlay.bulletChatfun(bullet(text))
    await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS)
    expect(texts(overlay)).toEqual(['a'])
    await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS * 2)
    expect(texts(overlay)).toEqual(['a', 'b', 'c'])
  })

  it('empties the queue on every switch and stops when switched off', async () => {
    const { overlay } = setup()
    overlay.bulletChatShowfun(true)
    overlay.bulletChatfun(bullet('waiting'))
    // Switching on again while already on still discards 'waiting', so only bullets queued after
    // the latest switch can appear.
    overlay.bulletChatShowfun(true)
    overlay.bulletChatfun(bullet('after'))
    await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS * 2)
    expect(texts(overlay)).toEqual(['after'])
    overlay.bulletChatfun(bullet('lost'))
    overlay.bulletChatShowfun(false)
    expect(vi.getTimerCount()).toBe(0)
    overlay.bulletChatShowfun(true)
    await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS * 2)
    // Switching off loses the queued bullet but leaves bubbles already in the lane, so 'after' is
    // still there.
    expect(texts(overlay)).toEqual(['after'])
  })

  it('keeps at most 20 bubbles: the 21st to 25th remove the first five', async () => {
    const { overlay } = setup({ random: Math.random })
    overlay.bulletChatShowfun(true)
    const sent = Array.from({ length: 25 }, (_, i) => `b${i + 1}`)
    sent.forEach((text) => overlay.bulletChatfun(bullet(text)))
    for (let i = 0; i < 25; i++) {
      await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS)
      expect(overlay.bubbles.value.length).toBeLessThanOrEqual(MAX_BULLETS)
    }
    // The lane drops from its front, so b1 to b5 are gone and b6 to b25 remain in arrival order.
    expect(texts(overlay)).toEqual(sent.slice(5))
  })

  it.each([
    { name: 'a burst of 250 at once', before: 250, shownFirst: 0, after: 0 },
    { name: 'a burst of 1000 at once', before: 1000, shownFirst: 0, after: 0 },
    { name: 'more arriving while the first burst is shown', before: 120, shownFirst: 3, after: 150 },
  ])('a burst is spread out, not dropped: $name', async ({ before, shownFirst, after }) => {
    const { overlay } = setup()
    overlay.bulletChatShowfun(true)
    let sent = 0
    const send = (count: number) => {
      for (let i = 0; i < count; i++) overlay.bulletChatfun(bullet(`b${++sent}`))
    }
    send(before)
    await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS * shownFirst)
    send(after)
    // Nothing is dropped on arrival: in the last case 120 + 150 sent less 3 shown leaves 267
    // waiting.
    expect(overlay.waiting()).toBe(sent - shownFirst)
    // Every bullet enters the lane in its turn, one per tick and in arrival order.
    const entered: string[] = texts(overlay)
    for (let tick = shownFirst; tick < sent; tick++) {
      await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS)
      // New bubbles are appended, so the last one is this tick's arrival. The list length cannot
      // show this once the lane is full and stays at 20.
      entered.push(texts(overlay).at(-1)!)
      expect(overlay.bubbles.value.length).toBeLessThanOrEqual(MAX_BULLETS)
    }
    expect(entered).toEqual(Array.from({ length: sent }, (_, i) => `b${i + 1}`))
    expect(overlay.waiting()).toBe(0)
  })

  it('lets go of a bubble that has crossed the lane', async () => {
    const { overlay } = setup()
    overlay.bulletChatShowfun(true)
    overlay.bulletChatfun(bullet('x'))
    overlay.bulletChatfun(bullet('y'))
    await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS * 2)
    // Removal goes by id, not position, because the cap may already have shifted the list when a
    // run ends.
    overlay.left(overlay.bubbles.value[0]!.id)
    expect(texts(overlay)).toEqual(['y'])
  })

  it('ends its pump with the overlay', () => {
    const { overlay, scope } = setup()
    overlay.bulletChatShowfun(true)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a placed bubble', () => {
  it('cuts the text, decodes the name, and takes its run from the lane width once', async () => {
    // A spy, to count the reads: both ends of the run must come from one measurement, or a resize
    // between two reads could mix sizes.
    const lane = vi.fn(() => ({ width: 889, height: 650 }))
    const { overlay } = setup({ lane })
    overlay.bulletChatShowfun(true)
    overlay.bulletChatfun(bullet('一二三四五六七八九十一二三四五六七八九十多', { name: 'A&amp;B &lt;i&gt;' }))
    await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS)
    expect(lane).toHaveBeenCalledTimes(1)
    // The run starts one rem beyond the lane's right edge, at 889 + 22.5 = 911.5 px, and ends a
    // full lane width left of it. The 1080 px window is over 800, hence 15000 ms.
    expect(overlay.bubbles.value[0]).toMatchObject({
      name: 'A&B <i>',
      text: '一二三四五六七八九十一二三四五六七八九十...',
      fromPx: 889 + 22.5,
      toPx: -889,
      durationMs: 15000,
      img: '',
      color: BULLET_COLORS[4],
    })
    // The last top starts at 0, so the spacing rule already applies to the first bubble. Its
    // allowed tops are 60 to 345, and draw 0.5 of those 286 gives 203.
    expect(overlay.bubbles.value[0]!.top).toBeGreaterThanOrEqual(60)
  })

  // An address that is not accepted becomes the empty text and the bubble falls back to a palette
  // colour, so exactly one of img and color is filled.
  it.each<[string, string, string]>([
    ['an https picture', 'https://cdn.example.com/q.png', 'https://cdn.example.com/q.png'],
    ['an http picture', 'http://127.0.0.1:4973/media/q.png', 'http://127.0.0.1:4973/media/q.png'],
    ['a script address', 'javascript:alert(1)', ''],
    ['a relative path', '/media/q.png', ''],
    ['no picture', '', ''],
  ])('uses %s only when it is a web address', async (_case, img, used) => {
    const { overlay } = setup()
    overlay.bulletChatShowfun(true)
    overlay.bulletChatfun(bullet('hi', { img }))
    await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS)
    const bubble = overlay.bubbles.value[0]!
    expect(bubble.img).toBe(used)
    expect(bubble.color).toBe(used ? '' : BULLET_COLORS[4])
  })

  // The 800 px limit is inclusive: this is the widest window that still gets the short run.
  it('runs in 5 s on a window of 800 px', async () => {
    const { overlay } = setup({ viewport: () => ({ width: 800, height: 600 }) })
    overlay.bulletChatShowfun(true)
    overlay.bulletChatfun(bullet('hi'))
    await vi.advanceTimersByTimeAsync(BULLET_INTERVAL_MS)
    expect(overlay.bubbles.value[0]!.durationMs).toBe(5000)
  })
})

describe('the test builds\' flood', () => {
  it('places every item at once past the cap, cut and spaced as the pump places them', () => {
    // A bullet without picture takes two draws, its top and then its colour, so tops get 0.1 and
    // colours 0.9. Tops still vary because the allowed range moves with the last top: 88, then
    // 159, then 40.
    const draws = [0.1, 0.9]
    let n = 0
    const { overlay } = setup({ random: () => draws[n++ % 2] })
    const items = Array.from({ length: 5 * MAX_BULLETS }, (_, i) => bullet(`${i}`.padEnd(25, '字')))
    overlay.flood(items)
    const lane = overlay.bubbles.value
    expect(lane).toHaveLength(5 * MAX_BULLETS)
    expect(lane[0].text).toBe(`0${'字'.repeat(19)}...`)
    expect(new Set(lane.map((b) => b.id)).size).toBe(lane.length)
    // After slice(1), index i points at the bubble placed just before b, so each neighbouring pair
    // is compared.
    lane.slice(1).forEach((b, i) => expect(Math.abs(b.top - lane[i].top)).toBeGreaterThanOrEqual(60))
    // The flood works with the pump never switched on, and must not start it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
