/*
 * Drives the message handlers through a fake platform that records window operations as lines of
 * text. A test sends a message as if from a window, then compares the recorded lines and the
 * refusals. Three outcomes are told apart: the message is let through, its payload is refused, or
 * its sender is refused. The main window is opened afresh before each test, so it is main#1 and
 * the next window is #2.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ShellChannel } from './channels'
import { registerIpcHandlers } from './ipc'
import { systemTimers } from './platform'
import { createFakePlatform, FAKE_PAGE_URL, TEST_INFO, type FakePlatform, type FakeWindow } from './testing/fake-platform'
import { createWindowRegistry, type WindowRegistry } from './windows'

const LESSON = '/liveStudio/index?curriculum=5'

let platform: FakePlatform
let windows: WindowRegistry
let refusals: string[]
let main: FakeWindow

beforeEach(() => {
  platform = createFakePlatform()
  windows = createWindowRegistry(platform, systemTimers)
  refusals = []
  windows.openMainWindow()
  main = platform.windows[0]
  registerIpcHandlers({ platform, windows, baseUrl: TEST_INFO.BASE_URL, log: (text) => refusals.push(String(text)) })
  // Drops the lines written while opening the main window and registering, so a test sees only
  // what follows.
  platform.log.length = 0
})

describe('each channel reaches its operation', () => {
  // Closing the main window also ends the application, hence the exit line. newwinClose finds no
  // live window and does nothing; an unknown channel is ignored without a refusal.
  it.each([
    ['min', undefined, ['main#1 minimize']],
    ['close', undefined, ['main#1 close', 'exit']],
    ['window-max', undefined, ['main#1 maximize']],
    ['window-min', undefined, ['main#1 unmaximize']],
    ['createWindow', undefined, ['create extra#2', 'extra#2 maximize', 'extra#2 load (root)']],
    ['createWindow_new', LESSON, ['create live#2', 'live#2 maximize', `live#2 load ${LESSON}`]],
    ['linkUrl', 'https://example.org/card', ['create link#2', 'link#2 load https://example.org/card']],
    [
      'toFeedBack',
      { nickname: '张 三', avatar: '', openid: '13800000001', pid: '316402' },
      ['create feedback#2', `feedback#2 load ${TEST_INFO.BASE_URL}/static/feedback.html?name=%E5%BC%A0%20%E4%B8%89&phone=13800000001&pid=316402`],
    ],
    ['newwinClose', undefined, []],
    ['CloseAll', undefined, []],
    ['unknown', undefined, []],
  ])('%s', (channel, payload, expected) => {
    platform.send(main, channel, payload)
    expect(platform.log).toEqual(expected)
    expect(refusals).toEqual([])
  })
})

describe('refused payloads change nothing', () => {
  // The sender is a good one here, so the payload alone decides. /course is a path but no live
  // route, and the local page's own address does not pass as a link.
  it.each([
    ['createWindow_new', '/course'],
    ['createWindow_new', 'https://evil.example/'],
    ['createWindow_new', undefined],
    ['linkUrl', 'javascript:alert(1)'],
    ['linkUrl', `${FAKE_PAGE_URL}#/course`],
    ['linkUrl', { href: 'https://example.org/' }],
    ['toFeedBack', 'name'],
    ['toFeedBack', { nickname: 'a' }],
  ] as Array<[ShellChannel, unknown]>)('%s %j', (channel, payload) => {
    platform.send(main, channel, payload)
    expect(platform.log).toEqual([])
    expect(refusals).toEqual([`refused ${channel}: bad payload`])
  })
})

describe('only the top frame of the main or live window on the local page is heard', () => {
  // Each case is a function because main and windows are set only when beforeEach runs.
  it.each([
    ['a sub-frame of the main window', () => ({ from: main, sender: { topFrame: false } })],
    ['the main window on the partner page', () => ({ from: main, sender: { url: TEST_INFO.KELPA_URL } })],
    ['the main window on a web page', () => ({ from: main, sender: { url: 'https://www.vobrin.com/index.html' } })],
    ['an unknown window', () => ({ from: null, sender: {} })],
    ['a link window', () => ({ from: windows.openLinkWindow('https://example.org/') as FakeWindow, sender: {} })],
    ['an extra window on the local page', () => ({ from: windows.openExtraWindow() as FakeWindow, sender: {} })],
  ])('%s is refused', (_case, make: () => { from: FakeWindow | null; sender: object }) => {
    const { from, sender } = make()
    // Opening a window in make writes lines of its own, so the log is emptied before the message
    // is sent.
    platform.log.length = 0
    platform.send(from, 'min', undefined, sender)
    expect(platform.log).toEqual([])
    expect(refusals).toHaveLength(1)
  })

  it('the live window is heard while it shows the local page', () => {
    windows.openLiveWindow(LESSON)
    const live = platform.windowsOf('live')[0]
    platform.log.length = 0
    platform.send(live, 'newwinClose')
    expect(platform.log).toEqual(['live#2 close'])
  })
})
