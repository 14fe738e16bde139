/*
 * Drives startUpdater through the fake platform and a real window registry, under vitest's fake
 * clock. A test calls start() to get a new platform, registry, main window and log, then emits
 * updater events and moves the clock. The results are read from the platform's log, its message
 * boxes and the logged lines. Timers come from systemTimers, which looks them up at each call and
 * so picks up the fake ones. The last table checks notesFromReply on its own, without any of this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { systemTimers, type HttpReply } from './platform'
import { createFakePlatform, TEST_INFO, type FakePlatform, type FakePlatformOptions } from './testing/fake-platform'
import { FALLBACK_RELEASE_NOTES, notesFromReply, RELEASE_NOTES_TIMEOUT_MS, startUpdater, UPDATE_WAIT_INTERVAL_MS } from './updater'
import { createWindowRegistry, type WindowRegistry } from './windows'

const NOTES_URL = `${TEST_INFO.BASE_API}/front/version/win/desc?version=1.0.11`
/**
 * The body is JSON text, as a server would send it, so the notes pass through the real parsing.
 */
const notesReply = (notes: string): Promise<HttpReply> => Promise.resolve({ status: 200, body: JSON.stringify({ notes }) })

/**
 * Assigned by start() and not in beforeEach, because tests need different options; a test must
 * call start() before it reads them.
 */
let platform: FakePlatform
let windows: WindowRegistry
let logged: string[]

function start(options: FakePlatformOptions = {}, info = TEST_INFO) {
  platform = createFakePlatform(options)
  windows = createWindowRegistry(platform, systemTimers)
  // Opened before the updater starts, so the main window is "main#1", the parent expected of the
  // box.
  windows.openMainWindow()
  logged = []
  // String() turns an Error into "Error: no feed", the form the expected log lines use.
  startUpdater({ platform, windows, timers: systemTimers, info, log: (...parts) => logged.push(parts.map(String).join(' ')) })
}

// Fake timers must be in place before start(), or the intervals and timeouts under test would run
// on the real clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the feed', () => {
  it.each([
    ['win32', 'win'],
    ['linux', 'win'],
    ['darwin', 'mac'],
  ])('on %s asks /front/version/%s once', (os, path) => {
    start({ os })
    // Taking the last two entries proves both the order, feed first and then the check, and that
    // nothing follows them.
    expect(platform.log.slice(-2)).toEqual([`updater feed ${TEST_INFO.BASE_API}/front/version/${path}?version=1.0.11`, 'updater check'])
  })

  it('update available and updater errors are only written down', () => {
    start()
    // Marks the end of the start-up entries, so the comparison covers only what the two events
    // caused.
    const mark = platform.log.length
    platform.updater.emitAvailable()
    platform.updater.emitError(new Error('no feed'))
    expect(platform.log.slice(mark)).toEqual([])
    expect(logged).toEqual(['update-available', `updater error, feed ${TEST_INFO.BASE_API}/front/version/win?version=1.0.11: Error: no feed`])
  })

  it.each([
    ['http', 'http://api.vobrin.com/stordex', false],
    ['https', 'https://api.vobrin.com/stordex', true],
  ])('a production build with an %s API base URL asks the feed: %s', (_case, BASE_API, asks) => {
    // Only the production build is held to https: the other tests run with NODE_ENV "test" and an
    // http base URL, and they do ask the feed.
    start({}, { ...TEST_INFO, NODE_ENV: 'production', BASE_API })
    expect(platform.log.includes('updater check')).toBe(asks)
  })
})

