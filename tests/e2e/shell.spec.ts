// The desktop shell on the Chromium adapter: its windows and the page-to-shell messages.
import type { Page } from '@playwright/test'
import { expect, seedSession, STUDENTS, test, type StandinControl } from './fixture'
import { readPage, sendFrom, shellPerTest, spawnShell } from './shell-harness'

/**
 * The route serves twice in a test: as the payload of createWindow_new and, through openLesson, as
 * the end of the URL the live window must reach. The two lessons differ only in the curriculum
 * number.
 */
const LESSON_5 = '/liveStudio/index?curriculum=5'
const LESSON_6 = '/liveStudio/index?curriculum=6'

/**
 * Registers the hooks for every test below, so each one gets its own shell process and profile.
 * Call shell() only while a test runs: it throws outside one.
 */
const shell = shellPerTest()

/** Signs the student in as the sign-in page would, then opens the lesson `route` from the main window. */
async function openLesson(standin: StandinControl, main: Page, route: string): Promise<Page> {
  const info = await standin.signIn(STUDENTS.withPassword)
  await seedSession(main, info)
  await sendFrom(main, 'createWindow_new', route)
  // Waits for the shell to log a live window and takes the latest one, so a window opened earlier
  // in the same test could be returned instead if the new one is not logged yet.
  const live = await shell().window('live')
  // The question mark is escaped because a regular expression would read it as "the x before it is
  // optional". LESSON_5 gives #/liveStudio/index\?curriculum=5$, and the closing $ keeps a longer
  // number such as 55 from matching.
  await expect(live).toHaveURL(new RegExp(`#${route.replace(/[?]/g, '\\?')}$`))
  return live
}

/**
 * The mark is a property of the window object, so it lasts exactly as long as the document: a
 * change of the hash alone keeps it, while a reload or a new document loses it.
 */
const mark = (page: Page) => page.evaluate(() => ((window as unknown as { __shellTestMark: number }).__shellTestMark = 1))
/** Whether the page's document is the one `mark` marked; undefined while a navigation replaces it. */
const marked = (page: Page) => readPage(page, () => (window as unknown as { __shellTestMark?: number }).__shellTestMark === 1)

