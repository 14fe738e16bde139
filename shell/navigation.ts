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

export interface NavigationRules {
  isLocalPage(url: string): boolean
  isPageOrigin(url: string): boolean
  kelpaUrl: string
}

/**
 * Where a window may navigate. Windows of the local page (`localNavigationOnly`): the local page and
 * the partner's page. Web windows: anywhere but the local page's origin, which holds the session.
 */
export function windowMayNavigateTo(url: string, localNavigationOnly: boolean, rules: NavigationRules): boolean {
  return localNavigationOnly ? mayNavigateTo(url, rules.isLocalPage, rules.kelpaUrl) : !rules.isPageOrigin(url)
}

/**
 * Where a frame inside a window may navigate. In windows of the local page (`localNavigationOnly`):
 * web pages (http or https) only, and never the local page's origin, whose storage holds the session
 * and whose top frame has the bridge. In web windows: anywhere.
 */
export function frameMayNavigateTo(url: string, localNavigationOnly: boolean, isPageOrigin: (url: string) => boolean): boolean {
  if (!localNavigationOnly) return true
  const target = parse(url)
  if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:')) return false
  return !isPageOrigin(target.href)
}

/**
 * true when `url` parses and its origin is `origin`. For a scheme that URL parsing does not know
 * (the Electron page's "app:"), the origin is taken as the browser takes it for a standard scheme:
 * scheme and host.
 */
export function isOnOrigin(url: string, origin: string): boolean {
  const target = parse(url)
  if (!target) return false
  const own = target.origin !== 'null' ? target.origin : target.host ? `${target.protocol}//${target.host}` : null
  return own !== null && own === origin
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
