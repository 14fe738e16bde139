// Start-up of the shell: the order in which its parts come to life. Each adapter's entry builds
// a platform and calls runShell.
import type { ShellBuildInfo } from './build-info.js'
import { startCrashReporter } from './crash.js'
import { registerIpcHandlers } from './ipc.js'
import { setAppMenu } from './menu.js'
import type { Logger, Platform, Timers } from './platform.js'
import { startUpdater } from './updater.js'
import { createWindowRegistry, type WindowRegistry } from './windows.js'

export interface ShellDeps {
  platform: Platform
  timers: Timers
  info: ShellBuildInfo
  log: Logger
}

/** Starts the shell; returns its window registry, or null when this process must not run it. */
export function runShell({ platform, timers, info, log }: ShellDeps): WindowRegistry | null {
  platform.disableHardwareAcceleration()
  if (platform.isInstallerSetupEvent()) {
    platform.quit()
    return null
  }
  if (!platform.requestSingleInstanceLock()) {
    log('another copy of the client is running; this one ends')
    platform.quit()
    return null
  }

  const windows = createWindowRegistry(platform, timers)
  platform.on('will-finish-launching', () => startCrashReporter(platform, info, log))
  platform.on('ready', () => {
    windows.openMainWindow()
    registerIpcHandlers({ platform, windows, baseUrl: info.BASE_URL, log })
    setAppMenu(platform)
    startUpdater({ platform, windows, timers, info, log })
  })
  platform.on('window-all-closed', () => {
    if (platform.os !== 'darwin') platform.quit()
  })
  // `activate` (macOS) asks for nothing, so it has no handler.
  platform.on('before-quit', () => windows.closeMainWindow())
  return windows
}
