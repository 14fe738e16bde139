// The one check of addresses that peers or the backend hand to the page.

/** True for an absolute http or https URL; anything else (relative, javascript:, data:, ...) is refused. */
export function isWebUrl(text: unknown): text is string {
  if (typeof text !== 'string' || text.trim() !== text || text === '') return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}
