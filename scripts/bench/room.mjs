// Performance figures of the live room, run by scripts/bench.mjs (or alone: npx tsx scripts/bench/room.mjs):
//  - median time from opening the room of a flowing lesson to its first presented video frame,
//    beside two yardsticks: a room on the client's own stack (scripts/bench/room-stack: Vue, the
//    router, the store, the UI kit, the request client and the engine module, nothing else of the
//    client), and a bare page that plays the same stream with mpegts.js alone. Each page tells the
//    bench of that frame itself, from the video's frame callback, through a binding (the room
//    through its test build's hooks); nothing polls or runs in the page while it loads;
//  - the three pages at several latencies of the backend and the stream (0, 40 and 150 ms of round
//    trip by default; BENCH_ROOM_LATENCIES), the page itself staying local as in the desktop build:
//    the school's API and the stream are reached through the bench's delaying proxy, which charges
//    every new connection its handshake and every preflight its round trip;
//  - the floor at each latency: the bare page plus the round trips that the room's request chain
//    adds (the live information's and the live status's preflight and GET), and the room's excess
//    over it;
//  - gzip size of all JS and CSS the room route loads.
// The room needs the school's API, so this measures the desktop test build, whose API address is
// the stand-in's at the port the build bakes in: the proxy listens there and the stand-in listens
// on the same port of another loopback address (its replies name the proxy's address, so the
// stream goes through the proxy too); the pages are served from a third, local origin.
import { build } from 'vite'
import { startStandin, defaultPages } from '../../devserver/server.ts'
import { LIVE_LESSONS } from '../../devserver/live/samples.ts'
import { settingsFor } from '../../build-settings.ts'
import { buildYardstick, firstCall, freshProfilePage, here, launchBrowser, loadedBytes, median, serve } from './common.mjs'
import { startDelayProxy } from './delayProxy.mjs'
import { verdict } from './frames.mjs'
import { buildTestVariant, port, roomPath, signedInStudent } from './testBuild.mjs'

const RUNS = Number(process.env.BENCH_ROOM_RUNS ?? 10)
const LATENCIES = (process.env.BENCH_ROOM_LATENCIES ?? '0,40,150').split(',').map(Number)
/** Against the bare page, with no latency. */
const BARE_RATIO_BUDGET = 1.8
/** Against the room on the client's own stack, with no latency: the room's own share. */
const SAME_STACK_RATIO_BUDGET = 1.2
/** The room's excess over the floor at the highest latency, in round trips. */
const EXCESS_BUDGET_ROUND_TRIPS = 1
/** What the room's request chain adds to the bare page: the live information's and the live status's preflight and GET. */
const CHAIN_ROUND_TRIPS = 4
/** Where the stand-in listens, at the build's port, behind the proxy. */
const BACKEND_HOST = '127.0.0.2'

/** Where the time over each goal goes, and what was tried; printed when that goal is over. */
const NOTES = {
  sameStack: [
    "  where the room's time over the same-stack room goes (no latency), by the steps above:",
    '    - script run: the entry, with what every window needs (the UI kit with its dialog and locale provider, the',
    "      route table with its layouts, the store, the progress bar, the icon sprite), and the test build's hooks,",
    "      against the yardstick's few modules; the sign-in page is no longer part of it;",
    "    - live information answered → live status asked: the room's chunk run and its first render (the header, the",
    '      bullet overlay, the promotion pop-up in its hidden container), then the player with its loading mask and',
    "      the chat panel, which the room creates in the player's step; the status request leaves once that render",
    "      is done. The chat's signature is asked at the same moment; its sign-in and join are not delayed to win this back;",
    '      the yardstick draws one container; the steps before and after are the same on both;',
    "    - tried without gain: the header kept instead of made again 100 ms after the live information (a change to",
    '      the room, where the Part asks for it; it comes after the first frame), eager compilation of the entry and',
    "      of the room's chunks, the HTTP library's chunk run ahead from the room's hints.",
  ],
  bare: [
    "  where the room's time over the bare page goes (no latency), by the steps above, against the bare page's own",
    '  script and stream, which are the floor:',
    "    - script run: the entry (Vue, the UI kit, router, store) before the route is known; the bare page has one module;",
    "    - script run → live information asked: the router's first navigation up to the guard, whose request waits",
    "      for the HTTP library's chunk to run; each call then waits for its preflight;",
    "    - live information answered → live status asked: the room's chunk run and its first render with the player",
    "      and the chat panel (see above);",
    '    - live status answered → first frame: the same as the bare page (the engine module has run already);',
    "    - tried without gain: each request sent in the caller's own turn (the status then leaves mid-render, but",
    "      its reply still waits for the room's first frame), the header kept (see above).",
  ],
  excess: [
    "  where the room's excess over the floor goes at the highest latency, by the steps above:",
    '    - the first API connection: the page document opens it as the page loads, about 35 ms after the navigation',
    "      began, so at 150 ms it carries the first preflight only about 185 ms in, a round trip after the room's",
    '      first request wants it (about 80 ms in). Nothing but a request sent before the page runs could open it',
    '      sooner, and the first request goes through the request client as the Parts require;',
    "    - the stream's own connection: the stand-in serves the stream from the API's origin, and the bare page's",
    "      stream pays the floor's one handshake; the same-stack room's stream takes its idle API connection, the",
    "      room's cannot: the heartbeat's preflight, which the player sends as it starts the engine (the engine asks",
    '      for the stream only once its media source has opened), takes the one idle connection, and the bullet',
    "      switch's and the open question's calls hold the others. Sending the first heartbeat once the engine has",
    '      asked for the stream measured 0.2 round trips of excess instead of 1.2 (a change to the player);',
    '    - the rest: the replies handled and the next requests sent (the room, then the player and the engine).',
  ],
}

