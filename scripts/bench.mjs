// Performance figures of the desktop build's sign-in route:
//  - gzip size of all JS and CSS the route loads;
//  - median time from navigation to the sign-in form being shown, against a minimal Vue page.
import { spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { createStandinServer } from '../devserver/server.ts'
import { CHROMIUM_QUIET_ARGS, ensureChromium } from './chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 15)
const SIZE_BUDGET_KB = 250
const RATIO_BUDGET = 1.5
const here = (path) => fileURLToPath(new URL(path, import.meta.url))

const built = spawnSync('node', [here('./build.mjs'), 'desktop-production'], { stdio: 'inherit' })
if (built.status !== 0) process.exit(built.status ?? 1)
await build({
  root: here('./bench/minimal'),
  base: './',
  logLevel: 'warn',
  plugins: [vue()],
  build: { outDir: here('../dist/bench-minimal'), emptyOutDir: true, target: 'chrome120' },
})

const server = createStandinServer({ '/minimal/': here('../dist/bench-minimal'), '/': here('../dist/desktop-production') })
await new Promise((done) => server.listen(0, '127.0.0.1', done))
const origin = `http://127.0.0.1:${server.address().port}`

const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_QUIET_ARGS })

/** Opens a page in a fresh context; only loopback requests go out. */
async function open(url, onResponse) {
  const context = await browser.newContext({ viewport: { width: 1080, height: 650 } })
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())
  const page = await context.newPage()
  if (onResponse) page.on('response', onResponse)
  // Record when the first text field of the form is drawn.
  await page.addInitScript(() => {
    const seen = () => {
      const input = document.querySelector('#app input')
      if (input && input.getBoundingClientRect().width > 0) {
        window.__formShownAt = performance.now()
        return true
      }
      return false
    }
    const watcher = new MutationObserver(() => {
      if (seen()) watcher.disconnect()
    })
    document.addEventListener('DOMContentLoaded', () => {
      if (!seen()) watcher.observe(document.documentElement, { childList: true, subtree: true, attributes: true })
    })
  })
  await page.goto(url)
  await page.waitForFunction(() => typeof window.__formShownAt === 'number', null, { timeout: 30_000 })
  const shownAt = await page.evaluate(() => window.__formShownAt)
  return { context, page, shownAt }
}

// 1. What the sign-in route loads.
const loaded = new Map()
{
  const { context, page } = await open(`${origin}/index.html#/login`, async (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    try {
      loaded.set(response.url(), await response.body())
    } catch {
      // a response without a body (redirect) adds nothing
    }
  })
  await page.waitForLoadState('networkidle')
  await context.close()
}
const gzipBytes = [...loaded.values()].reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0)

// 2. Time to the form, median of RUNS fresh loads each.
async function median(url) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const { context, shownAt } = await open(url)
    times.push(shownAt)
    await context.close()
  }
  times.sort((a, b) => a - b)
  const mid = Math.floor(times.length / 2)
  return times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2
}
await median(`${origin}/minimal/index.html`) // warm-up of the browser itself
const client = await median(`${origin}/index.html#/login`)
const minimal = await median(`${origin}/minimal/index.html`)

await browser.close()
server.close()

const kb = gzipBytes / 1000
const ratio = client / minimal
console.log('\nSign-in route of the desktop build')
console.log(`  JS and CSS loaded: ${loaded.size} files, ${kb.toFixed(1)} kB gzip (goal ≤ ${SIZE_BUDGET_KB} kB) ${kb <= SIZE_BUDGET_KB ? 'ok' : 'OVER'}`)
console.log(`  navigation → form shown, median of ${RUNS}: ${client.toFixed(1)} ms; minimal Vue page ${minimal.toFixed(1)} ms`)
console.log(`  ratio ${ratio.toFixed(2)} (goal ≤ ${RATIO_BUDGET}) ${ratio <= RATIO_BUDGET ? 'ok' : 'OVER'}`)

// The live room against a bare FLV page.
await import('./bench/room.mjs')

await import('./bench/bullets.mjs')

// The class chat under a stream of group messages.
await import('./bench/chat.mjs')
