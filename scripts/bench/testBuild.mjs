// What the room sections of `npm run bench` share: the desktop test build (the room needs the
// school's API, and the production build calls the real school), built once per run for the port
// test builds bake in; the stand-in serving it with its media and pictures; a signed-in student.
import { spawnSync } from 'node:child_process'
import { defaultPages, startStandin } from '../../devserver/server.ts'
import { LIVE_LESSONS } from '../../devserver/live/samples.ts'
import { seedStudents } from '../../devserver/state.ts'
import { standinPort } from '../../build-settings.ts'
import { here } from './common.mjs'

export const port = standinPort()
export const origin = `http://127.0.0.1:${port}`
export const roomUrl = `${origin}/index.html#/liveStudio/index?curriculum=${LIVE_LESSONS.flowing}`

let built = false

/** Builds the desktop test variant into dist/desktop-test, once per run (none with BENCH_SKIP_BUILD). */
export function buildTestVariant() {
  if (built || process.env.BENCH_SKIP_BUILD) return
  const result = spawnSync('node', [here('../build.mjs'), 'desktop-test'], { stdio: 'inherit', env: { ...process.env, STANDIN_PORT: String(port) } })
  if (result.status !== 0) process.exit(result.status ?? 1)
  built = true
}

/** Serves the test build with the stand-in's own pages and media, and `extraPages` (prefix → folder) before them. */
export async function serveTestBuild(extraPages = {}) {
  return startStandin({ port, pages: { ...extraPages, ...defaultPages(), '/': here('../../dist/desktop-test') } })
}

/**
 * Signs the sample student in through the API; returns the session record, the flowing lesson's
 * live information, and a browser storage state that carries the session.
 */
export async function signedInStudent() {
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
    origins: [{ origin, localStorage: [{ name: 'userInfo', value: JSON.stringify(record) }] }],
  }
  return { record, liveInfo, storageState }
}

/** The p-th percentile of `values` (nearest rank). */
export function percentile(values, p) {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}
