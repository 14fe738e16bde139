/*
 * Drives a window registry through a fake platform and judges it mostly by the platform's log, one
 * ordered list of calls such as `main#1 show`. Before each test the timers are faked first, then a
 * new platform and registry are made, so window numbers start again at 1 and no window carries
 * over. The number in a log entry is the order of creation over all roles, which is why the live
 * window is `#1` in some tests and `#2` where a main window was opened before it. Real timers come
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { systemTimers } from './platform'
import { createFakePlatform, type FakePlatform } from './testing/fake-platform'
import { createWindowRegistry, LIVE_WINDOW_CLOSE_DELAY_MS, type WindowRegistry } from './windows'

const LESSON_5 = '/liveStudio/index?curriculum=5'
const LESSON_6 = '/liveStudio/index?curriculum=6'

let platform: FakePlatform
let windows: WindowRegistry

beforeEach(() => {
  vi.useFakeTimers()
  platform = createFakePlatform()
  windows = createWindowRegistry(platform, systemTimers)
})
afterEach(() => vi.useRealTimers())

/**
 * Takes a log length noted earlier and returns what was logged from then on. It slices at the
 * moment of the call, so one mark can be used again after more steps have run.
 */
const since = (mark: number) => platform.log.slice(mark)

describe('main window', () => {
  it('is created hidden, not resizable, frameless, at 1080 × 650, and shown when ready', () => {
    const main = windows.openMainWindow()
    expect(platform.windows[0].options).toMatchObject({
      contentWidth: 1080,
      contentHeight: 650,
      resizable: false,
      frame: false,
      showAtCreation: false,
      pageAccess: true,
    })
    // No `show` may be in the log yet: the window appears only once its ready-to-show event has
    // fired.
    expect(platform.log).toEqual(['create main#1 hidden', 'main#1 load (root)'])
    platform.windows[0].emitReadyToShow()
    expect(platform.log.at(-1)).toBe('main#1 show')
    expect(windows.openMainWindow()).toBe(main)
  })

  // Only the exact flag 1 acts on an existing window; undefined and 0 just hand back the handle.
  // With 1 the show comes before the load.
  it.each([
    [undefined, []],
    [0, []],
    [1, ['main#1 show', 'main#1 load (root)']],
  ])('openMainWindow(%s) on an existing window', (flag, expected) => {
    const main = windows.openMainWindow()
    const mark = platform.log.length
    expect(windows.openMainWindow(flag)).toBe(main)
    expect(since(mark)).toEqual(expected)
  })

  // The first call runs with no main window and must neither fail nor create one, hence the empty
  // log. The same call then reaches the window once it exists.
  it.each([
    ['closeMainWindow', 'close'],
    ['minimizeMainWindow', 'minimize'],
    ['maximizeMainWindow', 'maximize'],
    ['unmaximizeMainWindow', 'unmaximize'],
  ] as const)('%s acts on the main window, and does nothing without one', (operation, call) => {
    windows[operation]()
    expect(platform.log).toEqual([])
    windows.openMainWindow()
    windows[operation]()
    expect(platform.log).toContain(`main#1 ${call}`)
  })

  // `exit` comes from the main window's closed handler, not from `closeMainWindow` itself. The
  // live window gets no close call of its own, as the last two entries show; it goes down with the
  // application.
  it('closing it ends the application, live window and all', () => {
    windows.openMainWindow()
    windows.openLiveWindow(LESSON_5)
    windows.closeMainWindow()
    expect(platform.log.slice(-2)).toEqual(['main#1 close', 'exit'])
  })
})

describe('live window', () => {
  // With the main window as `#1`, the live window is `#2` and sits at index 1. The second open
  // logs show, maximize and load but no create, so the handle stays the same while the page is
  // loaded afresh.
  it('opens maximised at the route, then is re-used with a fresh load at the next route', () => {
    windows.openMainWindow()
    const mark = platform.log.length
    const live = windows.openLiveWindow(LESSON_5)
    expect(platform.windows[1].options).toMatchObject({
      minContentWidth: 1080,
      minContentHeight: 650,
      resizable: true,
      frame: false,
      showAtCreation: true,
    })
    expect(windows.liveWindowOpen).toBe(1)
    expect(windows.openLiveWindow(LESSON_6)).toBe(live)
    expect(since(mark)).toEqual([
      'create live#2',
      'live#2 maximize',
      `live#2 load ${LESSON_5}`,
      'live#2 show',
      'live#2 maximize',
      `live#2 load ${LESSON_6}`,
    ])
    expect(platform.windowsOf('live')).toHaveLength(1)
    expect(windows.liveWindowOpen).toBe(1)
  })

  // No main window is opened here, so the live window is the first one created.
  it('is shown on its ready-to-show event', () => {
    windows.openLiveWindow(LESSON_5)
    platform.windows[0].emitReadyToShow()
    expect(platform.log.at(-1)).toBe('live#1 show')
  })

  // The two ways take different paths: a close by the system clears the handle in the closed
  // handler, while `closeLiveWindow` clears it before it calls close. The table holds functions
  // because it is built before `beforeEach` has set `platform` and `windows`.
  it.each([
    ['by the operating system', () => platform.windows[0].closeByOs()],
    ['by closeLiveWindow', () => windows.closeLiveWindow()],
  ])('closed %s, it is forgotten, and the next lesson gets a new window', (_case, closeIt) => {
    windows.openLiveWindow(LESSON_5)
    closeIt()
    expect(windows.isLiveWindowOpen()).toBe(false)
    expect(windows.liveWindowOpen).toBe(0)
    windows.openLiveWindow(LESSON_6)
    expect(platform.log.slice(-3)).toEqual(['create live#2', 'live#2 maximize', `live#2 load ${LESSON_6}`])
    expect(windows.liveWindowOpen).toBe(1)
  })

  // The closed handler compares its own window with the current handle. Without that comparison,
  // the old window's second closed event would make the registry forget the new window while it is
  // still open.
  it('a late closed event of an old live window leaves the new one alone', () => {
    windows.openLiveWindow(LESSON_5)
    const old = platform.windows[0]
    windows.closeLiveWindow()
    windows.openLiveWindow(LESSON_6)
    old.closeByOs()
    expect(windows.isLiveWindowOpen()).toBe(true)
  })

  it('closeLiveWindow without a live window does nothing', () => {
    windows.closeLiveWindow()
    expect(platform.log).toEqual([])
  })
})

