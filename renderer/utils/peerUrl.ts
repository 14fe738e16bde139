// Addresses supplied by peers (avatars, pictures, link cards, pop-up pages) are used only when
// they are absolute http or https URLs; anything else counts as no address.

/** The address as given when it is an absolute http(s) URL, else the empty text. */
export function safePeerUrl(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  let parsed: URL
  try {
    parsed = new URL(value)
  } catch {
    return ''
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? value : ''
}