test('the main window opens on the sign-in page; a second start exits and leaves it untouched', async () => {
  const main = await shell().mainAtLogin()
  expect(await main.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([1080, 650])
  await mark(main)

  // Same profile directory as the running shell, which is what makes this a second start. It is
  // not covered by the hooks, so the test itself waits for its end.
  const second = spawnShell(shell().userDataDir)
  // Must come before the output checks: exited settles only when all the output is in lines.
  expect(await second.exited).toBe(0)
  expect(second.lines.join('\n')).toContain('another copy of the client is running')
  expect(second.targets('main')).toEqual([])

  expect(shell().process.running).toBe(true)
  expect(await marked(main)).toBe(true)
  await expect(main).toHaveURL(/#\/login$/)
  expect(shell().openPages()).toHaveLength(1)
})

test('createWindow_new twice: one live window, showing the second lesson in a fresh page', async ({ standin }) => {
  const main = await shell().mainAtLogin()
  const live = await openLesson(standin, main, LESSON_5)
  await mark(live)

  await sendFrom(main, 'createWindow_new', LESSON_6)
  await expect(live).toHaveURL(/#\/liveStudio\/index\?curriculum=6$/)
  // The URL alone could change within the old document, so the lost mark is what proves a fresh
  // page. During the navigation marked gives undefined, which is not false, and the poll goes on.
  await expect.poll(() => marked(live)).toBe(false)
  // The query sits behind the #, so location.search would not hold it. Splitting
  // #/liveStudio/index?curriculum=6 at the question mark leaves curriculum=6 to parse.
  expect(await live.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('curriculum'))).toBe('6')
  // targets counts the live windows ever logged, openPages below only those open now. One and two
  // (main and live) together rule out a second live window that was opened and closed again.
  expect(shell().process.targets('live')).toHaveLength(1)
  expect(live.isClosed()).toBe(false)
  expect(shell().openPages()).toHaveLength(2)
})

test('CloseAll from the live window: the main window comes back afresh at /login, the live window goes', async ({ standin }) => {
  const main = await shell().mainAtLogin()
  const live = await openLesson(standin, main, LESSON_5)
  await mark(main)
  // Listening starts before the message is sent, since the close event could otherwise fire
  // unheard.
  const liveClosed = live.waitForEvent('close')

  // What a logout does: storage cleared, then the shell asked to bring the main window back.
  await live.evaluate(() => localStorage.clear())
  await sendFrom(live, 'CloseAll')

  // What the student sees: a new document in the main window, at the sign-in page. Until then the
  // window shows the old document, or is between two (about:blank on the way).
  await expect.poll(async () => (await marked(main)) === false && /#\/login$/.test(main.url())).toBe(true)
  await expect(main).toHaveURL(/#\/login$/)
  await expect(main.getByRole('button', { name: '登录' })).toBeVisible()
  await liveClosed
  expect(shell().openPages()).toEqual([main])
  expect(shell().process.running).toBe(true)
})

test('newwinClose closes the live window only', async ({ standin }) => {
  const main = await shell().mainAtLogin()
  const live = await openLesson(standin, main, LESSON_5)
  await mark(main)
  const liveClosed = live.waitForEvent('close')
  await sendFrom(live, 'newwinClose')
  await liveClosed
  // The mark is still there, so the main window was not reloaded, unlike after CloseAll.
  expect(await marked(main)).toBe(true)
  expect(shell().openPages()).toEqual([main])
})

test('close from the main window ends the shell', async () => {
  const main = await shell().mainAtLogin()
  // The window may be gone before the page's evaluation reports back.
  await sendFrom(main, 'close').catch(() => {})
  // Settles even if the process ended before this line. A code of 0 means it exited by itself; an
  // end by signal would give null.
  expect(await shell().process.exited).toBe(0)
})

test('linkUrl with a javascript: address opens nothing; a web address opens a link window', async ({ baseURL }) => {
  const main = await shell().mainAtLogin()
  await sendFrom(main, 'linkUrl', 'javascript:alert(document.cookie)')
  // Messages are handled in order: once the next link window is there, the first was refused.
  const target = `${baseURL}/__standin/log`
  await sendFrom(main, 'linkUrl', target)
  const link = await shell().window('link')
  await expect(link).toHaveURL(target)
  // The log keeps every link window opened, so a count of one means the first message opened none.
  expect(shell().process.targets('link')).toHaveLength(1)
  expect(shell().process.lines.some((line) => line.includes('refused linkUrl'))).toBe(true)
  expect(await link.evaluate(() => typeof (window as { vobrinShell?: unknown }).vobrinShell)).toBe('undefined')
})

test('a link window never shows the local page: not by its address, not by a later navigation', async ({ baseURL }) => {
  const main = await shell().mainAtLogin()
  const pageOrigin = new URL(main.url()).origin
  await sendFrom(main, 'linkUrl', `${pageOrigin}/index.html?card=1#/course`)
  await shell().process.waitForLine(/refused linkUrl/)

  const target = `${baseURL}/__standin/log`
  await sendFrom(main, 'linkUrl', target)
  const link = await shell().window('link')
  await expect(link).toHaveURL(target)
  expect(shell().process.targets('link')).toHaveLength(1)

  await link.evaluate((url) => (location.href = url), `${pageOrigin}/index.html#/course`)
  // Waiting for the refusal comes first: the window is already at target, so the URL check alone
  // would pass before the navigation was even tried.
  await shell().process.waitForLine(/link#\d+: navigation to \S+ refused/)
  await expect(link).toHaveURL(target)
})

test('a page cannot open windows of its own', async ({ baseURL }) => {
  const main = await shell().mainAtLogin()
  // Compared inside the page, because only a plain value such as this boolean comes back from
  // evaluate intact.
  expect(await main.evaluate((url) => window.open(url) === null, `${baseURL}/__standin/log`)).toBe(true)
  await main.evaluate((url) => {
    const anchor = Object.assign(document.createElement('a'), { href: url, target: '_blank' })
    document.body.append(anchor)
    anchor.click()
  }, `${baseURL}/__standin/log`)
  await shell().process.waitForLine(/refused a window that a page tried to open/)
  await expect.poll(() => shell().openPages().length).toBe(1)
})

test('the main window may leave the local page only for the partner page, which gets no bridge', async ({ baseURL }) => {
  const main = await shell().mainAtLogin()
  await main.evaluate((url) => (location.href = url), `${baseURL}/__standin/log`)
  await shell().process.waitForLine(/navigation to \S+\/__standin\/log refused/)
  await expect(main).toHaveURL(/#\/login$/)

  await main.evaluate((url) => (location.href = url), `${baseURL}/__partner/kickout.html`)
  await expect(main.locator('#kickout')).toHaveText('您的登录已失效')
  expect(await main.evaluate(() => typeof (window as { vobrinShell?: unknown }).vobrinShell)).toBe('undefined')
  // Even the raw binding is not heard from there.
  await main.evaluate(() => (window as unknown as { __vobrinShellMessage?: (...args: unknown[]) => unknown }).__vobrinShellMessage?.('close'))
  await shell().process.waitForLine(/refused close: not from the top frame/)
  // A close that was obeyed would have ended the process, as the test of close above shows.
  expect(shell().process.running).toBe(true)
})

test('the main window keeps its size; the live window stays at least 1080 × 650', async ({ standin }) => {
  const main = await shell().mainAtLogin()
  const live = await openLesson(standin, main, LESSON_5)
  // A session on the browser rather than on a page, as it addresses both windows by their target
  // ids.
  const cdp = await shell().browser.newBrowserCDPSession()
  const windowOf = async (role: 'main' | 'live') => {
    const [targetId] = shell().process.targets(role)
    return ((await cdp.send('Browser.getWindowForTarget', { targetId })) as { windowId: number }).windowId
  }
  const resize = async (role: 'main' | 'live', width: number, height: number) => {
    const windowId = await windowOf(role)
    // A window must be in the normal state before it can be given a size.
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } })
    await cdp.send('Browser.setContentsSize', { windowId, width, height })
  }
  const size = (page: Page) => page.evaluate(() => [window.innerWidth, window.innerHeight])

  await resize('main', 700, 500)
  // Polled, because the size may be put right only some time after the resize.
  await expect.poll(() => size(main)).toEqual([1080, 650])
  await resize('live', 900, 700)
  // Width and height are limited separately: 900 is raised to 1080, while 700 is above 650 and
  // stays.
  await expect.poll(() => size(live)).toEqual([1080, 700])
  await resize('live', 1300, 800)
  await expect.poll(() => size(live)).toEqual([1300, 800])
})
