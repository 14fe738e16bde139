// The Chromium adapter's windows as a desktop user sees them: application windows (no tab strip,
// no address bar, no browser menu), no browser prompts over the page, the page's own icon, and a
// live video that starts by itself as in the desktop app.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, LESSONS, seedSession, STUDENTS, test } from './fixture'
import { readPage, readWithoutGesture, sendFrom, shellPerTest, type WindowRole } from './shell-harness'

/** An app window's own title bar at most; a tabbed browser window adds about 90 px of tabs and toolbar. */
const APP_WINDOW_CHROME_MAX_PX = 40
/** Side borders at most. */
const APP_WINDOW_BORDER_MAX_PX = 16

const shell = shellPerTest()

/** Where each window ends up: a new window shows a blank page first, and the feedback page posts on to the service. */
const DESTINATIONS: Record<'main' | 'live' | 'feedback' | 'link', RegExp> = {
  main: /#\/login$/,
  live: /#\/liveStudio\/index\?curriculum=5$/,
  feedback: /\/__feedback\/product\/316402$/,
  link: /\/__standin\/log$/,
}

test('every kind of window is an application window', async ({ standin, baseURL }) => {
  const main = await shell().mainAtLogin()
  const info = await standin.signIn(STUDENTS.withPassword)
  await seedSession(main, info)
  await sendFrom(main, 'createWindow_new', '/liveStudio/index?curriculum=5')
  await sendFrom(main, 'toFeedBack', { nickname: '李小明', avatar: '', openid: STUDENTS.withPassword.phone, pid: '316402' })
  await sendFrom(main, 'linkUrl', `${baseURL}/__standin/log`)

  for (const role of ['main', 'live', 'feedback', 'link'] satisfies WindowRole[]) {
    const page = await shell().window(role)
    await expect(page, role).toHaveURL(DESTINATIONS[role])
    await expect.poll(async () => (await readPage(page, () => document.readyState)) ?? 'navigating', { message: role }).toBe('complete')
    const measured = await readPage(page, () => ({ height: window.outerHeight - window.innerHeight, width: window.outerWidth - window.innerWidth }))
    expect(measured, `${role} window measured`).toBeDefined()
    const { height, width } = measured!
    expect(height, `${role} window: outer height over inner height`).toBeLessThanOrEqual(APP_WINDOW_CHROME_MAX_PX)
    expect(width, `${role} window: outer width over inner width`).toBeLessThanOrEqual(APP_WINDOW_BORDER_MAX_PX)
  }
  expect(await main.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([1080, 650])
})

test('the page carries its icon: a reload of the main window asks for nothing that is missing', async () => {
  const main = await shell().mainAtLogin()
  const missing: string[] = []
  main.on('request', (request) => {
    if (new URL(request.url()).pathname === '/favicon.ico') missing.push(`asked for ${request.url()}`)
  })
  main.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`)
  })
  // Interception reports the icon's first fetch as aborted: only other failures count.
  main.on('requestfailed', (request) => {
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') missing.push(`failed ${request.url()}`)
  })
  await main.reload()
  await expect(main.locator('.login-page')).toBeVisible()
  const icon = await main.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? null)
  expect(icon).not.toBeNull()
  const reply = await main.request.get(icon!)
  expect([reply.status(), reply.headers()['content-type']]).toEqual([200, 'image/png'])
  expect(missing).toEqual([])
})

test('the profile keeps Chromium from offering to translate the pages or to save a password', async () => {
  await shell().mainAtLogin()
  const prefs = JSON.parse(readFileSync(join(shell().userDataDir, 'Default', 'Preferences'), 'utf8')) as {
    credentials_enable_service?: boolean
    profile?: { password_manager_enabled?: boolean }
    translate?: { enabled?: boolean }
  }
  expect([prefs.credentials_enable_service, prefs.profile?.password_manager_enabled, prefs.translate?.enabled]).toEqual([false, false, false])
})

test('a frame inside the main window may show a web page, never the local page', async ({ baseURL }) => {
  const main = await shell().mainAtLogin()
  const frameTo = (url: string) =>
    main.evaluate((src) => {
      const frame = Object.assign(document.createElement('iframe'), { src })
      document.body.append(frame)
    }, url)
  await frameTo(new URL('/index.html#/course', main.url()).href)
  await shell().process.waitForLine(/main#\d+: a frame's navigation to \S+\/index\.html(#\S*)? refused/)
  await frameTo(`${baseURL}/__partner/kickout.html`)
  await expect(main.frameLocator('iframe').last().locator('#kickout')).toHaveText('您的登录已失效')
})

interface VideoState {
  paused: boolean
  currentTime: number
  clickToPlay: boolean
  /** Whether the page ever had a user's gesture. */
  activated: boolean
}

const VIDEO_STATE = `(() => {
  const video = document.querySelector('#video_player')
  return video && {
    paused: video.paused,
    currentTime: video.currentTime,
    clickToPlay: document.querySelector('.click-layer') !== null,
    activated: navigator.userActivation.hasBeenActive,
  }
})()`

test('the live video starts by itself: no click, no click-to-play layer', async ({ standin }) => {
  const main = await shell().mainAtLogin()
  await seedSession(main, await standin.signIn(STUDENTS.withPassword))
  await sendFrom(main, 'createWindow_new', `/liveStudio/index?curriculum=${LESSONS.flowing}`)
  const live = await shell().window('live')
  // The live page is only read without a gesture: no click, not even one of Playwright's own.
  const video = async () => (await readWithoutGesture<VideoState | null>(live, VIDEO_STATE)) ?? undefined
  await expect.poll(video, { message: 'the video plays, with no click-to-play layer' }).toMatchObject({ paused: false, clickToPlay: false })
  const seen = (await video())!.currentTime
  await expect.poll(async () => (await video())?.currentTime, { message: 'the video moves on' }).toBeGreaterThan(seen)
  expect(await video()).toMatchObject({ paused: false, clickToPlay: false, activated: false })
})
