// Addresses that arrive from outside the page (the backend, the teacher side, chat peers) and are
// to be shown in a frame, a picture, a link or a player: one place for what such an address may be.
import { settings } from '@/settings'

const WEB_PROTOCOLS: readonly string[] = ['http:', 'https:']
/** Only an address that names its scheme counts as absolute; a base is never filled in. */
const ABSOLUTE_WEB = /^https?:\/\//i
/** A path from the root of a host: one slash, not two, and no backslash that a parser reads as one. */
const ROOT_PATH = /^\/(?![/\\])/

/** `text` as an absolute http or https URL without credentials, or null. */
function absoluteWebUrl(text: string): URL | null {
  if (!ABSOLUTE_WEB.test(text)) return null
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (!WEB_PROTOCOLS.includes(url.protocol) || url.hostname === '') return null
  if (url.username !== '' || url.password !== '') return null
  return url
}

/**
 * The address `text` names, when it is an absolute http or https URL of another origin than
 * `ownOrigin` (the page's own, by default); otherwise null. Relative addresses, other schemes
 * (javascript:, data:, file:, ...) and addresses of the page's own origin are refused.
 */
export function peerWebUrl(text: unknown, ownOrigin: string = window.location.origin): URL | null {
  if (typeof text !== 'string') return null
  const url = absoluteWebUrl(text.trim())
  if (!url || url.origin === ownOrigin) return null
  return url
}

/**
 * The address of a peer's page to show in a frame, as the peer sent it (only the spaces around it
 * dropped), when it is an absolute http or https URL of another origin than `ownOrigin` (the
 * page's own, by default); otherwise null. The page's own origin is refused because the frame runs
 * the peer's scripts with its own origin kept: a page of our origin could reach into the parent,
 * remove the frame's sandbox attribute and load itself again without it.
 */
export function peerFrameUrl(text: unknown, ownOrigin: string = window.location.origin): string | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  const url = absoluteWebUrl(trimmed)
  return url && url.origin !== ownOrigin ? trimmed : null
}

/** True for an absolute http or https URL with a host and no credentials, given without spaces around it. */
export function isWebUrl(text: unknown): text is string {
  return typeof text === 'string' && text.trim() === text && absoluteWebUrl(text) !== null
}

/**
 * The address of a media file the backend names (a recording): an absolute http or https URL, or a
 * path from the root of the API's host, which is then read on that host. Anything else (other
 * schemes, protocol-relative or relative addresses, credentials) gives null.
 */
export function backendMediaUrl(text: unknown, apiBase: string = settings.BASE_API): URL | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  if (ROOT_PATH.test(trimmed)) {
    const base = absoluteWebUrl(apiBase)
    if (!base) return null
    let url: URL
    try {
      url = new URL(trimmed, base.origin)
    } catch {
      return null
    }
    return url.origin === base.origin ? url : null
  }
  return absoluteWebUrl(trimmed)
}

/**
 * A peer's picture address (avatar, chat picture) as given, when it is an absolute http or https
 * URL; otherwise the empty text. Pictures may come from the page's own origin.
 */
export function peerPictureUrl(text: unknown): string {
  const trimmed = typeof text === 'string' ? text.trim() : ''
  return isWebUrl(trimmed) ? trimmed : ''
}
