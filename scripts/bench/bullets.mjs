// Frame times of the live room with 100 bullet comments on screen, side by side with the same
// playing room without bullets, in headless Chromium:
//  - p95 of the frame time, from requestAnimationFrame over a window of BENCH_BULLET_WINDOW_MS;
//  - layouts per frame over that window (the renderer's LayoutCount, read through CDP).
// The overlay lets at most 20 bubbles into its lane, one per 1500 ms; the desktop test build's
// hook `__vobrinBulletFlood` (registered by the overlay in test builds only) places the hundred
// at once, with the overlay's own placement, colours and runs.
// Run by scripts/bench.mjs; alone: tsx scripts/bench/bullets.mjs. The test build talks to a
// stand-in on the port test builds bake in (STANDIN_PORT).
import { freshPage, launchBrowser } from './common.mjs'
import { buildTestVariant, origin, percentile, roomUrl, serveTestBuild, signedInStudent } from './testBuild.mjs'

const BULLETS = 100
const WINDOW_MS = Number(process.env.BENCH_BULLET_WINDOW_MS ?? 5000)
/** Time for the hundred bubbles to be placed and their runs to start, before the window opens. */
const SETTLE_MS = 500
const FRAME_BUDGET_MS = 16.7
/**
 * Layouts the bullets may add over the window: none of their own; one for the room clock's
 * once-a-second tick, which may fall inside one window and just outside the other.
 */
const EXTRA_LAYOUTS_ALLOWED = 1
const VIEWPORT = { width: 1080, height: 650 }

buildTestVariant()
const standin = await serveTestBuild()
const { storageState } = await signedInStudent()
const browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required'])

/** Frame times and layouts over one window of the page as it is. */
async function measure(page, cdp) {
  const layouts = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount').value
  const before = await layouts()
  const frames = await page.evaluate(
    (ms) =>
      new Promise((done) => {
        const deltas = []
        requestAnimationFrame((first) => {
          let last = first
          const step = (now) => {
            deltas.push(now - last)
            last = now
            if (now - first < ms) requestAnimationFrame(step)
            else done(deltas)
          }
          requestAnimationFrame(step)
        })
      }),
    WINDOW_MS,
  )
  const layoutCount = (await layouts()) - before
  return {
    frames: frames.length,
    p95: percentile(frames, 95),
    max: Math.max(...frames),
    /** Frames that took longer than one and a half frames of 60 Hz: a frame was missed. */
    missed: frames.filter((ms) => ms > FRAME_BUDGET_MS * 1.5).length,
    layouts: layoutCount,
    layoutsPerFrame: layoutCount / frames.length,
  }
}

/** Bubbles whose box lies at least partly inside the window. */
const bubblesOnScreen = (page) =>
  page.evaluate(() => {
    const width = window.innerWidth
    return [...document.querySelectorAll('.danmuList')].filter((el) => {
      const box = el.getBoundingClientRect()
      return box.right > 0 && box.left < width
    }).length
  })

let result
try {
  const { context, page } = await freshPage(browser, { viewport: VIEWPORT, storageState })
  // Cross-origin isolation gives the page's clock its fine resolution (a few µs instead of 0.1 ms).
  await context.route(`${origin}/index.html`, async (route) => {
    const response = await route.fetch()
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'credentialless' },
    })
  })
  await page.goto(roomUrl)
  // The room plays: the video advances, and the overlay (bullets are on in this lesson) is there.
  await page.waitForFunction(() => {
    const video = document.querySelector('#video_player')
    return video instanceof HTMLVideoElement && !video.paused && video.currentTime > 1
  }, null, { timeout: 30_000 })
  await page.waitForFunction(() => typeof window.__vobrinBulletFlood === 'function', null, { timeout: 10_000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')

  // The smallest step of the page's clock (about 5 µs when isolated; 100 µs, jittered, when not,
  // which would blur a 16.67 ms frame into readings of 16.6 to 16.8 ms).
  const resolution = await page.evaluate(() => {
    let step = Infinity
    for (let i = 0, last = performance.now(); i < 200_000; i++) {
      const now = performance.now()
      if (now > last) step = Math.min(step, now - last)
      last = now
    }
    return step
  })
  const plain = await measure(page, cdp)

  await page.evaluate((count) => {
    const phrases = ['老师好', '明白了[微笑]', '这道题我会', '666', '再讲一遍好吗', '同学们加油']
    const items = Array.from({ length: count }, (_, i) => ({ name: `学员${i + 1}`, text: phrases[i % phrases.length], img: '' }))
    window.__vobrinBulletFlood(items)
  }, BULLETS)
  await page.waitForTimeout(SETTLE_MS)
  const shownAtStart = await bubblesOnScreen(page)
  const withBullets = await measure(page, cdp)
  const shownAtEnd = await bubblesOnScreen(page)
  await context.close()
  result = { plain, withBullets, shownAtStart, shownAtEnd, resolution }
} finally {
  await browser.close()
  standin.close()
}

const { plain, withBullets, shownAtStart, shownAtEnd } = result
const extraLayouts = withBullets.layouts - plain.layouts
const verdict = (ok) => (ok ? 'ok' : 'OVER')
const row = (label, m) =>
  `  ${label.padEnd(22)} p95 ${m.p95.toFixed(2).padStart(5)} ms, max ${m.max.toFixed(1)} ms, ${m.missed} missed of ${m.frames} frames; ${m.layouts} layouts, ${m.layoutsPerFrame.toFixed(3)} per frame`
console.log(`\nBullet overlay over the playing room (${VIEWPORT.width} × ${VIEWPORT.height}, ${WINDOW_MS} ms each, headless Chromium)`)
console.log(row('room without bullets', plain))
console.log(row(`room with ${BULLETS} bullets`, withBullets))
console.log(`  bubbles on screen: ${shownAtStart} at the start, ${shownAtEnd} at the end of the window (goal ${BULLETS}) ${verdict(shownAtStart >= BULLETS && shownAtEnd >= BULLETS)}`)
console.log(`  p95 with bullets ${withBullets.p95.toFixed(2)} ms (goal ≤ ${FRAME_BUDGET_MS} ms; page clock resolution ${(result.resolution * 1000).toFixed(0)} µs) ${verdict(withBullets.p95 <= FRAME_BUDGET_MS)}`)
console.log(`  layouts added by the moving bullets: ${extraLayouts} over the window (goal 0, ±${EXTRA_LAYOUTS_ALLOWED} for the clock's tick) ${verdict(extraLayouts <= EXTRA_LAYOUTS_ALLOWED)}`)
