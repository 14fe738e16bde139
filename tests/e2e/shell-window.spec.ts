// The Chromium adapter's windows as a desktop user sees them: application windows (no tab strip,
// no address bar, no browser menu), no browser prompts over the page, the page's own icon, a live
// video that starts by itself and no browser menu on a right-click, as in the desktop app.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Frame, Locator, Page } from '@playwright/test'
import { expect, LESSONS, PROMO_PAGE, seedSession, STUDENTS, test } from './fixture'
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

type MenuProbe = { __menuPrevented: boolean | null }

/**
 * Right-clicks `target` in `page` (a window's page or a frame in it): true when the page prevented
 * the browser's menu, null when no menu event came.
 */
async function menuPrevented(page: Page | Frame, target: Locator): Promise<boolean | null> {
  await page.evaluate(() => {
    const probe = window as unknown as MenuProbe
    probe.__menuPrevented = null
    addEventListener('contextmenu', (event) => (probe.__menuPrevented = event.defaultPrevented), { once: true })
  })
  await target.click({ button: 'right' })
  return page.evaluate(() => (window as unknown as MenuProbe).__menuPrevented)
}

/** Types `text` into the empty `input`, selects it all, copies it and pastes it at the end: the text twice. */
async function typeCopyPaste(page: Page, input: Locator, text: string): Promise<void> {
  await input.click()
  await input.pressSequentially(text)
  await page.keyboard.press('Control+A')
  expect(await input.evaluate((field: HTMLInputElement) => [field.selectionStart, field.selectionEnd])).toEqual([0, text.length])
  await page.keyboard.press('Control+C')
  await page.keyboard.press('End')
  await page.keyboard.press('Control+V')
  await expect(input).toHaveValue(text + text)
}

test('no browser menu over the main and live windows, whose inputs still type, select, copy and paste; a link window keeps its menu', async ({ standin, baseURL }) => {
  const main = await shell().mainAtLogin()
  const phone = main.getByPlaceholder('输入手机号')
  expect(await menuPrevented(main, main.locator('.account-logo'))).toBe(true)
  expect(await menuPrevented(main, phone)).toBe(true)
  await typeCopyPaste(main, phone, '13800')

  await seedSession(main, await standin.signIn(STUDENTS.withPassword))
  await sendFrom(main, 'createWindow_new', `/liveStudio/index?curriculum=${LESSONS.flowing}`)
  const live = await shell().window('live')
  const chat = live.getByPlaceholder('请输入聊天信息')
  await expect(chat).toBeEnabled()
  expect(await menuPrevented(live, live.locator('#video_player'))).toBe(true)
  expect(await menuPrevented(live, chat)).toBe(true)
  await typeCopyPaste(live, chat, 'hello')
  // The promotion pop-up's frame, a page of another site inside the live window.
  await live.evaluate((bussinessId) => window.__vobrinAppBusEmit?.('msgPop', JSON.stringify({ bussinessId })), encodeURIComponent(PROMO_PAGE))
  await expect(live.frameLocator('.fish-pond-frame').locator('#promo-title')).toBeVisible()
  const promo = live.frames().find((frame) => frame.url().startsWith(PROMO_PAGE))!
  expect(await menuPrevented(promo, promo.locator('#promo-title'))).toBe(true)

  await sendFrom(main, 'linkUrl', `${baseURL}/__standin/log`)
  const link = await shell().window('link')
  await expect(link).toHaveURL(`${baseURL}/__standin/log`)
  expect(await menuPrevented(link, link.locator('body'))).toBe(false)
})
