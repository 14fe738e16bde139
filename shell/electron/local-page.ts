// Where the Electron adapter serves the page: a privileged custom scheme mapped to the page folder.
// Cookies, on which the session relies, do not work over file://; they do on a standard scheme.
import { isOnOrigin, sameDocumentUrl } from '../navigation.js'

export const PAGE_SCHEME = 'app'
export const PAGE_HOST = 'vobrin'
export const PAGE_ORIGIN = `${PAGE_SCHEME}://${PAGE_HOST}`
export const LOCAL_PAGE_URL = `${PAGE_ORIGIN}/index.html`

export function isLocalPageUrl(url: string): boolean {
  return sameDocumentUrl(LOCAL_PAGE_URL, url)
}

export function isPageOriginUrl(url: string): boolean {
  return isOnOrigin(url, PAGE_ORIGIN)
}

/** true when the two launch arguments name one of the Windows installer's setup events. */
export function isSquirrelSetupEvent(os: string, argv: readonly string[]): boolean {
  if (os !== 'win32') return false
  return ['--squirrel-install', '--squirrel-updated', '--squirrel-uninstall', '--squirrel-obsolete'].includes(argv[1] ?? '')
}
