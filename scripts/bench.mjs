// npm run bench: the performance figures that the goals name, one section each (scripts/bench/).
// The sections listed below build what they need, are served by one stand-in server beside the
// desktop production build, and are measured in one Chromium; the live room, bullet and chat
// sections are scripts of their own, each serving the desktop test build and launching its own
// Chromium (with the same helpers). Every figure is printed against its goal, with OVER where it
// misses. BENCH_ONLY=<section name> runs one section: 'sign-in start-up', 'live room', 'bullets', 'chat'.
import { spawnSync } from 'node:child_process'
import { here, launchBrowser, serve } from './bench/common.mjs'
import { signInSection } from './bench/sign-in.mjs'

const SECTIONS = [signInSection]

const only = process.env.BENCH_ONLY
const chosen = SECTIONS.filter((section) => !only || section.name === only)

if (chosen.length > 0) {
  const built = spawnSync('node', [here('../build.mjs'), 'desktop-production'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
  const pages = {}
  for (const section of chosen) Object.assign(pages, await section.prepare())
  const server = await serve({ ...pages, '/': here('../../dist/desktop-production') })
  const browser = await launchBrowser()
  const report = []
  try {
    for (const section of chosen) report.push('', ...(await section.run({ browser, origin: server.origin })))
  } finally {
    await browser.close()
    server.close()
  }
  console.log(report.join('\n'))
}

// The live room against a bare FLV page, and the bullet overlay over the playing room: scripts of
// their own, which build and serve the test build.
if (!only || only === 'live room') await import('./bench/room.mjs')
if (!only || only === 'bullets') await import('./bench/bullets.mjs')
// The class chat under a stream of group messages, against the same room receiving nothing; its
// ten-minute soak; the highest rate it keeps smooth.
if (!only || only === 'chat') await import('./bench/chat.mjs')
