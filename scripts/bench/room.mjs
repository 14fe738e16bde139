// Performance figures of the live room, run by scripts/bench.mjs (or alone: npx tsx scripts/bench/room.mjs):
//  - median time from opening the room of a flowing lesson to its first decoded video frame,
//    against a bare page that plays the same stream with mpegts.js alone;
//  - gzip size of all JS and CSS the room route loads.
// The room needs the school's API, so this measures the desktop test build served by the stand-in
// backend (the production build points at the real school), at the port the build bakes in.
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { CHROMIUM_QUIET_ARGS, ensureChromium } from '../chromium.mjs'
import { here, median } from './common.mjs'
import { buildTestVariant, origin, roomUrl, serveTestBuild, signedInStudent } from './testBuild.mjs'

const RUNS = Number(process.env.BENCH_ROOM_RUNS ?? 10)
const RATIO_BUDGET = 1.2

buildTestVariant()
await build({
  root: here('./flv-bare'),
  base: './',
  logLevel: 'warn',
  build: {
    outDir: here('../../dist/bench-flv-bare'),
    emptyOutDir: true,
    target: 'chrome120',
    // The page takes the engine's settings from the room's engine module, whose own lazy import of
    // mpegts.js has nothing to split here.
    rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
  },
})

const server = await serveTestBuild({ '/flv-bare/': here('../../dist/bench-flv-bare') })
const { liveInfo, storageState } = await signedInStudent()
const liveUrl = liveInfo.liveUrl
if (typeof liveUrl !== 'string' || !liveUrl) throw new Error('the stand-in gave the flowing lesson no stream address')

const browser = await chromium.launch({ executablePath: ensureChromium(), args: [...CHROMIUM_QUIET_ARGS, '--autoplay-policy=no-user-gesture-required'] })

/** Opens a page in a fresh signed-in context and resolves the time of its first decoded video frame. */
async function open(url, onResponse) {
  const context = await browser.newContext({ viewport: { width: 1080, height: 650 }, storageState })
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())
  const page = await context.newPage()
  if (onResponse) page.on('response', onResponse)
  // Every video element the page adds reports its first frame, in ms since the navigation began.
  await page.addInitScript(() => {
    const watch = (video) => {
      if (video.__benchWatched) return
      video.__benchWatched = true
      video.requestVideoFrameCallback((now) => {
        window.__firstFrameAt ??= now
      })
    }
    new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, { childList: true, subtree: true })
  })
  await page.goto(url)
  await page.waitForFunction(() => typeof window.__firstFrameAt === 'number', null, { timeout: 30_000 })
  const frameAt = await page.evaluate(() => window.__firstFrameAt)
  return { context, page, frameAt }
}

const bareUrl = `${origin}/flv-bare/index.html?src=${encodeURIComponent(liveUrl)}`

// 1. What the room route loads until its first frame (the test build's own hooks left out).
const loaded = new Map()
{
  const { context } = await open(roomUrl, async (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    if (/\/testHooks-[^/]*\.js$/.test(response.url())) return
    try {
      loaded.set(response.url(), await response.body())
    } catch {
      // a response without a body (redirect) adds nothing
    }
  })
  await context.close()
}
const gzipBytes = [...loaded.values()].reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0)

// 2. Time to the first frame, median of RUNS fresh loads each, the two pages taking turns.
const once = async (url) => {
  const { context, frameAt } = await open(url)
  await context.close()
  return frameAt
}
await once(bareUrl) // warm-up of the browser itself
const roomTimes = []
const bareTimes = []
for (let i = 0; i < RUNS; i++) {
  roomTimes.push(await once(roomUrl))
  bareTimes.push(await once(bareUrl))
}
const room = median(roomTimes)
const bare = median(bareTimes)

await browser.close()
server.close()

const ratio = room / bare
console.log('\nLive room of the desktop test build, served by the stand-in backend on loopback (the production build calls the real school)')
console.log(`  JS and CSS loaded until the first frame: ${loaded.size} files, ${(gzipBytes / 1000).toFixed(1)} kB gzip`)
console.log(`  opening → first decoded video frame, median of ${RUNS}: ${room.toFixed(1)} ms; bare mpegts.js page ${bare.toFixed(1)} ms`)
console.log(`  ratio ${ratio.toFixed(2)} (goal ≤ ${RATIO_BUDGET}) ${ratio <= RATIO_BUDGET ? 'ok' : 'OVER'}`)
