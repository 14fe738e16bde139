/*
 * Runs the Electron adapter against a fake electron module and a small page folder on disk. Most
 * tests open a window through windowOf, then emit Electron's events on the fake contents and read
 * back whether the adapter prevented them, what it loaded or what it passed to its listeners. The
 * fake's state is shared by the module, so it is reset before each test, and start must run before
 * the handlers it registers can be called.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { SHELL_CHANNELS } from '../channels'
import type { IncomingShellMessage, WindowOptions } from '../platform'
import { TEST_INFO } from '../testing/fake-platform'
import { app, FakeBrowserWindow, fakeState, guardEvent, ipcMain, resetFakeElectron } from '../testing/fake-electron'
import { EXTRA_WINDOW_OPTIONS, FEEDBACK_WINDOW_OPTIONS, LINK_WINDOW_OPTIONS, LIVE_WINDOW_OPTIONS, MAIN_WINDOW_OPTIONS } from '../windows'
import { bridgeArguments } from './bridge-arguments'
import { LOCAL_PAGE_URL } from './local-page'
import { createElectronPlatform } from './platform'

// Vitest hoists this above the imports, so the adapter's own import of electron gets the same fake
// module the tests inspect.
vi.mock('electron', () => import('../testing/fake-electron'))

const PRELOAD = '/app/shell/electron/preload.cjs'
/**
 * A real folder, because the page scheme tests tell existing files from missing ones. It is made
 * once for the whole file and removed after the last test.
 */
const pageDir = mkdtempSync(join(tmpdir(), 'vobrin-page-'))
writeFileSync(join(pageDir, 'index.html'), '<!doctype html>')
mkdirSync(join(pageDir, 'assets'))
writeFileSync(join(pageDir, 'assets', 'main.js'), '')
afterAll(() => rmSync(pageDir, { recursive: true, force: true }))

/**
 * The label only names the test; the options are the shell's real ones, so a changed window
 * definition is checked here too.
 */
const KINDS: Array<[string, WindowOptions]> = [
  ['main', MAIN_WINDOW_OPTIONS],
  ['live', LIVE_WINDOW_OPTIONS],
  ['feedback', FEEDBACK_WINDOW_OPTIONS],
  ['link', LINK_WINDOW_OPTIONS],
  ['extra', EXTRA_WINDOW_OPTIONS],
]

/**
 * Replaced by each start, so a test sees only the lines of its own platform.
 */
let logged: string[]

function start() {
  logged = []
  const platform = createElectronPlatform({ info: TEST_INFO, pageDir, preloadPath: PRELOAD, log: (...parts) => logged.push(parts.join(' ')) })
  // The platform is created first, so that whatever it hangs on the ready event is registered by
  // the time the event fires.
  app.emit('ready')
  return platform
}

function windowOf(options: WindowOptions) {
  const platform = start()
  const window = platform.createWindow(options)
  // The newest fake window is the one createWindow has just made; its contents object is where the
  // adapter's guards listen.
  const browserWindow = FakeBrowserWindow.created.at(-1)!
  return { platform, window, browserWindow, contents: browserWindow.webContents }
}

/** Hands `event` to the adapter's listeners of `name`; true when they refused it. */
function refused(contents: FakeBrowserWindow['webContents'], name: string, url: string, isMainFrame = true): boolean {
  const event = guardEvent(url, isMainFrame)
  contents.emit(name, event)
  return event.prevented
}

// Without this, windows, channel listeners and fetched files of an earlier test would show up in
// the exact comparisons below.
beforeEach(() => resetFakeElectron())

describe('windows of every kind', () => {
  it.each(KINDS)('%s: isolated, sandboxed, no Node, no webview; the bridge only where the page talks to the shell', (_kind, options) => {
    const { browserWindow } = windowOf(options)
    expect(browserWindow.options).toMatchObject({
      width: options.contentWidth,
      height: options.contentHeight,
      useContentSize: true,
      resizable: options.resizable,
      frame: options.frame,
      show: options.showAtCreation,
    })
    // An exact comparison, unlike the one above: an extra web preference fails the test. toEqual
    // treats an undefined preload like a missing one, so windows without page access may leave it
    // out.
    expect(browserWindow.options.webPreferences).toEqual({
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInSubFrames: false,
      webviewTag: false,
      preload: options.pageAccess ? PRELOAD : undefined,
      additionalArguments: options.pageAccess ? bridgeArguments() : [],
    })
  })

  it.each(KINDS)('%s: no window.open and no webview', (_kind, options) => {
    const { contents } = windowOf(options)
    // If no handler was installed, the optional call gives undefined and the comparison fails.
    expect(contents.windowOpenHandler?.({ url: 'https://example.org/' })).toEqual({ action: 'deny' })
    expect(refused(contents, 'will-attach-webview', 'https://example.org/')).toBe(true)
  })
})

