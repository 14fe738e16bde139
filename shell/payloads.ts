// Checks of what pages send with their messages. Each returns the value to act on, or null to
// refuse the message.
import { LIVE_AREA, PLAYBACK_AREA, type FeedbackParams, type LiveWindowRoute } from './channels.js'

/** Longest route text a page may ask the live window to show. */
export const ROUTE_MAX_LENGTH = 2048
/** Longest web address a link window may be opened on. */
export const LINK_URL_MAX_LENGTH = 4096
/** Longest value of a feedback field. */
export const FEEDBACK_FIELD_MAX_LENGTH = 512

const LIVE_WINDOW_PREFIXES = [`${LIVE_AREA}/`, `${PLAYBACK_AREA}/`] as const
const FEEDBACK_FIELDS = ['nickname', 'avatar', 'openid', 'pid'] as const

// Control characters and white space have no place in a route or an address.
// eslint-disable-next-line no-control-regex
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/

const isLiveWindowRoute = (text: string): text is LiveWindowRoute => LIVE_WINDOW_PREFIXES.some((prefix) => text.startsWith(prefix))

/** A route of the local page for the live window: one in the live rooms' or the recordings' area. */
export function checkLiveRoute(payload: unknown): LiveWindowRoute | null {
  if (typeof payload !== 'string' || payload.length > ROUTE_MAX_LENGTH) return null
  if (CONTROL_OR_SPACE.test(payload)) return null
  return isLiveWindowRoute(payload) ? payload : null
}

/**
 * An absolute http or https address, re-serialised. Addresses on the local page's origin are
 * refused: a link card never points there, and a link window must not share the page's origin.
 */
export function checkLinkUrl(payload: unknown, isPageOrigin: (url: string) => boolean): string | null {
  if (typeof payload !== 'string' || payload.length > LINK_URL_MAX_LENGTH) return null
  const text = payload.trim()
  if (CONTROL_OR_SPACE.test(text)) return null
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (isPageOrigin(url.href)) return null
  return url.href
}

/** A record of four short texts. */
export function checkFeedbackParams(payload: unknown): FeedbackParams | null {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null
  const record = payload as Record<string, unknown>
  for (const field of FEEDBACK_FIELDS) {
    const value = record[field]
    if (typeof value !== 'string' || value.length > FEEDBACK_FIELD_MAX_LENGTH) return null
  }
  return {
    nickname: record.nickname as string,
    avatar: record.avatar as string,
    openid: record.openid as string,
    pid: record.pid as string,
  }
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/

/**
 * Percent-encoding of a URL query value: every byte of the value's UTF-8 form other than letters,
 * digits, "-", ".", "_" and "~" becomes "%" and two upper-case hexadecimal digits.
 */
export function encodeQueryValue(value: string): string {
  let out = ''
  for (const byte of new TextEncoder().encode(value)) {
    const char = String.fromCharCode(byte)
    out += byte < 0x80 && UNRESERVED.test(char) ? char : '%' + byte.toString(16).toUpperCase().padStart(2, '0')
  }
  return out
}

/** The hosted feedback page on the web host, for the student named in `params`. */
export function feedbackUrl(baseUrl: string, params: FeedbackParams): string {
  return (
    `${baseUrl}/static/feedback.html?name=${encodeQueryValue(params.nickname)}` +
    `&phone=${encodeQueryValue(params.openid)}&pid=${encodeQueryValue(params.pid)}`
  )
}
