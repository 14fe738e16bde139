// Performance figures of the class chat, run by scripts/bench.mjs (or alone: npx tsx scripts/bench/chat.mjs).
// The desktop room's chat panel, served cross-origin isolated (so the page's clock is precise) with
// its relay socket connected, in headless Chromium:
//  1. receiving 50 group messages a second (texts with emotions and pictures, from several members)
//     against the same room receiving nothing, BENCH_CHAT_S seconds a side (default 120) in
//     alternating samples, so that a busy moment of the machine weighs on both alike: p95 of the
//     frame time (between two requestAnimationFrame callbacks), frames over 25 ms, the longest task
//     (Long Tasks API) and the most lines the panel's list held at once;
//  2. BENCH_SOAK_S seconds (default 600) at 50 a second: the JS heap each minute after a forced
//     collection, and its growth after the first minute;
//  3. the highest rate at which the room keeps p95 ≤ 16.7 ms with no frame over 25 ms: a search over
//     rates, BENCH_RATE_S seconds a step (default 20), at most BENCH_RATE_STEPS steps (default 8)
//     begun within BENCH_RATE_BUDGET_S seconds (default 300).
// The room and its chat need the stand-in backend, so this measures the desktop test build at the
// port the build bakes in; the messages are posted straight into the in-process messaging service.
import { freshPage, launchBrowser } from './common.mjs'
import { reseedGroup, streamMessages } from './chatStream.mjs'
import { FRAME_P95_GOAL_MS, LONG_FRAME_MS, describeFrames, frameStats, verdict } from './frames.mjs'
import { searchHighestRate } from './rateSearch.mjs'
import { buildTestVariant, chatHistoryShown, pageClock, roomUrl, serveTestBuild, signedInStudent } from './testBuild.mjs'

const SIDE_S = Number(process.env.BENCH_CHAT_S ?? 120)
const SAMPLES_PER_SIDE = 4
const SOAK_S = Number(process.env.BENCH_SOAK_S ?? 600)
const SOAK_STEP_S = 60
const RATE_STEP_S = Number(process.env.BENCH_RATE_S ?? 20)
const RATE_MAX_STEPS = Number(process.env.BENCH_RATE_STEPS ?? 8)
const RATE_BUDGET_S = Number(process.env.BENCH_RATE_BUDGET_S ?? 300)
const RATE_MAX = 3200
const MESSAGES_PER_S = 50
const SETTLE_MS = 3000
const DRAIN_MS = 2000
const HEAP_GROWTH_GOAL_MB = 20
/** Lines kept while the reader follows the newest ones (desktop panel). */
const LINE_BOUND = 20

buildTestVariant()
const server = await serveTestBuild({}, { isolated: true })
const { messaging } = server.parts
const { liveInfo, storageState } = await signedInStudent()
const groupId = liveInfo.groupId
if (typeof groupId !== 'string' || !groupId) throw new Error('the stand-in gave the flowing lesson no group')

const browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required', '--enable-precise-memory-info'])
const sleep = (ms) => new Promise((done) => setTimeout(done, ms))

/** A fresh room whose chat has joined its group (put back to its seed first), with a recorder of frames, long tasks and lines, idle until started. */
async function openRoom() {
  reseedGroup(messaging, groupId)
  const { context, page } = await freshPage(browser, { storageState })
  await page.addInitScript(() => {
    const bench = (window.__bench = { frames: [], longest: 0, mostLines: 0, recording: false, last: 0, counter: 0 })
    const frame = (now) => {
      if (bench.recording && bench.last) bench.frames.push(now - bench.last)
      bench.last = now
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
    new PerformanceObserver((list) => {
      if (!bench.recording) return
      for (const entry of list.getEntries()) bench.longest = Math.max(bench.longest, entry.duration)
    }).observe({ type: 'longtask' })
    const countLines = () => {
      bench.mostLines = Math.max(bench.mostLines, document.querySelectorAll('.chat-list .chat-line').length)
    }
    bench.start = () => {
      Object.assign(bench, { frames: [], longest: 0, mostLines: 0, recording: true, last: 0 })
      bench.counter = setInterval(countLines, 1000)
    }
    bench.stop = () => {
      bench.recording = false
      clearInterval(bench.counter)
      return { frames: bench.frames, longest: bench.longest }
    }
    bench.lines = () => {
      countLines()
      return bench.mostLines
    }
  })
  await page.goto(roomUrl)
  await chatHistoryShown(page)
  await page.waitForTimeout(SETTLE_MS)
  return { context, page, cdp: await context.newCDPSession(page) }
}

/** Records `seconds` of the room receiving `perSecond` messages a second. */
async function record(page, seconds, perSecond) {
  await page.evaluate(() => window.__bench.start())
  const stream = streamMessages(messaging, groupId, perSecond)
  await sleep(seconds * 1000)
  const sent = stream.stop()
  const { frames, longest } = await page.evaluate(() => window.__bench.stop())
  // The last messages still on their way are counted among the lines.
  await page.waitForTimeout(DRAIN_MS)
  const mostLines = await page.evaluate(() => window.__bench.lines())
  return { sent, frames, longest, mostLines }
}

/** One sample in a fresh room. */
async function sample(seconds, perSecond) {
  const { context, page } = await openRoom()
  try {
    return await record(page, seconds, perSecond)
  } finally {
    await context.close()
  }
}

/** The used JS heap in MB after a forced collection. */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6
}

