// Performance figures of the class chat, run by scripts/bench.mjs (or alone: npx tsx scripts/bench/chat.mjs):
// the desktop room's chat panel receiving 50 group messages a second (texts with emotions and
// pictures, from several members) for BENCH_CHAT_S seconds (default 120), side by side with the
// same room receiving nothing, in headless Chromium:
//  - p95 of the frame time (the time between two requestAnimationFrame callbacks);
//  - the longest task (Long Tasks API);
//  - the JS heap's growth over the run, each end measured after a forced collection;
//  - the most lines the panel's list held at once.
// The room and its chat need the stand-in backend, so this measures the desktop test build at the
// port the build bakes in; the messages are posted straight into the in-process messaging service.
import { freshPage, launchBrowser } from './common.mjs'
import { buildTestVariant, origin, percentile, roomUrl, serveTestBuild, signedInStudent } from './testBuild.mjs'

const DURATION_S = Number(process.env.BENCH_CHAT_S ?? 120)
const MESSAGES_PER_S = 50
const SEND_INTERVAL_MS = 1000 / MESSAGES_PER_S
const SETTLE_MS = 3000
const DRAIN_MS = 2000
/** Compared at its own precision: a 60 Hz frame (16.67 ms) meets it. */
const P95_BUDGET_MS = 16.7
const HEAP_BUDGET_MB = 20
/** Lines kept while the reader follows the newest ones (desktop panel). */
const LINE_BOUND = 20

buildTestVariant()
const server = await serveTestBuild()
const { messaging } = server.parts
const { liveInfo, storageState } = await signedInStudent()
const groupId = liveInfo.groupId
if (typeof groupId !== 'string' || !groupId) throw new Error('the stand-in gave the flowing lesson no group')

const browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required', '--enable-precise-memory-info'])

const SENDERS = ['student-01', 'student-02', 'student-03', 'student-04', 'student-05', 'assistant-1']
const TEXTS = ['老师好[微笑]', '这一步没听懂[疑问][疑问]', '明白了[强][鼓掌]', '2/3 + 1/6 = 5/6 对吗？', '[玫瑰]', 'a < b && c > d [OK]', '写完了，交作业啦[胜利]']

/** The n-th message of the stream: mostly texts with emotions, every fifth a picture. */
function post(n) {
  const from = SENDERS[n % SENDERS.length]
  if (n % 5 === 4) {
    const picture = n % 10 === 4 ? `${origin}/media/asset/girl.png` : `${origin}/media/emotion/${n % 105}.gif`
    messaging.postAs(groupId, from, 'image', { text: '', imageFormat: 'png', imageInfoArray: [{ imageUrl: picture }] })
  } else {
    messaging.postAs(groupId, from, 'text', { text: `${TEXTS[n % TEXTS.length]} #${n}`.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;') })
  }
}


async function run(withMessages) {
  const { context, page } = await freshPage(browser, { storageState })
  await page.addInitScript(() => {
    window.__bench = { frames: [], longest: 0, recording: false, last: 0 }
    const bench = window.__bench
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
  })
  await page.goto(roomUrl)
  await page.locator('.chat-line', { hasText: '历史消息 50' }).waitFor({ timeout: 30_000 })
  await page.waitForTimeout(SETTLE_MS)
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const heapBefore = await heap()
  await page.evaluate(() => {
    window.__bench.frames = []
    window.__bench.recording = true
  })
  let sent = 0
  const sender = withMessages ? setInterval(() => post(sent++), SEND_INTERVAL_MS) : null
  let mostLines = 0
  const endAt = Date.now() + DURATION_S * 1000
  while (Date.now() < endAt) {
    await page.waitForTimeout(1000)
    mostLines = Math.max(mostLines, await page.locator('.chat-list .chat-line').count())
  }
  if (sender) clearInterval(sender)
  const { frames, longest } = await page.evaluate(() => {
    window.__bench.recording = false
    return { frames: window.__bench.frames, longest: window.__bench.longest }
  })
  await page.waitForTimeout(DRAIN_MS)
  mostLines = Math.max(mostLines, await page.locator('.chat-list .chat-line').count())
  const heapAfter = await heap()
  await context.close()
  return { sent, frames: frames.length, p95: percentile(frames, 95), longest, heapGrowthMb: (heapAfter - heapBefore) / 1e6, mostLines }
}

const quiet = await run(false)
const busy = await run(true)
await browser.close()
server.close()

const mark = (ok) => (ok ? 'ok' : 'OVER')
console.log(`\nClass chat of the desktop room (test build, stand-in service on loopback), ${DURATION_S} s each`)
for (const [name, r] of [
  ['receiving nothing', quiet],
  [`receiving ${MESSAGES_PER_S}/s (${busy.sent} messages)`, busy],
]) {
  console.log(`  ${name}:`)
  console.log(`    frame time p95 ${r.p95.toFixed(2)} ms over ${r.frames} frames (goal ≤ ${P95_BUDGET_MS} ms) ${mark(Number(r.p95.toFixed(1)) <= P95_BUDGET_MS)}`)
  console.log(`    longest task ${r.longest > 0 ? `${r.longest.toFixed(0)} ms` : 'none of 50 ms or more (shorter ones are not reported)'}`)
  console.log(`    JS heap growth after a forced collection ${r.heapGrowthMb.toFixed(1)} MB (goal ≤ ${HEAP_BUDGET_MB} MB) ${mark(r.heapGrowthMb <= HEAP_BUDGET_MB)}`)
  console.log(`    most lines in the list ${r.mostLines} (bound ${LINE_BOUND} while the reader follows the newest line) ${mark(r.mostLines <= LINE_BOUND)}`)
}
