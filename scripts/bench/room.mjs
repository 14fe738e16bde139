// Performance figures of the live room, run by scripts/bench.mjs (or alone: npx tsx scripts/bench/room.mjs):
//  - median time from opening the room of a flowing lesson to its first presented video frame,
//    against a bare page that plays the same stream with mpegts.js alone. Each page tells the bench
//    of that frame itself, from the video's frame callback, through a binding (the room through its
//    test build's hooks); nothing polls or runs in the page while it loads;
//  - gzip size of all JS and CSS the room route loads.
// The room needs the school's API, so this measures the desktop test build served by the stand-in
// backend (the production build points at the real school), at the port the build bakes in.
import { build } from 'vite'
import { firstCall, freshPage, here, launchBrowser, loadedBytes, median } from './common.mjs'
import { verdict } from './frames.mjs'
import { buildTestVariant, origin, roomUrl, serveTestBuild, signedInStudent } from './testBuild.mjs'

const RUNS = Number(process.env.BENCH_ROOM_RUNS ?? 10)
const RATIO_BUDGET = 1.8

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

const browser = await launchBrowser(['--autoplay-policy=no-user-gesture-required'])

/** Gives the page the binding through which it tells its first presented video frame (ms since the navigation began). */
const listenForFirstFrame = (page) => firstCall(page, '__vobrinFirstFrame', { what: 'video frame' })

/** Opens a page in a fresh signed-in context and resolves the time of its first presented video frame. */
async function open(url) {
  const { context, page } = await freshPage(browser, { storageState })
  const { told } = await listenForFirstFrame(page)
  await page.goto(url)
  const frameAt = await told
  return { context, page, frameAt }
}

const bareUrl = `${origin}/flv-bare/index.html?src=${encodeURIComponent(liveUrl)}`

// 1. What the room route loads until its first frame (the test build's own hooks left out).
let firstFrameOfSizeLoad
const loaded = await loadedBytes(browser, roomUrl, {
  storageState,
  skip: (url) => /\/testBuildHooks-[^/]*\.js$/.test(url),
  prepare: async (page) => {
    firstFrameOfSizeLoad = (await listenForFirstFrame(page)).told
  },
  until: () => firstFrameOfSizeLoad,
})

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
console.log(`  JS and CSS loaded until the first frame: ${loaded.files} files, ${(loaded.gzipBytes / 1000).toFixed(1)} kB gzip`)
console.log(`  opening → first presented video frame, told by the page, median of ${RUNS}: ${room.toFixed(1)} ms; bare mpegts.js page ${bare.toFixed(1)} ms`)
console.log(`  ratio ${ratio.toFixed(2)} (goal ≤ ${RATIO_BUDGET}) ${verdict(ratio <= RATIO_BUDGET)}`)
