// The updater: asks the feed once per start and, once an update has been downloaded, offers a
// restart when no lesson is open in the live window.
import { mayReachBackend, type ShellBuildInfo } from './build-info.js'
import type { HttpReply, Logger, Platform, TimerHandle, Timers } from './platform.js'
import type { WindowRegistry } from './windows.js'

/** How often a downloaded update looks again whether the live window has closed. */
export const UPDATE_WAIT_INTERVAL_MS = 60000

/** How long the release-notes request may take before the restart box goes on without it. */
export const RELEASE_NOTES_TIMEOUT_MS = 30000

/** Shown in the restart box when the release notes cannot be had. */
export const FALLBACK_RELEASE_NOTES = '新版本已下载完成，重启客户端即可使用新版本。'

export function updateFeedUrl(os: string, info: ShellBuildInfo): string {
  const platformPath = os === 'darwin' ? 'mac' : 'win'
  return `${info.BASE_API}/front/version/${platformPath}?version=${encodeURIComponent(info.version)}`
}

export function releaseNotesUrl(info: ShellBuildInfo): string {
  return `${info.BASE_API}/front/version/win/desc?version=${encodeURIComponent(info.version)}`
}

function usableNotes(notes: unknown): string | null {
  return typeof notes === 'string' && notes.trim() !== '' ? notes : null
}

/** The `notes` of a release-notes reply, or the fallback text for any other reply. */
export function notesFromReply(reply: HttpReply): string {
  if (reply.status < 200 || reply.status >= 300) return FALLBACK_RELEASE_NOTES
  try {
    const value: unknown = JSON.parse(reply.body)
    if (typeof value !== 'object' || value === null) return FALLBACK_RELEASE_NOTES
    return usableNotes((value as Record<string, unknown>).notes) ?? FALLBACK_RELEASE_NOTES
  } catch {
    return FALLBACK_RELEASE_NOTES
  }
}

/** Asks for the release notes; never fails: any failure, or no answer in time, gives the fallback text. */
export async function fetchReleaseNotes(platform: Platform, info: ShellBuildInfo, log: Logger, timers: Timers): Promise<string> {
  const url = releaseNotesUrl(info)
  let timer: TimerHandle | undefined
  const timeout = new Promise<null>((resolve) => {
    timer = timers.setTimeout(() => resolve(null), RELEASE_NOTES_TIMEOUT_MS)
  })
  try {
    const reply = await Promise.race([platform.httpGet(url), timeout])
    if (!reply) {
      log(`release notes: no answer within ${RELEASE_NOTES_TIMEOUT_MS} ms from ${url}`)
      return FALLBACK_RELEASE_NOTES
    }
    const notes = notesFromReply(reply)
    if (notes === FALLBACK_RELEASE_NOTES) log(`release notes unusable (HTTP ${reply.status}) from ${url}`)
    return notes
  } catch (error) {
    log(`release notes failed from ${url}:`, error)
    return FALLBACK_RELEASE_NOTES
  } finally {
    timers.clearTimeout(timer)
  }
}

export interface UpdaterDeps {
  platform: Platform
  windows: WindowRegistry
  timers: Timers
  info: ShellBuildInfo
  log: Logger
}

export interface UpdatePrompt {
  promptUpdate(notes: string): void
  showUpdateDialog(notes: string): void
}

export function createUpdatePrompt({ platform, windows, timers, log }: UpdaterDeps): UpdatePrompt {
  const prompt: UpdatePrompt = {
    promptUpdate(notes) {
      if (!windows.isLiveWindowOpen()) {
        prompt.showUpdateDialog(notes)
        return
      }
      const timer = timers.setInterval(() => {
        log('interval start...')
        if (windows.isLiveWindowOpen()) return
        timers.clearInterval(timer)
        prompt.showUpdateDialog(notes)
      }, UPDATE_WAIT_INTERVAL_MS)
    },

    showUpdateDialog(notes) {
      const answer = platform.showMessageBoxSync(windows.openMainWindow(), {
        type: 'info',
        title: '升级提示',
        message: notes,
        buttons: ['立即重启', '稍后重启'],
        cancelId: 1,
      })
      if (answer !== 0) return
      platform.updater.quitAndInstall()
      platform.quit()
    },
  }
  return prompt
}

/** Sets the feed and asks it once. The restart box comes at most once per run. */
export function startUpdater(deps: UpdaterDeps): void {
  const { platform, info, log, timers } = deps
  const feedUrl = updateFeedUrl(platform.os, info)
  if (!mayReachBackend(info)) {
    log(`updates are off: the API base URL is not https (${info.BASE_API})`)
    return
  }
  const { updater } = platform
  const prompt = createUpdatePrompt(deps)
  let downloaded = false

  updater.onUpdateAvailable(() => log('update-available'))
  updater.onUpdateDownloaded((eventNotes) => {
    if (downloaded) return
    downloaded = true
    if (platform.os === 'darwin') {
      prompt.promptUpdate(usableNotes(eventNotes) ?? FALLBACK_RELEASE_NOTES)
      return
    }
    void fetchReleaseNotes(platform, info, log, timers).then((notes) => prompt.promptUpdate(notes))
  })
  updater.onError((error) => log(`updater error, feed ${feedUrl}:`, error))

  try {
    updater.setFeedURL(feedUrl)
    updater.checkForUpdates()
  } catch (error) {
    log(`updater error, feed ${feedUrl}:`, error)
  }
}
