// Addresses that arrive from outside the page (the backend, the teacher side, chat peers) and are
// to be shown in a frame, a picture or a link: one place for what such an address may be.

const WEB_PROTOCOLS: readonly string[] = ['http:', 'https:']

/**
 * The address `text` names, when it is an absolute http or https URL of another origin than
 * `ownOrigin` (the page's own, by default); otherwise null. Relative addresses, other schemes
 * (javascript:, data:, file:, ...) and addresses of the page's own origin are refused.
 */
export function peerWebUrl(text: unknown, ownOrigin: string = window.location.origin): URL | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  // Only an address that names its scheme counts as absolute; a base is never filled in.
  if (!/^https?:\/\//i.test(trimmed)) return null
  let url: URL
  try {
    url = new URL(trimmed)
  } catch {
    return null
  }
  if (!WEB_PROTOCOLS.includes(url.protocol) || url.hostname === '') return null
  if (url.username !== '' || url.password !== '') return null
  if (url.origin === ownOrigin) return null
  return url
}

/** True for an absolute http or https URL with a host; anything else (relative, javascript:, data:, ...) is refused. */
export function isWebUrl(text: unknown): text is string {
  if (typeof text !== 'string' || text.trim() !== text || text === '') return false
  try {
    const url = new URL(text)
    return WEB_PROTOCOLS.includes(url.protocol) && url.hostname !== ''
  } catch {
    return false
  }
}

/**
 * A peer's picture address (avatar, chat picture) as given, when it is an absolute http or https
 * URL; otherwise the empty text. Pictures may come from the page's own origin.
 */
export function peerPictureUrl(text: unknown): string {
  const trimmed = typeof text === 'string' ? text.trim() : ''
  return isWebUrl(trimmed) ? trimmed : ''
}