buildTestVariant()
const testSettings = settingsFor('desktop-test', { STANDIN_PORT: String(port) })
const bareDir = here('../../dist/bench-flv-bare')
await build({
  root: here('./flv-bare'),
  base: './',
  logLevel: 'warn',
  build: {
    outDir: bareDir,
    emptyOutDir: true,
    target: 'chrome120',
    // The page takes the engine's settings from the room's engine module, whose own lazy import of
    // mpegts.js has nothing to split here.
    rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
  },
})
// The same-stack room takes the client's request client and engine module, with the test build's settings.
const sameStackDir = await buildYardstick('room-stack', {
  resolve: { alias: [{ find: '@', replacement: here('../../renderer') }] },
  define: { __BUILD_SETTINGS__: JSON.stringify(testSettings), __APP_VERSION__: JSON.stringify('bench'), __TEST_BUILD__: 'true' },
})

const backend = await startStandin({ port, host: BACKEND_HOST, pages: defaultPages() })
const proxy = await startDelayProxy({ listen: { host: '127.0.0.1', port }, target: { host: BACKEND_HOST, port } })
const pages = await serve({ '/flv-bare/': bareDir, '/room-stack/': sameStackDir, '/': here('../../dist/desktop-test') })
const { liveInfo, storageState } = await signedInStudent(pages.origin)
const liveUrl = liveInfo.liveUrl
if (typeof liveUrl !== 'string' || !liveUrl) throw new Error('the stand-in gave the flowing lesson no stream address')

const BROWSER_ARGS = ['--autoplay-policy=no-user-gesture-required']
const browser = await launchBrowser(BROWSER_ARGS)

/** Gives the page the binding through which it tells its first presented video frame (ms since the navigation began). */
const listenForFirstFrame = (page) => firstCall(page, '__vobrinFirstFrame', { what: 'video frame' })

/**
 * Opens a page in a fresh signed-in profile and resolves the time of its first presented video
 * frame. Each load has a browser of its own on a fresh profile, so it starts with no connection,
 * no cached preflight and no cached script, and its preconnect hints are followed.
 */
