// URL rules shared by both adapters: where windows may go, when a load needs a fresh document,
// and which file of the page folder a request names.
import { resolve, sep } from 'node:path'

function parse(url: string): URL | null {
  try {
    return new URL(url)
  } catch {
    return null
  }
}

/** The local page's URL at `route` (the route goes only into the fragment). */
export function localPageUrl(pageUrl: string, route?: string): string {
  return route ? `${pageUrl}#${route}` : pageUrl
}

/**
 * true when `target` differs from `current` at most in its fragment. Loading such a URL would only
 * change the fragment of the document already shown, so the adapters pass through a blank page to
 * make the load start a fresh document.
 */
export function sameDocumentUrl(current: string, target: string): boolean {
  const a = parse(current)
  const b = parse(target)
  if (!a || !b || a.protocol === 'about:') return false
  a.hash = ''
  b.hash = ''
  return a.href === b.href
}

/** true when `url` is the partner's kick-out page: its origin, and its path or (for a folder) below it. */
export function isPartnerPageUrl(url: string, kelpaUrl: string): boolean {
  const target = parse(url)
  const partner = parse(kelpaUrl)
  if (!target || !partner) return false
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return false
  if (target.origin !== partner.origin) return false
  const path = partner.pathname
  return path.endsWith('/') ? target.pathname.startsWith(path) : target.pathname === path
}

/** Where the main, live and extra windows may navigate: the local page and the partner's page. */
export function mayNavigateTo(url: string, isLocalPage: (url: string) => boolean, kelpaUrl: string): boolean {
  return isLocalPage(url) || isPartnerPageUrl(url, kelpaUrl)
}

/**
 * The file of the page folder `root` that the URL path `pathname` names, or null when the path is
 * malformed or leaves the folder. "/" names index.html.
 */
export function resolvePagePath(root: string, pathname: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  if (decoded === '' || decoded.endsWith('/')) decoded += 'index.html'
  const base = resolve(root)
  const file = resolve(base, '.' + (decoded.startsWith('/') ? decoded : '/' + decoded))
  return file.startsWith(base + sep) ? file : null
}