const report = []
try {
  // The page's clock, read once in a room as the samples will see it.
  const probe = await openRoom()
  const clock = await pageClock(probe.page)
  await probe.context.close()
  report.push(
    `\nClass chat of the desktop room (test build, stand-in service on loopback; ${clock.isolated ? 'cross-origin isolated' : 'NOT cross-origin isolated'}, page clock step ${clock.stepUs.toFixed(0)} µs)`,
  )

  // 1. Quiet and busy rooms in alternating samples.
  const sampleS = SIDE_S / SAMPLES_PER_SIDE
  const sides = { quiet: { sent: 0, frames: [], longest: 0, mostLines: 0 }, busy: { sent: 0, frames: [], longest: 0, mostLines: 0 } }
  for (let i = 0; i < SAMPLES_PER_SIDE; i++) {
    for (const side of i % 2 ? ['busy', 'quiet'] : ['quiet', 'busy']) {
      const r = await sample(sampleS, side === 'busy' ? MESSAGES_PER_S : 0)
      const total = sides[side]
      total.sent += r.sent
      total.frames.push(...r.frames)
      total.longest = Math.max(total.longest, r.longest)
      total.mostLines = Math.max(total.mostLines, r.mostLines)
    }
  }
  const goal = `goal p95 ≤ ${FRAME_P95_GOAL_MS} ms, none over ${LONG_FRAME_MS} ms`
  report.push(`  receiving ${MESSAGES_PER_S}/s against receiving nothing, ${SAMPLES_PER_SIDE} alternating samples of ${sampleS} s a side:`)
  for (const [label, side] of [
    ['receiving nothing', sides.quiet],
    [`receiving ${MESSAGES_PER_S}/s (${sides.busy.sent} messages)`, sides.busy],
  ]) {
    const stats = frameStats(side.frames)
    report.push(`    ${label}: ${describeFrames(stats)} (${goal}) ${verdict(stats.smooth)}`)
    report.push(`      longest task ${side.longest > 0 ? `${side.longest.toFixed(0)} ms` : 'none of 50 ms or more (shorter ones are not reported)'}; most lines in the list ${side.mostLines} (bound ${LINE_BOUND} while the reader follows the newest line) ${verdict(side.mostLines <= LINE_BOUND)}`)
  }

  // 2. The soak: the heap each minute.
  {
    const { context, page, cdp } = await openRoom()
    const heaps = [{ atS: 0, mb: await heapMb(cdp) }]
    await page.evaluate(() => window.__bench.start())
    const stream = streamMessages(messaging, groupId, MESSAGES_PER_S)
    for (let atS = 0; atS < SOAK_S; ) {
      const stepS = Math.min(SOAK_STEP_S, SOAK_S - atS)
      await sleep(stepS * 1000)
      atS += stepS
      heaps.push({ atS, mb: await heapMb(cdp) })
    }
    const sent = stream.stop()
    await page.waitForTimeout(DRAIN_MS)
    await page.evaluate(() => window.__bench.stop())
    const mostLines = await page.evaluate(() => window.__bench.lines())
    await context.close()
    const growth = heaps.length > 2 ? heaps.at(-1).mb - heaps[1].mb : NaN
    report.push(`  ${SOAK_S} s at ${MESSAGES_PER_S}/s (${sent} messages), JS heap after a forced collection, each minute:`)
    report.push(`    ${heaps.map(({ atS, mb }) => `${+(atS / 60).toFixed(1)} min ${mb.toFixed(1)} MB`).join(', ')}`)
    report.push(`    growth after the first minute ${growth.toFixed(1)} MB (goal ≤ ${HEAP_GROWTH_GOAL_MB} MB) ${verdict(growth <= HEAP_GROWTH_GOAL_MB)}; most lines in the list ${mostLines} (bound ${LINE_BOUND}) ${verdict(mostLines <= LINE_BOUND)}`)
  }

  // 3. The highest rate the room keeps smooth.
  const search = await searchHighestRate({
    passes: async (perSecond) => {
      const r = await sample(RATE_STEP_S, perSecond)
      const stats = frameStats(r.frames)
      return { pass: stats.smooth, stats, sent: r.sent, longest: r.longest }
    },
    start: MESSAGES_PER_S,
    max: RATE_MAX,
    maxSteps: RATE_MAX_STEPS,
    deadline: Date.now() + RATE_BUDGET_S * 1000,
  })
  const highest = search.highestPass === null ? 'none' : `${search.highestPass}/s`
  const failed = search.lowestFail !== null ? `the lowest that failed ${search.lowestFail}/s` : search.stoppedBy === 'max' ? `none failed up to ${RATE_MAX}/s` : 'none of the rates tried failed'
  report.push(`  highest rate with ${goal.slice(5)}: ${highest} (${failed}; ${search.steps.length} steps of ${RATE_STEP_S} s, stopped: ${search.stoppedBy}) (goal ≥ ${MESSAGES_PER_S}/s) ${verdict((search.highestPass ?? 0) >= MESSAGES_PER_S)}`)
  for (const step of search.steps) {
    const longTask = step.longest > 0 ? `, longest task ${step.longest.toFixed(0)} ms` : ''
    report.push(`    ${String(step.rate).padStart(5)}/s: ${describeFrames(step.stats)}${longTask} ${step.pass ? 'passes' : 'fails'}`)
  }
} finally {
  await browser.close()
  server.close()
}
console.log(report.join('\n'))
