// What every section of `npm run bench` shares: building a page, one stand-in server for all the
// built pages, one Chromium, fresh loads in fresh contexts and their median.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { createStandinServer } from '../../devserver/server.ts'
import { CHROMIUM_QUIET_ARGS, ensureChromium } from '../chromium.mjs'

export const RUNS = Number(process.env.BENCH_RUNS ?? 15)
export const here = (path) => fileURLToPath(new URL(path, import.meta.url))

/** Builds one of the yardstick pages of scripts/bench/<name> into dist/bench-<name>. */
export async function buildYardstick(name) {
  const outDir = here(`../../dist/bench-${name}`)
  await build({
    root: here(`./${name}`),
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'chrome120' },
  })
  return outDir
}

/** Serves `pages` (URL prefix → folder) with the stand-in backend; returns its origin and a close. */
export async function serve(pages) {
  const server = createStandinServer(pages)
  await new Promise((done) => server.listen(0, '127.0.0.1', done))
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }
}

export function launchBrowser() {
  return chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_QUIET_ARGS })
}

/** A fresh context at the main window's size; only loopback requests go out. */
export async function freshPage(browser, viewport = { width: 1080, height: 650 }) {
  const context = await browser.newContext({ viewport })
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())
  const page = await context.newPage()
  return { context, page }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Median of `RUNS` fresh loads of `measure(browser)`, each returning a time in ms. */
export async function medianOf(browser, measure, runs = RUNS) {
  const times = []
  for (let i = 0; i < runs; i++) times.push(await measure(browser))
  return median(times)
}
