// Frame times of the live room with 100 bullet comments on screen, side by side with the same
// playing room without them, with the chat quiet and then with it receiving 50 messages a second
// (texts and pictures; its texts sent as plain custom messages, since the room would run group
// texts as bullets too, and the lane's cap of 20 would then push the hundred out), in headless
// Chromium, over a window of BENCH_BULLET_WINDOW_MS each (the hundred placed anew for each window
// with bullets, after the last ones have crossed):
//  - the page's frame times from requestAnimationFrame: p95 and frames over 25 ms (the page is
//    served cross-origin isolated, so its clock is precise);
//  - the compositor's own frames, from a trace of the window: presented, dropped, and the times
//    between two presented frames (the bubbles move on the compositor, which the page's frame
//    times and layout counts cannot see);
//  - layouts per frame over that window (the renderer's LayoutCount, read through CDP), compared
//    while the chat is quiet, since each received line lays the panel out.
// The overlay lets at most 20 bubbles into its lane, one per 1500 ms; the desktop test build's
// hook `__vobrinBulletFlood` (registered by the overlay in test builds only) places the hundred
// at once, with the overlay's own placement, colours and runs.
// Run by scripts/bench.mjs; alone: tsx scripts/bench/bullets.mjs. The test build talks to a
// stand-in on the port test builds bake in (STANDIN_PORT).
import { freshPage, launchBrowser } from './common.mjs'
import { reseedGroup, streamMessages } from './chatStream.mjs'
import { FRAME_P95_GOAL_MS, LONG_FRAME_MS, compositorFrames, describeFrames, frameStats, verdict } from './frames.mjs'
import { buildTestVariant, chatHistoryShown, pageClock, roomUrl, serveTestBuild, signedInStudent } from './testBuild.mjs'

const BULLETS = 100
const WINDOW_MS = Number(process.env.BENCH_BULLET_WINDOW_MS ?? 5000)
/** Time for the hundred bubbles to be placed and their runs to start, before the window opens. */
const SETTLE_MS = 500
const MESSAGES_PER_S = 50
/** A bubble's whole run at the bench's window width, and a little more: the lane is empty again after it. */
const LANE_EMPTY_AFTER_MS = 16_000
/** The trace category of the compositor's frame reports, as the browser's own performance panel records them. */
const FRAME_TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline.frame']
/**
 * Layouts the bullets may add over the window: none of their own; one for the room clock's
 * once-a-second tick, which may fall inside one window and just outside the other.
 */
const EXTRA_LAYOUTS_ALLOWED = 1
const VIEWPORT = { width: 1080, height: 650 }

buildTestVariant()
const standin = await serveTestBuild({}, { isolated: true })
const { liveInfo, storageState } = await signedInStudent()
const groupId = liveInfo.groupId
if (typeof groupId !== 'string' || !groupId) throw new Error('the stand-in gave the flowing lesson no group')
const browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required'])

/** Runs `during()` while the browser traces the compositor's frames; resolves its result and the trace's events. */
async function traced(cdp, during) {
  const events = []
  const collect = (data) => events.push(...data.value)
  cdp.on('Tracing.dataCollected', collect)
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: FRAME_TRACE_CATEGORIES } })
  const result = await during()
  await cdp.send('Tracing.end')
  await complete
  cdp.off('Tracing.dataCollected', collect)
  return { result, events }
}

/**
 * The page's frame times, the compositor's frames and the layouts over one window of the page as
 * it is, and the bubbles on screen as the window ends: counted before the trace stops, which takes
 * a while on a busy page, while the bubbles move on (the count's own layout is not in the window's).
 */