async function open(url) {
  const { page, close } = await freshProfilePage({ storageState, extraArgs: BROWSER_ARGS })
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
  return { close, page, frameAt, streamAskedAt }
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

/** The requests on the way to the first frame: the live information, the live status (each with its preflight), the stream. */
const CHAIN = /\/get_live_info\?|\/get_live_status\?|\.flv(\?|$)/

/**
 * What one load's requests on the way to the first frame did through the proxy, from its log at
 * round trip `latency`: the preflights among them, and the new connections that they waited on
 * for a handshake (the connection's first request left less than a round trip after it opened).
 */
function networkOf(log, latency) {
  const chain = log.requests.filter((request) => CHAIN.test(request.target))
  const firstOn = new Map()
  for (const request of log.requests) if (!firstOn.has(request.connection)) firstOn.set(request.connection, request)
  const waited = log.connections.filter((connection) => {
    const first = firstOn.get(connection.id)
    return first !== undefined && CHAIN.test(first.target) && first.at - connection.at < latency
  })
  return { handshakes: waited.length, preflights: chain.filter((request) => request.method === 'OPTIONS').length }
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

/** The median of each step over `loads`, as one line, with the connections and preflights. */
function stepLine(loads) {
  const steps = Object.entries(STEP_NAMES)
    .map(([key, name]) => [name, loads.map((load) => load[key]).filter((value) => typeof value === 'number')])
    .filter(([, values]) => values.length > 0)
    .map(([name, values]) => `${name} ${median(values).toFixed(1)}`)
  const of = (key) => median(loads.map((load) => load.network[key]))
  return [...steps, `on the way: ${of('preflights')} preflights, ${of('handshakes')} handshakes waited on`].join(', ')
}

const urls = {
  room: `${pages.origin}${roomPath}`,
  sameStack: `${pages.origin}/room-stack/index.html#/liveStudio/index?curriculum=${LIVE_LESSONS.flowing}`,
  bare: `${pages.origin}/flv-bare/index.html?src=${encodeURIComponent(liveUrl)}`,
}

// 1. What the room route loads until its first frame (the test build's own hooks left out).
let firstFrameOfSizeLoad
const loaded = await loadedBytes(browser, urls.room, {
  storageState,
  skip: (url) => /\/testBuildHooks-[^/]*\.js$/.test(url),
  prepare: async (page) => {
    firstFrameOfSizeLoad = (await listenForFirstFrame(page)).told
  },
  until: () => firstFrameOfSizeLoad,
})

// 2. Time to the first frame at each latency, median of RUNS fresh loads each, the pages taking turns.
const once = async (url, latency) => {
  proxy.takeLog()
  const { close, page, frameAt, streamAskedAt } = await open(url)
  const steps = await stepsOf(page, frameAt, streamAskedAt)
  await close()
  return { ...steps, network: networkOf(proxy.takeLog(), latency) }
}
const byLatency = []
for (const latency of LATENCIES) {
  proxy.setLatency(latency)
  await once(urls.bare, latency) // warm-up of the browser itself
  const loads = { room: [], sameStack: [], bare: [] }
  for (let i = 0; i < RUNS; i++) for (const name of Object.keys(loads)) loads[name].push(await once(urls[name], latency))
  const times = Object.fromEntries(Object.entries(loads).map(([name, list]) => [name, median(list.map((load) => load.frame))]))
  byLatency.push({ latency, loads, times })
}

await browser.close()
await Promise.all([pages.close(), proxy.close(), backend.close()])

const lines = [
  '',
  'Live room of the desktop test build: the page local, the stand-in backend and its stream behind the',
  "bench's delaying proxy (each new connection one round trip before it carries anything, each byte half a round trip each way)",
  `  JS and CSS loaded until the first frame: ${loaded.files} files, ${(loaded.gzipBytes / 1000).toFixed(1)} kB gzip`,
  `  opening → first presented video frame, told by the page, median of ${RUNS}; the floor is the bare page plus ${CHAIN_ROUND_TRIPS} round trips`,
  "  (the live information's and the live status's preflight and GET):",
]
const over = new Set()
const highest = Math.max(...LATENCIES)
for (const { latency, loads, times } of byLatency) {
  const floor = times.bare + CHAIN_ROUND_TRIPS * latency
  const excess = times.room - floor
  lines.push(
    `  ${latency} ms round trip: room ${times.room.toFixed(1)} ms; same-stack room ${times.sameStack.toFixed(1)} ms; bare mpegts.js page ${times.bare.toFixed(1)} ms; floor ${floor.toFixed(1)} ms`,
  )
  if (latency === 0) {
    const sameStack = times.room / times.sameStack
    const bare = times.room / times.bare
    if (sameStack > SAME_STACK_RATIO_BUDGET) over.add('sameStack')
    if (bare > BARE_RATIO_BUDGET) over.add('bare')
    lines.push(
      `    room ÷ same-stack ${sameStack.toFixed(2)} (goal ≤ ${SAME_STACK_RATIO_BUDGET}) ${verdict(sameStack <= SAME_STACK_RATIO_BUDGET)}; room ÷ bare ${bare.toFixed(2)} (goal ≤ ${BARE_RATIO_BUDGET}) ${verdict(bare <= BARE_RATIO_BUDGET)}`,
    )
  } else {
    const trips = excess / latency
    const goal = latency === highest ? ` (goal ≤ ${EXCESS_BUDGET_ROUND_TRIPS}) ${verdict(trips <= EXCESS_BUDGET_ROUND_TRIPS)}` : ''
    if (latency === highest && trips > EXCESS_BUDGET_ROUND_TRIPS) over.add('excess')
    lines.push(`    room over the floor ${excess.toFixed(1)} ms, ${trips.toFixed(2)} round trips${goal}`)
  }
  lines.push(`    steps, median ms since the navigation: room: ${stepLine(loads.room)}`)
  lines.push(`      same-stack room: ${stepLine(loads.sameStack)}`)
  lines.push(`      bare page: ${stepLine(loads.bare)}`)
}
for (const goal of over) lines.push(...NOTES[goal])
console.log(lines.join('\n'))