describe('navigation guards', () => {
  const LOCAL = `${LOCAL_PAGE_URL}#/course`
  const PARTNER = TEST_INFO.KELPA_URL
  const WEB = 'https://example.org/promo'
  const OTHER_LOCAL_FILE = 'app://vobrin/static/feedback.html'

  // The rows pair each window with a target its role decides: the web page is refused in the main
  // and live windows but allowed in the feedback and link windows, where the local page is the one
  // kept out.
  it.each([
    // window, target, refused
    [MAIN_WINDOW_OPTIONS, LOCAL, false],
    [MAIN_WINDOW_OPTIONS, PARTNER, false],
    [MAIN_WINDOW_OPTIONS, WEB, true],
    [MAIN_WINDOW_OPTIONS, OTHER_LOCAL_FILE, true],
    [MAIN_WINDOW_OPTIONS, 'javascript:alert(1)', true],
    [LIVE_WINDOW_OPTIONS, LOCAL, false],
    [LIVE_WINDOW_OPTIONS, WEB, true],
    [FEEDBACK_WINDOW_OPTIONS, WEB, false],
    [FEEDBACK_WINDOW_OPTIONS, LOCAL, true],
    [LINK_WINDOW_OPTIONS, OTHER_LOCAL_FILE, true],
    [LINK_WINDOW_OPTIONS, WEB, false],
  ])('%o to %s, by navigation or by a redirect of the top frame: refused %s', (options, url, expected) => {
    const { contents } = windowOf(options)
    // Both events must give the same answer; otherwise an allowed address could lead on to a
    // refused one by redirect.
    expect([refused(contents, 'will-navigate', url), refused(contents, 'will-redirect', url)]).toEqual([expected, expected])
  })

  // Frames follow other rules than the top document. The main window may not go to the web page
  // itself, yet a frame inside it may, while the shell's own page is refused in a frame.
  it.each([
    // window, frame target, refused
    [MAIN_WINDOW_OPTIONS, WEB, false],
    [MAIN_WINDOW_OPTIONS, 'http://127.0.0.1:4173/promo.html', false],
    [MAIN_WINDOW_OPTIONS, LOCAL, true],
    [LIVE_WINDOW_OPTIONS, LOCAL, true],
    [LIVE_WINDOW_OPTIONS, OTHER_LOCAL_FILE, true],
    [LIVE_WINDOW_OPTIONS, 'data:text/html,<script>parent.vobrinShell</script>', true],
    [LIVE_WINDOW_OPTIONS, 'javascript:alert(1)', true],
    [LIVE_WINDOW_OPTIONS, 'file:///etc/passwd', true],
    [LIVE_WINDOW_OPTIONS, WEB, false],
    [FEEDBACK_WINDOW_OPTIONS, 'data:text/html,x', false],
  ])('a frame inside %o going to %s, by navigation or by a redirect: refused %s', (options, url, expected) => {
    const { contents } = windowOf(options)
    expect([refused(contents, 'will-frame-navigate', url, false), refused(contents, 'will-redirect', url, false)]).toEqual([expected, expected])
  })

  // The same local URL is refused for a sub-frame of this window, so a false here shows that the
  // frame guard looks at which frame is navigating. The empty log shows it reported nothing
  // either.
  it('leaves the top frame to the navigation guard', () => {
    const { contents } = windowOf(LIVE_WINDOW_OPTIONS)
    expect(refused(contents, 'will-frame-navigate', LOCAL, true)).toBe(false)
    expect(logged).toEqual([])
  })
})

describe('permissions', () => {
  it.each([
    ['fullscreen', true],
    ['media', false],
    ['geolocation', false],
    ['notifications', false],
    ['clipboard-read', false],
    ['openExternal', false],
  ])('%s: granted %s, when asked and when checked', (permission, granted) => {
    start()
    const answers: boolean[] = []
    fakeState.permissionRequest?.({}, permission, (answer) => answers.push(answer))
    // A missing check handler counts as granted, so the rows that expect a denial would fail. A
    // missing request handler leaves one answer instead of two, which fails as well.
    answers.push(fakeState.permissionCheck?.({}, permission) ?? true)
    expect(answers).toEqual([granted, granted])
  })
})

