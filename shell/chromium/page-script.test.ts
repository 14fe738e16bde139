/*
 * Runs the injected page script inside happy-dom windows built from the shell's real window
 * options, then dispatches right-clicks to see whether the browser menu would open. Windows are
 * collected as they open and closed after each test.
 */
import { Window } from 'happy-dom'
import { afterEach, expect, it } from 'vitest'
import type { WindowOptions } from '../platform'
import { EXTRA_WINDOW_OPTIONS, FEEDBACK_WINDOW_OPTIONS, LINK_WINDOW_OPTIONS, LIVE_WINDOW_OPTIONS, MAIN_WINDOW_OPTIONS } from '../windows'
import { pageScript, pageScriptArgs } from './page-script'

const ORIGIN = 'http://127.0.0.1:4180'

let opened: Window[] = []
afterEach(async () => {
  await Promise.all(opened.map((window) => window.happyDOM.close()))
  opened = []
})

/** A document of `options`' window with the script run in it, serialised as playwright sends it. */
function pageOf(options: WindowOptions, setup = ''): Window {
  const window = new Window({ url: `${ORIGIN}/index.html#/login` })
  opened.push(window)
  // The function is turned into text and evaluated in the window, so it can use only its argument
  // and the page's globals, no imports of its module. The setup code runs after it, as a page's
  // own scripts would.
  window.eval(`(${pageScript.toString()})(${JSON.stringify(pageScriptArgs(ORIGIN, options, false))}); ${setup}`)
  return window
}

/** Right-clicks a text input of the page: true when the browser's menu would open. */
function menuOpens(window: Window): boolean {
  const input = window.document.createElement('input')
  window.document.body.append(input)
  const event = new window.MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2 })
  input.dispatchEvent(event)
  // A browser shows its menu unless some listener prevented the event's default.
  return !event.defaultPrevented
}

it.each([
  ['main', 'none', MAIN_WINDOW_OPTIONS],
  ['live', 'none', LIVE_WINDOW_OPTIONS],
  ['extra', 'none', EXTRA_WINDOW_OPTIONS],
  ['feedback', 'kept', FEEDBACK_WINDOW_OPTIONS],
  ['link', 'kept', LINK_WINDOW_OPTIONS],
])('the %s window: the browser menu on a right-click is %s', (_role, menu, options) => {
  expect(menuOpens(pageOf(options))).toBe(menu === 'kept')
})

it("a page's own listener hears the right-click but cannot bring the menu back", () => {
  // The page's listener is also a capturing one on the window, but was added later, so it runs
  // second: setting returnValue to true cannot clear the prevented default, and stopping
  // propagation comes too late.
  const page = pageOf(
    MAIN_WINDOW_OPTIONS,
    `window.heard = 0;
     addEventListener('contextmenu', (event) => { window.heard++; event.returnValue = true; event.stopImmediatePropagation() }, true)`,
  )
  expect(menuOpens(page)).toBe(false)
  expect((page as unknown as { heard: number }).heard).toBe(1)
})