async function measure(page, cdp) {
  const layouts = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount').value
  const before = await layouts()
  let after = before
  const { result: frames, events } = await traced(cdp, async () => {
    const deltas = await page.evaluate(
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
    after = await layouts()
    return { deltas, shownAtEnd: await bubblesOnScreen(page) }
  })
  const layoutCount = after - before
  const compositor = compositorFrames(events)
  return {
    main: frameStats(frames.deltas),
    compositor: { ...compositor, gaps: frameStats(compositor.intervals) },
    layouts: layoutCount,
    layoutsPerFrame: layoutCount / frames.deltas.length,
    shownAtEnd: frames.shownAtEnd,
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
  reseedGroup(standin.parts.messaging, groupId)
  const { context, page } = await freshPage(browser, { viewport: VIEWPORT, storageState })
  await page.goto(roomUrl)
  // The room plays: the video advances, and the overlay (bullets are on in this lesson) is there.
  await page.waitForFunction(() => {
    const video = document.querySelector('#video_player')
    return video instanceof HTMLVideoElement && !video.paused && video.currentTime > 1
  }, null, { timeout: 30_000 })
  await page.waitForFunction(() => typeof window.__vobrinBulletFlood === 'function', null, { timeout: 10_000 })
  // The room's chat signed in and joined over its relay socket (its history is shown).
  const chatJoined = await chatHistoryShown(page).then(
    () => true,
    () => false,
  )
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const clock = await pageClock(page)

  const flood = () =>
    page.evaluate((count) => {
      const phrases = ['老师好', '明白了[微笑]', '这道题我会', '666', '再讲一遍好吗', '同学们加油']
      const items = Array.from({ length: count }, (_, i) => ({ name: `学员${i + 1}`, text: phrases[i % phrases.length], img: '' }))
      window.__vobrinBulletFlood(items)
    }, BULLETS)
  /** One window with a fresh hundred on screen, and how many were on screen at its start and end. */
  const withHundred = async () => {
    await flood()
    const floodedAt = Date.now()
    await page.waitForTimeout(SETTLE_MS)
    const shownAtStart = await bubblesOnScreen(page)
    const measured = await measure(page, cdp)
    return { measured, shown: [shownAtStart, measured.shownAtEnd], floodedAt }
  }

  const quietPlain = await measure(page, cdp)
  const quiet = await withHundred()
  await page.waitForTimeout(Math.max(0, quiet.floodedAt + LANE_EMPTY_AFTER_MS - Date.now()))
  const stream = streamMessages(standin.parts.messaging, groupId, MESSAGES_PER_S, { textsAsBullets: false })
  const busyPlain = await measure(page, cdp)
  const busy = await withHundred()
  const sent = stream.stop()
  const lines = await page.locator('.chat-list .chat-line').count()
  await context.close()
  result = { quietPlain, quiet, busyPlain, busy, clock, chatJoined, sent, lines }
} finally {
  await browser.close()
  standin.close()
}

const { quietPlain, quiet, busyPlain, busy, clock, chatJoined, sent, lines } = result
const extraLayouts = quiet.measured.layouts - quietPlain.layouts
const goal = `goal p95 ≤ ${FRAME_P95_GOAL_MS} ms, none over ${LONG_FRAME_MS} ms`
const rows = (label, m, shown) => [
  `  ${label}${shown ? ` (bubbles on screen: ${shown[0]} at the start, ${shown[1]} at the end)` : ''}:`,
  `    page frames: ${describeFrames(m.main)}; ${m.layouts} layouts, ${m.layoutsPerFrame.toFixed(3)} per frame`,
  // Without bullets little moves on the page's layers, so the gaps between its frames say nothing.
  `    compositor frames: ${m.compositor.presented} presented (${m.compositor.partial} of them partial), ${m.compositor.dropped} dropped, ${m.compositor.idle} with nothing to update${shown ? `; between presented frames ${describeFrames(m.compositor.gaps)}` : ''}`,
]
const withBullets = [quiet, busy]
const compositorOk = ({ measured: { compositor } }) => compositor.dropped === 0 && compositor.gaps.smooth
console.log(`\nBullet overlay over the playing room (${VIEWPORT.width} × ${VIEWPORT.height}, ${WINDOW_MS} ms each, headless Chromium)`)
console.log(`  ${clock.isolated ? 'cross-origin isolated' : 'NOT cross-origin isolated'}, page clock step ${clock.stepUs.toFixed(0)} µs; the chat joined its group (history shown) ${verdict(chatJoined && clock.isolated)}`)
console.log(
  [
    ...rows('chat quiet, no bullets', quietPlain),
    ...rows(`chat quiet, ${BULLETS} bullets`, quiet.measured, quiet.shown),
    ...rows(`chat receiving ${MESSAGES_PER_S}/s (${sent} messages in the two windows, ${lines} lines in the list at the end), no bullets`, busyPlain),
    ...rows(`chat receiving ${MESSAGES_PER_S}/s, ${BULLETS} bullets`, busy.measured, busy.shown),
  ].join('\n'),
)
console.log(`  bubbles on screen through each window with bullets (goal ≥ ${BULLETS}) ${verdict(withBullets.every(({ shown }) => shown.every((n) => n >= BULLETS)))}`)
console.log(`  page frames with ${BULLETS} bullets and the chat receiving: p95 ${busy.measured.main.p95.toFixed(2)} ms, ${busy.measured.main.long} over ${LONG_FRAME_MS} ms (${goal}) ${verdict(busy.measured.main.smooth)}`)
console.log(`  compositor frames with ${BULLETS} bullets and the chat receiving: ${busy.measured.compositor.dropped} dropped (goal 0), between presented frames p95 ${busy.measured.compositor.gaps.p95.toFixed(2)} ms, ${busy.measured.compositor.gaps.long} over ${LONG_FRAME_MS} ms (${goal}) ${verdict(compositorOk(busy))}`)
console.log(`  the same with the chat quiet: ${quiet.measured.compositor.dropped} dropped, p95 ${quiet.measured.compositor.gaps.p95.toFixed(2)} ms, ${quiet.measured.compositor.gaps.long} over ${LONG_FRAME_MS} ms ${verdict(compositorOk(quiet) && quiet.measured.main.smooth)}`)
console.log(`  layouts added by the moving bullets, chat quiet: ${extraLayouts} over the window (goal 0, ±${EXTRA_LAYOUTS_ALLOWED} for the clock's tick) ${verdict(extraLayouts <= EXTRA_LAYOUTS_ALLOWED)}`)
