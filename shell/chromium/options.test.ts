/*
 * Checks how flags, environment and defaults combine into the shell's settings. The environment
 * and the Chromium found on PATH are passed in as plain values, so results don't depend on the
 * machine running the tests.
 */
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { DEFAULT_PAGE_PORT, findChromium, parseChromiumOptions } from './options'

const HOME = { HOME: '/home/ann' }

it.each([
  ['a display: windows on it', [], { ...HOME, DISPLAY: ':0' }, { headless: false }],
  ['no display: headless', [], HOME, { headless: true }],
  ['--headless wins over a display', ['--headless'], { ...HOME, DISPLAY: ':0' }, { headless: true }],
  ['--headful wins without a display', ['--headful'], HOME, { headless: false }],
  [
    'the defaults',
    [],
    HOME,
    { userDataDir: join('/home/ann/.config', 'vobrinwangxiao', 'chromium'), pagePort: DEFAULT_PAGE_PORT, remoteDebuggingPort: null, executablePath: '/usr/bin/chromium' },
  ],
  ['XDG_CONFIG_HOME', [], { ...HOME, XDG_CONFIG_HOME: '/cfg' }, { userDataDir: join('/cfg', 'vobrinwangxiao', 'chromium') }],
  [
    'every flag',
    ['--user-data-dir=/tmp/p', '--page-port=0', '--remote-debugging-port=9222', '--chromium=/opt/c'],
    HOME,
    { userDataDir: '/tmp/p', pagePort: 0, remoteDebuggingPort: 9222, executablePath: '/opt/c' },
  ],
  ['CHROMIUM_PATH', [], { ...HOME, CHROMIUM_PATH: '/opt/chromium' }, { executablePath: '/opt/chromium' }],
])('%s', (_case, argv, env, expected) => {
  // Compares only the keys a case lists, so each row states just the settings it is about.
  expect(parseChromiumOptions(argv, env, '/usr/bin/chromium')).toMatchObject(expected)
})

// "http" parses to NaN, 70000 exceeds 65535, and the last row has no flag, variable or PATH result
// to supply an executable.
it.each([
  [['--page-port=http'], '/usr/bin/chromium'],
  [['--remote-debugging-port=70000'], '/usr/bin/chromium'],
  [[], null],
])('refuses %j with Chromium at %s', (argv, onPath) => {
  expect(() => parseChromiumOptions(argv, HOME, onPath)).toThrow()
})

it('findChromium takes the first Chromium on PATH', () => {
  const present = new Set(['/usr/local/bin/chromium-browser', '/usr/bin/chromium'])
  // Folder order outranks name order: /bin has neither name, and /usr/local/bin matches on its
  // second name before /usr/bin is looked at.
  expect(findChromium({ PATH: '/bin:/usr/local/bin:/usr/bin' }, (path) => present.has(path))).toBe('/usr/local/bin/chromium-browser')
  expect(findChromium({ PATH: '/bin' }, (path) => present.has(path))).toBeNull()
})
