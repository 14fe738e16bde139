/*
 * Runs the start-up and shutdown of runShell on a fake platform and checks the order of its calls.
 * Each test builds the shell with start, then triggers lifecycle events by hand and reads the
 * platform's log. Where earlier lines do not matter, only the part after a known point is
 * compared.
 */
import { describe, expect, it } from 'vitest'
import { runShell } from './main'
import { systemTimers } from './platform'
import { createFakePlatform, TEST_INFO, type FakePlatformOptions } from './testing/fake-platform'

function start(options: FakePlatformOptions = {}) {
  const platform = createFakePlatform(options)
  const logged: string[] = []
  const windows = runShell({ platform, timers: systemTimers, info: TEST_INFO, log: (...parts) => logged.push(parts.join(' ')) })
  return { platform, windows, logged }
}

describe('start-up', () => {
  it.each([
    ['a setup event of the installer', { setupEvent: true }, ['disableHardwareAcceleration', 'isInstallerSetupEvent', 'quit']],
    [
      'a refused single-instance lock',
      { lockGranted: false },
      ['disableHardwareAcceleration', 'isInstallerSetupEvent', 'requestSingleInstanceLock', 'quit'],
    ],
  ])('quits at once on %s, opening nothing', (_case, options, expected) => {
    // The events are emitted although the shell has quit: no listener was added before the early
    // return, so nothing follows the quit line.
    const { platform, windows } = start(options)
    platform.emit('will-finish-launching')
    platform.emit('ready')
    expect(windows).toBeNull()
    expect(platform.log).toEqual(expected)
    expect(platform.windows).toEqual([])
  })

  it('with the lock held: reporter, then the hidden main window, handlers, menu and updater', () => {
    const { platform } = start()
    expect(platform.log).toEqual(['disableHardwareAcceleration', 'isInstallerSetupEvent', 'requestSingleInstanceLock'])
    platform.emit('will-finish-launching')
    platform.emit('ready')
    // Skips the three lines written before any event, which were checked above.
    expect(platform.log.slice(3)).toEqual([
      'startCrashReporter',
      'create main#1 hidden',
      'main#1 load (root)',
      'onMessage',
      'menu none',
      `updater feed ${TEST_INFO.BASE_API}/front/version/win?version=1.0.11`,
      'updater check',
    ])
    // The main window stays hidden until it reports that it is ready to show.
    const [main] = platform.windows
    expect(platform.log).not.toContain('main#1 show')
    main.emitReadyToShow()
    expect(platform.log.at(-1)).toBe('main#1 show')
  })

  // quit leads to before-quit, whose handler closes the main window, and that close ends the
  // application: hence three lines. On macOS the shell keeps running.
  it.each([
    ['win32', ['quit', 'main#1 close', 'exit']],
    ['linux', ['quit', 'main#1 close', 'exit']],
    ['darwin', []],
  ])('all windows closed on %s', (os, expected) => {
    const { platform } = start({ os })
    platform.emit('ready')
    const before = platform.log.length
    platform.emit('window-all-closed')
    expect(platform.log.slice(before)).toEqual(expected)
  })

  it('before quit closes the main window, which ends the application with the live window open', () => {
    const { platform, windows } = start()
    platform.emit('ready')
    windows?.openLiveWindow('/liveStudio/index?curriculum=5')
    platform.quit()
    expect(platform.log.slice(-3)).toEqual(['quit', 'main#1 close', 'exit'])
  })

  it('ends the application when the operating system closes the main window', () => {
    const { platform } = start()
    platform.emit('ready')
    // No quit was asked for here: the close itself must lead to exit.
    platform.windows[0].closeByOs()
    expect(platform.log.at(-1)).toBe('exit')
  })
})
