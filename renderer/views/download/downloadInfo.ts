// The download page's rules: the visitor's platform, the record shown, the link target, and where
// the content block sits. The request handling lives in useDownloadInfo.ts.
import type { Reply } from '@/api/envelope'
import type { PlatformCode, VersionRecord } from '@/api/version'
import { settings } from '@/settings'
import { backendAddress } from '@/utils/url'

export const MAC_PLATFORM: PlatformCode = 1
export const WINDOWS_PLATFORM: PlatformCode = 2

/** What the two panels show; one record serves both tabs. */
export interface DownloadInfo {
  size: number | string
  url: string
  name: string
  pub_date: string
}

export const emptyDownloadInfo = (): DownloadInfo => ({ size: 0, url: '', name: '', pub_date: '' })

const MAC_USER_AGENT = /macintosh|mac os x/i

/** macOS, and the iPhone's and iPad's "like Mac OS X", choose the Mac tab; everything else Windows. */
export function isMacUserAgent(userAgent: string): boolean {
  return MAC_USER_AGENT.test(userAgent)
}

export const platformCode = (isMac: boolean): PlatformCode => (isMac ? MAC_PLATFORM : WINDOWS_PLATFORM)

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The record a reply brings, or null when it brings none (the session ended, or no `data`), in
 * which case the page keeps what it shows. A field the record lacks shows empty.
 */
export function recordFromReply(reply: Reply<VersionRecord | null>): DownloadInfo | null {
  if (reply === false) return null
  const data: unknown = reply.data
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const record = data as Record<string, unknown>
  const size = typeof record.size === 'number' || typeof record.size === 'string' ? record.size : ''
  return { size, url: textOf(record.url), name: textOf(record.name), pub_date: textOf(record.pub_date) }
}

/**
 * The download link's target: an absolute http(s) address as delivered, or a path from the root of
 * the web host, read on that host; otherwise (a script, credentials, ...) none, and the control does
 * nothing.
 */
export function downloadHref(info: DownloadInfo, webHost: string = settings.BASE_URL): string | undefined {
  return backendAddress(info.url, webHost) ?? undefined
}

export const CONTENT_FRAME_PX = 500
export const MIN_CONTENT_TOP_PX = 80

/** Top offset of the content block in px: half of what the window leaves beside 500 px, at least 80. */
export function contentTop(winHeight: number): number {
  return Math.max(MIN_CONTENT_TOP_PX, (winHeight - CONTENT_FRAME_PX) / 2)
}