describe('messages from pages', () => {
  // The listener is added after the ready event and must still hear the messages emitted later.
  function listen() {
    const { platform, window, contents } = windowOf(MAIN_WINDOW_OPTIONS)
    const heard: IncomingShellMessage[] = []
    platform.onMessage((message) => heard.push(message))
    return { window, contents, heard }
  }

  it('subscribes to exactly the channels of the channel map', () => {
    listen()
    // Both lists are sorted because the order of subscription does not matter; a channel too many
    // or too few does.
    expect([...ipcMain.listeners.keys()].sort()).toEqual([...SHELL_CHANNELS].sort())
  })

  // The last row covers a frame destroyed before its message is handled: a null senderFrame must
  // give an empty URL and must not pass for the top frame.
  it.each([
    ['the top frame of a known window', 'own', { parent: null, url: `${LOCAL_PAGE_URL}#/course` }, { window: 'own', topFrame: true, url: `${LOCAL_PAGE_URL}#/course` }],
    ['a sub-frame', 'own', { parent: {}, url: 'https://example.org/' }, { window: 'own', topFrame: false, url: 'https://example.org/' }],
    ['a page the shell did not open', 'stranger', { parent: null, url: `${LOCAL_PAGE_URL}` }, { window: null, topFrame: true, url: LOCAL_PAGE_URL }],
    ['a frame already gone', 'own', null, { window: 'own', topFrame: false, url: '' }],
  ])('names its sender: %s', (_label, contentsKind, senderFrame, expected) => {
    const { window, contents, heard } = listen()
    // The stranger is built directly and not through the platform, so the adapter has no window to
    // name and must report null.
    const sender = contentsKind === 'own' ? contents : new FakeBrowserWindow({ webPreferences: {} }).webContents
    ipcMain.emit('createWindow_new', { sender, senderFrame }, '/liveStudio/index?curriculum=5')
    expect(heard).toHaveLength(1)
    expect(heard[0].channel).toBe('createWindow_new')
    expect(heard[0].payload).toBe('/liveStudio/index?curriculum=5')
    // The window object is swapped for the word 'own' so that the rows can stay plain data; a null
    // stays null.
    expect({ ...heard[0].sender, window: heard[0].sender.window === window ? 'own' : heard[0].sender.window }).toEqual(expected)
  })
})

describe('the page scheme', () => {
  it('is registered as a standard, secure scheme before the application is ready', () => {
    start()
    expect(fakeState.schemes).toEqual([{ scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true } }])
  })

  // A URL parser folds '..' and '%2e%2e' away by itself, but keeps '%2F' and '%5C' as ordinary
  // characters. Those rows become a way out of the folder only once the path is decoded, so they
  // need a check after decoding.
  it.each([
    ['app://vobrin/index.html', join(pageDir, 'index.html')],
    ['app://vobrin/', join(pageDir, 'index.html')],
    ['app://vobrin/assets/main.js', join(pageDir, 'assets', 'main.js')],
    ['app://vobrin/assets/missing.js', null],
    ['app://vobrin/../../etc/passwd', null],
    ['app://vobrin/%2e%2e/%2e%2e/etc/passwd', null],
    ['app://vobrin/assets%2F..%2F..%2F..%2Fetc%2Fpasswd', null],
    ['app://vobrin/assets/..%5C..%5Cindex.html', null],
    ['app://vobrin/index.html%00.js', null],
    ['app://other/index.html', null],
  ])('%s serves %s', async (url, file) => {
    start()
    const reply = await fakeState.protocolHandlers.get('app')!({ url })
    expect(reply.status).toBe(file ? 200 : 404)
    // Looking at the fetched list as well shows that a refused URL never led to a file being read,
    // not merely that the reply was 404.
    expect(fakeState.fetched).toEqual(file ? [pathToFileURL(file).href] : [])
  })
})

describe('loading pages', () => {
  // Operations on a window finish in promises; a zero timeout runs after the pending microtasks,
  // so the queued loads are complete by then.
  const settle = () => new Promise((done) => setTimeout(done, 0))

  // Lessons 5 and 6 differ only after the '#', hence the blank page between them. The two remote
  // URLs differ in their path, so the second loads directly.
  it('a second lesson in the live window gets a fresh document, not a changed fragment', async () => {
    const { window, contents } = windowOf(LIVE_WINDOW_OPTIONS)
    window.loadLocalPage('/liveStudio/index?curriculum=5')
    window.loadLocalPage('/liveStudio/index?curriculum=6')
    window.loadRemote('https://example.org/a')
    window.loadRemote('https://example.org/b')
    await settle()
    expect(contents.loads).toEqual([
      `${LOCAL_PAGE_URL}#/liveStudio/index?curriculum=5`,
      'about:blank',
      `${LOCAL_PAGE_URL}#/liveStudio/index?curriculum=6`,
      'https://example.org/a',
      'https://example.org/b',
    ])
  })

  // show and loadLocalPage are asked for before anything has settled, so this also covers
  // operations requested right behind the close: neither leaves a trace in the calls or the loads.
  it('a closed window ignores what is asked of it afterwards', async () => {
    const { window, browserWindow, contents } = windowOf(MAIN_WINDOW_OPTIONS)
    const closed = vi.fn()
    window.onClosed(closed)
    window.close()
    window.show()
    window.loadLocalPage()
    await settle()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(browserWindow.calls).toEqual(['close'])
    expect(contents.loads).toEqual([])
  })
})
