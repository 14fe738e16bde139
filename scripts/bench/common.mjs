// What the sections of `npm run bench` share: building a page, one stand-in server for all the
// built pages, Chromium, fresh loads in fresh contexts, what a load fetches, and medians.
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { startStandin } from '../../devserver/server.ts'
import { CHROMIUM_QUIET_ARGS, ensureChromium } from '../chromium.mjs'

export const RUNS = Number(process.env.BENCH_RUNS ?? 15)
export const here = (path) => fileURLToPath(new URL(path, import.meta.url))

/**
 * Builds one of the yardstick pages of scripts/bench/<name> into dist/bench-<name>; `config` adds
 * to the build's settings (the aliases and defines of a page that takes the client's own modules).
 */
export async function buildYardstick(name, config = {}) {
  const outDir = here(`../../dist/bench-${name}`)
  await build({
    ...config,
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
  const standin = await startStandin({ pages })
  return { origin: standin.url, close: () => standin.close() }
}

/** Headless Chromium with the quiet flags, and `extraArgs` after them. */
export function launchBrowser(extraArgs = []) {
  return chromium.launch({ executablePath: ensureChromium(), args: [...CHROMIUM_QUIET_ARGS, ...extraArgs] })
}

/** Browser flags under which only loopback requests go out: every other host name resolves to nothing. */
export const LOOPBACK_ONLY_ARGS = ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost']

/**
 * A fresh context, at the main window's size unless `viewport` says otherwise, starting from
 * `storageState` if given (a signed-in session); only loopback requests go out. (The route that
 * keeps them there also makes the browser send cross-origin requests without their CORS
 * preflights: a load whose preflights count takes freshProfilePage.)
 */
export async function freshPage(browser, { viewport = { width: 1080, height: 650 }, storageState } = {}) {
  const context = await browser.newContext({ viewport, storageState })
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort())
  const page = await context.newPage()
  return { context, page }
}

/**
 * A page in a Chromium of its own on a fresh profile on disk, for a load that must go as in the
 * desktop window: an off-the-record context (what `browser.newContext` makes) ignores the page's
 * preconnect hints, and a routed one sends cross-origin requests without their CORS preflights.
 * Only loopback requests go out (LOOPBACK_ONLY_ARGS). The session of `storageState` (its cookies,
 * and the local storage of its origins, written before the page's own script runs) is put in
 * place first; the browser takes `extraArgs` after the quiet flags. `close` ends the browser and
 * removes the profile.
 */
export async function freshProfilePage({ viewport = { width: 1080, height: 650 }, storageState, extraArgs = [] } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'vobrin-bench-'))
  const context = await chromium.launchPersistentContext(dir, { executablePath: ensureChromium(), args: [...CHROMIUM_QUIET_ARGS, ...LOOPBACK_ONLY_ARGS, ...extraArgs], viewport })
  if (storageState?.cookies?.length) await context.addCookies(storageState.cookies)
  const stored = (storageState?.origins ?? []).map(({ origin, localStorage }) => [origin, localStorage.map(({ name, value }) => [name, value])])
  if (stored.length) {
    await context.addInitScript((origins) => {
      for (const [origin, items] of origins) {
        if (location.origin !== origin) continue
        for (const [name, value] of items) if (localStorage.getItem(name) === null) localStorage.setItem(name, value)
      }
    }, stored)
  }
  const page = context.pages()[0] ?? (await context.newPage())
  const close = async () => {
    await context.close()
    await rm(dir, { recursive: true, force: true })
  }
  return { context, page, close }
}

/**
 * The JS and CSS that one load of `url` in a fresh page fetches, and their gzip size. `skip(url)`
 * leaves a file out; `prepare(page)` runs before the navigation, and the load counts until
 * `until(page)` resolves (the network's going idle by default); the other options go to freshPage.
 */
export async function loadedBytes(browser, url, { skip = () => false, prepare, until = (page) => page.waitForLoadState('networkidle'), ...pageOptions } = {}) {
  const loaded = new Map()
  const { context, page } = await freshPage(browser, pageOptions)
  page.on('response', async (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    if (skip(response.url())) return
    try {
      loaded.set(response.url(), await response.body())
    } catch {
      // a response without a body (redirect) adds nothing
    }
  })
  await prepare?.(page)
  await page.goto(url)
  await until(page)
  await context.close()
  const gzipBytes = [...loaded.values()].reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0)
  return { files: loaded.size, gzipBytes }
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

/**
 * Gives `page` the binding `name` before it loads; resolves `{ told }`, a promise of the first
 * value the page passes to it, which fails with "no `what` within `timeoutMs` ms" instead. The
 * page calls the binding itself, so nothing polls it while it loads.
 */
export async function firstCall(page, name, { what, timeoutMs = 30_000 }) {
  let resolveFirst
  const first = new Promise((resolve) => (resolveFirst = resolve))
  await page.exposeFunction(name, (value) => resolveFirst(value))
  let timer
  const late = new Promise((_, failed) => {
    timer = setTimeout(() => failed(new Error(`no ${what} within ${timeoutMs} ms`)), timeoutMs)
  })
  return { told: Promise.race([first, late]).finally(() => clearTimeout(timer)) }
}
