// Settings of the Chromium shell, from its command line and environment.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Port of the page's fixed loopback origin. */
export const DEFAULT_PAGE_PORT = 4180

export interface ChromiumShellOptions {
  headless: boolean
  /** Chromium's profile folder; it holds the page's local storage and cookies, and our lock. */
  userDataDir: string
  /** 0 picks a free port (tests). */
  pagePort: number
  /** Opens Chromium's remote debugging on this loopback port (tests), or not at all. */
  remoteDebuggingPort: number | null
  executablePath: string
}

type Env = Record<string, string | undefined>

function flagValue(argv: readonly string[], name: string): string | undefined {
  const prefix = `--${name}=`
  return argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length)
}

function port(text: string | undefined, fallback: number | null, name: string): number | null {
  if (text === undefined) return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`--${name} wants a port number, not "${text}"`)
  return value
}

/** The first of Debian's Chromium names found on PATH. */
export function findChromium(env: Env, exists: (path: string) => boolean = existsSync): string | null {
  for (const folder of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name)
      if (exists(candidate)) return candidate
    }
  }
  return null
}

export function parseChromiumOptions(argv: readonly string[], env: Env, chromiumOnPath: string | null): ChromiumShellOptions {
  const hasDisplay = Boolean(env.DISPLAY || env.WAYLAND_DISPLAY)
  const headless = argv.includes('--headless') ? true : argv.includes('--headful') ? false : !hasDisplay
  const configHome = env.XDG_CONFIG_HOME || join(env.HOME ?? '.', '.config')
  const executablePath = flagValue(argv, 'chromium') ?? env.CHROMIUM_PATH ?? chromiumOnPath
  if (!executablePath) throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
  return {
    headless,
    userDataDir: flagValue(argv, 'user-data-dir') ?? join(configHome, 'vobrinwangxiao', 'chromium'),
    pagePort: port(flagValue(argv, 'page-port'), DEFAULT_PAGE_PORT, 'page-port') ?? DEFAULT_PAGE_PORT,
    remoteDebuggingPort: port(flagValue(argv, 'remote-debugging-port'), null, 'remote-debugging-port'),
    executablePath,
  }
}
