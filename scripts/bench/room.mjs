// Performance figures of the live room, run by scripts/bench.mjs (or alone: npx tsx scripts/bench/room.mjs):
//  - median time from opening the room of a flowing lesson to its first decoded video frame,
//    against a bare page that plays the same stream with mpegts.js alone;
//  - gzip size of all JS and CSS the room route loads.
// The room needs the school's API, so this measures the desktop test build served by the stand-in
// backend (the production build points at the real school), at the port the build bakes in.
import { spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { createStandinServer } from '../../devserver/server.ts'
import { LIVE_LESSONS } from '../../devserver/live/samples.ts'
import { seedStudents } from '../../devserver/state.ts'
import { standinPort } from '../../build-settings.ts'
import { CHROMIUM_QUIET_ARGS, ensureChromium } from '../chromium.mjs'

const RUNS = Number(process.env.BENCH_ROOM_RUNS ?? 10)
const RATIO_BUDGET = 1.2
const here = (path) => fileURLToPath(new URL(path, import.meta.url))
const port = standinPort()

const built = spawnSync('node', [here('../build.mjs'), 'desktop-test'], { stdio: 'inherit', env: { ...process.env, STANDIN_PORT: String(port) } })
if (built.status !== 0) process.exit(built.status ?? 1)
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

const server = createStandinServer({ '/flv-bare/': here('../../dist/bench-flv-bare'), '/': here('../../dist/desktop-test') })
await new Promise((done, failed) => {
  server.once('error', failed)
  server.listen(port, '127.0.0.1', done)
})
const origin = `http://127.0.0.1:${port}`

/** Signs the sample student in through the API; returns the session record and the live stream's address. */
async function session() {
  const { phone, password } = seedStudents().find((student) => student.password) ?? {}
  const login = await fetch(`${origin}/stordex/front/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password, verifyCode: '' }),
  })
  const record = (await login.json()).data
  const info = await fetch(`${origin}/stordex/front/live/get_live_info?curriculumId=${LIVE_LESSONS.flowing}`, { headers: { token: record.token } })
  const liveUrl = (await info.json()).data?.liveUrl
  if (typeof liveUrl !== 'string' || !liveUrl) throw new Error('the stand-in gave the flowing lesson no stream address')
  return { record, liveUrl }
}
const { record, liveUrl } = await session()
const storageState = {
  cookies: [{ name: 'sc-token', value: String(record.token), domain: '127.0.0.1', path: '/', expires: -1, httpOnly: false, secure: false, sameSite: 'Lax' }],
  origins: [{ origin, localStorage: [{ name: 'userInfo', value: JSON.stringify(record) }] }],
}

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

const roomUrl = `${origin}/index.html#/liveStudio/index?curriculum=${LIVE_LESSONS.flowing}`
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
const median = (times) => {
  const sorted = [...times].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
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
