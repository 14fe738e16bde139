// What the room sections of `npm run bench` share: the desktop test build (the room needs the
// school's API, and the production build calls the real school), built once per run for the port
// test builds bake in; the stand-in serving it with its media and pictures; a signed-in student.
import { spawnSync } from 'node:child_process'
import { createStandin, defaultPages } from '../../devserver/server.ts'
import { LIVE_LESSONS } from '../../devserver/live/samples.ts'
import { seedStudents } from '../../devserver/state.ts'
import { SEEDED_HISTORY_SIZE } from '../../devserver/messaging/seed.ts'
import { standinPort } from '../../build-settings.ts'
import { here } from './common.mjs'

export const port = standinPort()
export const origin = `http://127.0.0.1:${port}`
/** The flowing lesson's room, below the origin that serves the page. */
export const roomPath = `/index.html#/liveStudio/index?curriculum=${LIVE_LESSONS.flowing}`
export const roomUrl = `${origin}${roomPath}`

let built = false

/** Builds the desktop test variant into dist/desktop-test, once per run (none with BENCH_SKIP_BUILD). */
export function buildTestVariant() {
  if (built || process.env.BENCH_SKIP_BUILD) return
  const result = spawnSync('node', [here('../build.mjs'), 'desktop-test'], { stdio: 'inherit', env: { ...process.env, STANDIN_PORT: String(port) } })
  if (result.status !== 0) process.exit(result.status ?? 1)
  built = true
}

/**
 * Serves the test build with the stand-in's own pages and media, and `extraPages` (prefix → folder)
 * before them; resolves to the listening stand-in (its `parts` and `close`). `isolated` serves every
 * reply cross-origin isolated (COOP and COEP), which gives the page's clock its fine resolution (a
 * few µs instead of jittered 0.1 ms steps). The headers come from the server itself, not from a
 * route of the browser: a reply fulfilled by the browser's route has no address, so Chromium would
 * count the page as public and refuse its loopback relay socket.
 */
export async function serveTestBuild(extraPages = {}, { isolated = false } = {}) {
  const standin = createStandin({ pages: { ...extraPages, ...defaultPages(), '/': here('../../dist/desktop-test') } })
  if (isolated) {
    standin.server.prependListener('request', (_req, res) => {
      res.setHeader('cross-origin-opener-policy', 'same-origin')
      res.setHeader('cross-origin-embedder-policy', 'credentialless')
    })
  }
  await new Promise((done, failed) => {
    standin.server.once('error', failed)
    standin.server.listen(port, '127.0.0.1', done)
  })
  return standin
}

/**
 * Signs the sample student in through the API; returns the session record, the flowing lesson's
 * live information, and a browser storage state that carries the session for a page served at
 * `pageOrigin` (the stand-in's own by default).
 */
export async function signedInStudent(pageOrigin = origin) {
  const { phone, password } = seedStudents().find((student) => student.password) ?? {}
  const login = await fetch(`${origin}/stordex/front/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password, verifyCode: '' }),
  })
  const record = (await login.json()).data
  const info = await fetch(`${origin}/stordex/front/live/get_live_info?curriculumId=${LIVE_LESSONS.flowing}`, { headers: { token: record.token } })
  const liveInfo = (await info.json()).data ?? {}
  const storageState = {
    cookies: [{ name: 'sc-token', value: String(record.token), domain: '127.0.0.1', path: '/', expires: -1, httpOnly: false, secure: false, sameSite: 'Lax' }],
    origins: [{ origin: pageOrigin, localStorage: [{ name: 'userInfo', value: JSON.stringify(record) }] }],
  }
  return { record, liveInfo, storageState }
}

/** Resolves once the room's chat panel shows its history: it signed in and joined over the relay socket. */
export const chatHistoryShown = (page, timeout = 30_000) => page.locator('.chat-line', { hasText: `历史消息 ${SEEDED_HISTORY_SIZE}` }).waitFor({ timeout })

/** Whether the page is cross-origin isolated, and the smallest step of its clock in µs (about 5 when isolated, 100 jittered when not). */
export const pageClock = (page) =>
  page.evaluate(() => {
    let step = Infinity
    for (let i = 0, last = performance.now(); i < 200_000; i++) {
      const now = performance.now()
      if (now > last) step = Math.min(step, now - last)
      last = now
    }
    return { isolated: crossOriginIsolated, stepUs: step * 1000 }
  })
