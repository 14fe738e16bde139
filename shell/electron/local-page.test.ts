/*
 * Checks the URL and launch argument tests of the Electron adapter as plain functions, without
 * Electron.
 */
import { expect, it } from 'vitest'
import { isLocalPageUrl, isPageOriginUrl, isSquirrelSetupEvent } from './local-page'

// A fragment keeps the URL on the same document; a query makes it a different one, though the path
// is equal.
it.each([
  ['app://vobrin/index.html', true],
  ['app://vobrin/index.html#/liveStudio/index?curriculum=5', true],
  ['app://vobrin/index.html?x=1', false],
  ['app://vobrin/other.html', false],
  ['app://evil/index.html', false],
  ['https://vobrin/index.html', false],
  ['about:blank', false],
])('isLocalPageUrl(%s) is %s', (url, local) => {
  expect(isLocalPageUrl(url)).toBe(local)
})

// Here path and query do not matter, but scheme and host must both match.
it.each([
  ['app://vobrin/index.html?x=1#/course', true],
  ['app://vobrin/static/feedback.html', true],
  ['app://evil/index.html', false],
  ['https://vobrin/index.html', false],
])('isPageOriginUrl(%s) is %s', (url, on) => {
  expect(isPageOriginUrl(url)).toBe(on)
})

// The first-run argument belongs to an ordinary start and must not count as setup. The same
// install argument on darwin is ignored.
it.each([
  ['win32', ['app.exe', '--squirrel-install'], true],
  ['win32', ['app.exe', '--squirrel-updated'], true],
  ['win32', ['app.exe', '--squirrel-uninstall'], true],
  ['win32', ['app.exe', '--squirrel-obsolete'], true],
  ['win32', ['app.exe', '--squirrel-firstrun'], false],
  ['win32', ['app.exe'], false],
  ['darwin', ['app', '--squirrel-install'], false],
])('on %s with %j the setup event check says %s', (os, argv, setup) => {
  expect(isSquirrelSetupEvent(os, argv)).toBe(setup)
})