describe('the restart box', () => {
  it('comes at once when no live window is open, over the main window, with the release notes', async () => {
    start({ httpGet: () => notesReply('修复了若干问题') })
    platform.updater.emitDownloaded(null)
    // Moves the clock by nothing but lets pending promises settle, which the reply with the notes
    // needs before the box can show them.
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.log).toContain(`httpGet ${NOTES_URL}`)
    expect(platform.messageBoxes).toEqual([
      {
        parent: 'main#1',
        options: { type: 'info', title: '升级提示', message: '修复了若干问题', buttons: ['立即重启', '稍后重启'], cancelId: 1 },
      },
    ])
  })

  it('waits while a live window is open, through every tick, and comes at the first tick after it closed', async () => {
    start({ httpGet: () => notesReply('n') })
    windows.openLiveWindow('/liveStudio/index?curriculum=5')
    platform.updater.emitDownloaded(null)
    await vi.advanceTimersByTimeAsync(UPDATE_WAIT_INTERVAL_MS * 3)
    expect(platform.messageBoxes).toHaveLength(0)
    expect(logged.filter((line) => line === 'interval start...')).toHaveLength(3)
    windows.closeLiveWindow()
    // The window closed exactly on the third tick, so the next tick is one full interval away:
    // nothing may appear one millisecond before it.
    await vi.advanceTimersByTimeAsync(UPDATE_WAIT_INTERVAL_MS - 1)
    expect(platform.messageBoxes).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.messageBoxes).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(UPDATE_WAIT_INTERVAL_MS * 3)
    expect(platform.messageBoxes).toHaveLength(1)
    // No timer left means that the waiting interval was cleared, not merely that its later ticks
    // did nothing.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Closing the box gives the same index as "稍后重启", since cancelId is 1. For a restart the install
  // call must come before quit.
  it.each([
    ['"立即重启"', 0, ['messageBox 升级提示', 'updater quitAndInstall', 'quit']],
    ['"稍后重启"', 1, ['messageBox 升级提示']],
    ['closing the box', 1, ['messageBox 升级提示']],
  ])('answer %s', async (_case, messageBoxAnswer, expected) => {
    start({ messageBoxAnswer, httpGet: () => notesReply('n') })
    const mark = platform.log.length
    platform.updater.emitDownloaded(null)
    await vi.advanceTimersByTimeAsync(0)
    // The entry skipped by the + 1 is the httpGet for the release notes, the first thing a
    // reported download causes here.
    expect(platform.log.slice(mark + 1)).toEqual(expected)
  })

  it('comes once per run, however often a download is reported', async () => {
    start({ httpGet: () => notesReply('n') })
    platform.updater.emitDownloaded(null)
    // This report arrives while the notes are still being fetched, the next one after the box was
    // shown. A single httpGet at the end shows that the second report was stopped before its
    // request.
    platform.updater.emitDownloaded(null)
    await vi.advanceTimersByTimeAsync(0)
    platform.updater.emitDownloaded(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.messageBoxes).toHaveLength(1)
    expect(platform.log.filter((line) => line.startsWith('httpGet'))).toHaveLength(1)
  })

  it.each([
    ['the notes of the event', '新版本说明', '新版本说明'],
    ['the fallback without notes', null, FALLBACK_RELEASE_NOTES],
  ])('on macOS shows %s and asks no release notes', async (_case, eventNotes, shown) => {
    start({ os: 'darwin' })
    platform.updater.emitDownloaded(eventNotes)
    await vi.advanceTimersByTimeAsync(0)
    // The log has to be checked as well as the text: a request would be rejected here and would
    // lead to the same fallback message in the row without notes.
    expect(platform.log.some((line) => line.startsWith('httpGet'))).toBe(false)
    expect(platform.messageBoxes[0].options.message).toBe(shown)
  })

  // The reply with status 500 carries usable notes, so its status alone must cause the fallback.
  it.each([
    ['a failed request', () => Promise.reject(new Error('ECONNREFUSED'))],
    ['a bad status', () => Promise.resolve({ status: 500, body: JSON.stringify({ notes: 'x' }) })],
    ['a body that is not JSON', () => Promise.resolve({ status: 200, body: '<html>' })],
    ['a body without notes', () => Promise.resolve({ status: 200, body: JSON.stringify({ code: 1 }) })],
  ])('shows the fallback notes after %s', async (_case, httpGet) => {
    start({ httpGet })
    platform.updater.emitDownloaded(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.messageBoxes[0].options.message).toBe(FALLBACK_RELEASE_NOTES)
  })

  it('shows the fallback notes when the release-notes request never answers', async () => {
    // This promise never settles, so only the timeout can bring the box. The two clock steps below
    // pin it to the exact millisecond.
    start({ httpGet: () => new Promise<HttpReply>(() => {}) })
    platform.updater.emitDownloaded(null)
    await vi.advanceTimersByTimeAsync(RELEASE_NOTES_TIMEOUT_MS - 1)
    expect(platform.messageBoxes).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.messageBoxes.map((box) => box.options.message)).toEqual([FALLBACK_RELEASE_NOTES])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer behind once the release notes have come', async () => {
    start({ httpGet: () => notesReply('n') })
    platform.updater.emitDownloaded(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.messageBoxes).toHaveLength(1)
    // The reply came before the timeout, so the timeout's timer has to be cancelled and not left
    // to run out.
    expect(vi.getTimerCount()).toBe(0)
  })
})

// "null" is valid JSON but has no properties to read, and an array under `notes` is not a text. An
// empty text counts as no notes, so the box is never blank.
it.each([
  [{ status: 200, body: '{"notes":"a"}' }, 'a'],
  [{ status: 204, body: '' }, FALLBACK_RELEASE_NOTES],
  [{ status: 200, body: 'null' }, FALLBACK_RELEASE_NOTES],
  [{ status: 200, body: '{"notes":""}' }, FALLBACK_RELEASE_NOTES],
  [{ status: 200, body: '{"notes":["a"]}' }, FALLBACK_RELEASE_NOTES],
  [{ status: 404, body: '{"notes":"a"}' }, FALLBACK_RELEASE_NOTES],
])('notesFromReply(%j) → %s', (reply, notes) => {
  expect(notesFromReply(reply)).toBe(notes)
})