describe('restoreMainWindow (CloseAll)', () => {
  // Runs after the outer `beforeEach`, so the main window is `#1` and a live window opened in a
  // test is `#2`.
  beforeEach(() => {
    windows.openMainWindow()
  })

  // Going to twice the delay makes sure that nothing is logged late either.
  it('without a live window neither shows nor reloads the main window', () => {
    const mark = platform.log.length
    windows.restoreMainWindow()
    vi.advanceTimersByTime(LIVE_WINDOW_CLOSE_DELAY_MS * 2)
    expect(since(mark)).toEqual([])
  })

  it('shows and reloads the main window at once and closes the live window 1000 ms later', () => {
    windows.openLiveWindow(LESSON_5)
    const mark = platform.log.length
    windows.restoreMainWindow()
    expect(since(mark)).toEqual(['main#1 show', 'main#1 load (root)'])
    // At 999 ms the live window must still be open; the one millisecond that follows reaches 1000
    // and fires the timer.
    vi.advanceTimersByTime(LIVE_WINDOW_CLOSE_DELAY_MS - 1)
    expect(windows.isLiveWindowOpen()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(since(mark).at(-1)).toBe('live#2 close')
    expect(windows.isLiveWindowOpen()).toBe(false)
  })

  // The timer closes whatever live window is held when it fires, and opening another lesson does
  // not cancel it. Here the second lesson re-uses `live#2` at 500 ms, and that window is closed at
  // 1000 ms.
  it('closes a live window opened within the 1000 ms', () => {
    windows.openLiveWindow(LESSON_5)
    windows.restoreMainWindow()
    vi.advanceTimersByTime(500)
    windows.openLiveWindow(LESSON_6)
    vi.advanceTimersByTime(500)
    expect(platform.log.at(-1)).toBe('live#2 close')
  })

  // The timers are due at 1000 and 1200 ms. Stepping 200 and then 1000 runs both: the first closes
  // `live#2` and clears the handle, the second returns early, so only one close is logged.
  it('twice within 1000 ms reloads the main window twice; the second timer finds no live window', () => {
    windows.openLiveWindow(LESSON_5)
    const mark = platform.log.length
    windows.restoreMainWindow()
    vi.advanceTimersByTime(200)
    windows.restoreMainWindow()
    vi.advanceTimersByTime(LIVE_WINDOW_CLOSE_DELAY_MS)
    expect(since(mark)).toEqual(['main#1 show', 'main#1 load (root)', 'main#1 show', 'main#1 load (root)', 'live#2 close'])
  })
})

describe('feedback, link and extra windows', () => {
  // Unlike the main and live windows, these are never re-used: two calls with the same address
  // must give two windows.
  it.each([
    ['openFeedbackWindow', 'feedback', 'https://www.vobrin.com/static/feedback.html?name=a'],
    ['openLinkWindow', 'link', 'https://example.org/a'],
  ] as const)('%s opens a new framed 1280 × 800 window without bridge every time', (operation, role, url) => {
    windows[operation](url)
    windows[operation](url)
    const opened = platform.windowsOf(role)
    expect(opened).toHaveLength(2)
    expect(opened[0].options).toMatchObject({ contentWidth: 1280, contentHeight: 800, frame: true, pageAccess: false })
    expect(opened.map((window) => window.url)).toEqual([url, url])
  })

  it('openExtraWindow opens the local page frameless at 800 × 600, maximised, without bridge', () => {
    windows.openExtraWindow()
    expect(platform.windows[0].options).toMatchObject({ contentWidth: 800, contentHeight: 600, frame: false, pageAccess: false })
    expect(platform.log).toEqual(['create extra#1', 'extra#1 maximize', 'extra#1 load (root)'])
  })

  // The check goes by handle, not by role. Null is turned down explicitly, because the registry
  // also holds null for a main or live window that is not there.
  it('only the main and live windows may talk to the shell', () => {
    const main = windows.openMainWindow()
    const live = windows.openLiveWindow(LESSON_5)
    const link = windows.openLinkWindow('https://example.org/')
    const extra = windows.openExtraWindow()
    expect([main, live, link, extra, null].map((window) => windows.isBridgeWindow(window))).toEqual([true, true, false, false, false])
  })
})
