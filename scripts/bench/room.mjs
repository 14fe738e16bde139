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

/** Where the time over the bare page goes (the steps line above shows it for the run), and what was tried; printed when over. */
const ROOM_NOTE = [
  '  where the rest goes, by the steps above, each against the bare page, whose own script and stream are the floor:',
  '    - script run: the entry (Vue, the UI kit, router, store, the first screen) is evaluated before the route',
  '      is known; the bare page has one small module. Also the bulk of the sign-in figure;',
  "    - script run → live information asked: the router's first navigation up to the guard, whose request (the",
  "      page's first) waits for the HTTP library's chunk to be evaluated (it stays out of the entry for the sign-in page);",
  "    - live information answered → live status asked: the room's chunk evaluated and its first render with the",
  '      player and the chat panel, which the room creates together with the live information; the status request',
  "      leaves once that render is done, so the chat panel's creation (its setup and first render) comes before it.",
  "      The chat's signature is asked at the same moment; its sign-in and join are not delayed to win this back;",
  "    - live status answered → stream asked: the browser draws the room's first frame first, then the stream",
  '      engine is created and its media source opens (the engine is compiled off the page thread, preloaded);',
  '    - stream asked → first frame: the same as the bare page.',
  "    - tried without gain: each request sent in the caller's own turn (the status then leaves mid-render, but its",
  "      reply still waits for the room's first frame), the engine evaluated as the room's chunk arrives, eager",
  "      compilation of the entry and of the room's chunks, the HTTP library's chunk run ahead from the room's hints.",
]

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
  // When the stream is asked for, on this machine's clock as the browser tells the bench of the
  // request (the page's timing list has no entry for a stream that has not ended, and the request's
  // own timing comes only with its end); nothing runs in the page for it.
  let streamAskedAt
  page.on('request', (request) => {
    if (streamAskedAt === undefined && /\.flv(\?|$)/.test(request.url())) streamAskedAt = performance.timeOrigin + performance.now()
  })
  await page.goto(url)
  const frameAt = await told
  return { context, page, frameAt, streamAskedAt }
}

/**
 * The steps of one load, in ms since its navigation began, read from the page's timing lists once
 * its first frame is told: the page's script run (DOMContentLoaded), the live information, the
 * live status and the chat's signature asked and answered, the stream asked, the first frame.
 */
async function stepsOf(page, frameAt, streamAskedAt) {
  const steps = await page.evaluate(() => {
    const out = { script: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart, origin: performance.timeOrigin }
    for (const entry of performance.getEntriesByType('resource')) {
      if (entry.name.includes('/get_live_info?')) Object.assign(out, { infoAsked: entry.startTime, infoAnswered: entry.responseEnd })
      if (entry.name.includes('/get_live_status?')) Object.assign(out, { statusAsked: entry.startTime, statusAnswered: entry.responseEnd })
      if (entry.name.includes('/get/user_sign?')) Object.assign(out, { signatureAsked: entry.startTime, signatureAnswered: entry.responseEnd })
    }
    return out
  })
  return { ...steps, streamAsked: streamAskedAt === undefined ? undefined : streamAskedAt - steps.origin, frame: frameAt }
}

const STEP_NAMES = {
  script: 'script run',
  infoAsked: 'live information asked',
  infoAnswered: 'answered',
  statusAsked: 'live status asked',
  statusAnswered: 'answered',
  signatureAsked: 'chat signature asked',
  signatureAnswered: 'answered',
  streamAsked: 'stream asked (as the bench hears of it)',
  frame: 'first frame',
}

/** The median of each step over `loads`, as one line. */
function stepLine(loads) {
  return Object.entries(STEP_NAMES)
    .map(([key, name]) => [name, loads.map((load) => load[key]).filter((value) => typeof value === 'number')])
    .filter(([, values]) => values.length > 0)
    .map(([name, values]) => `${name} ${median(values).toFixed(1)}`)
    .join(', ')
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
  const { context, page, frameAt, streamAskedAt } = await open(url)
  const steps = await stepsOf(page, frameAt, streamAskedAt)
  await context.close()
  return steps
}
await once(bareUrl) // warm-up of the browser itself
const roomLoads = []
const bareLoads = []
for (let i = 0; i < RUNS; i++) {
  roomLoads.push(await once(roomUrl))
  bareLoads.push(await once(bareUrl))
}
const room = median(roomLoads.map((load) => load.frame))
const bare = median(bareLoads.map((load) => load.frame))

await browser.close()
server.close()

const ratio = room / bare
console.log('\nLive room of the desktop test build, served by the stand-in backend on loopback (the production build calls the real school)')
console.log(`  JS and CSS loaded until the first frame: ${loaded.files} files, ${(loaded.gzipBytes / 1000).toFixed(1)} kB gzip`)
console.log(`  opening → first presented video frame, told by the page, median of ${RUNS}: ${room.toFixed(1)} ms; bare mpegts.js page ${bare.toFixed(1)} ms`)
console.log(`  ratio ${ratio.toFixed(2)} (goal ≤ ${RATIO_BUDGET}) ${verdict(ratio <= RATIO_BUDGET)}`)
console.log(`  steps, median ms since the navigation: room: ${stepLine(roomLoads)}`)
console.log(`    bare page: ${stepLine(bareLoads)}`)
if (ratio > RATIO_BUDGET) for (const line of ROOM_NOTE) console.log(line)
