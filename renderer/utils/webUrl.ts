/** True when `text` is an absolute http or https URL with a host, the only addresses the page links to. */
export function isWebUrl(text: unknown): text is string {
  if (typeof text !== 'string' || text.trim() !== text || text === '') return false
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return false
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
}
