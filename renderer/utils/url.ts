// Addresses that arrive from outside the page (the backend, the teacher side, chat peers) and are
// to be shown in a frame, a picture, a link or a player: one place for what such an address may be.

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
 * A peer's address to link to or open (a chat link card), as the peer sent it (only the spaces
 * around it dropped), when it is an absolute http or https URL without credentials; otherwise
 * null. Relative addresses and other schemes (javascript:, data:, file:, ...) are refused; pages of
 * the portal's own origin are links like any other.
 */
export function peerWebUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  return absoluteWebUrl(trimmed) ? trimmed : null
}

/**
 * The address of a peer's page to show in a frame: what `peerWebUrl` accepts, as sent, when it is
 * of another origin than `ownOrigin` (the page's own, by default); otherwise null. Unlike a link,
 * the page's own origin is refused: the frame runs the peer's scripts with their origin kept, and a
 * page of our own origin could reach into the parent, remove the frame's sandbox attribute and load
 * itself again without it.
 */
export function peerFrameUrl(text: unknown, ownOrigin: string = window.location.origin): string | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  const url = absoluteWebUrl(trimmed)
  return url !== null && url.origin !== ownOrigin ? trimmed : null
}

/** True for an absolute http or https URL with a host and no credentials, given without spaces around it. */
export function isWebUrl(text: unknown): text is string {
  return typeof text === 'string' && text.trim() === text && absoluteWebUrl(text) !== null
}

/**
 * An address the backend names (a recording, an installer), as it was sent, when it is an absolute
 * http or https URL without credentials, or a path from the root of `host`, which is then read on
 * that host: the host's origin put before the path. Anything else (other schemes,
 * protocol-relative or relative addresses, credentials, a host that is not http(s)) gives null.
 */
export function backendAddress(text: unknown, host: string): string | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  if (!ROOT_PATH.test(trimmed)) return peerWebUrl(trimmed)
  const base = absoluteWebUrl(host)
  if (!base) return null
  let resolved: URL
  try {
    resolved = new URL(trimmed, base.origin)
  } catch {
    return null
  }
  // A path whose parsing leaves the host (a tab or a line break hiding a second slash) is refused.
  return resolved.origin === base.origin ? `${base.origin}${trimmed}` : null
}

/**
 * A peer's picture address (avatar, chat picture) as given, when it is an absolute http or https
 * URL; otherwise the empty text. Pictures may come from the page's own origin.
 */
export function peerPictureUrl(text: unknown): string {
  return peerWebUrl(text) ?? ''
}
