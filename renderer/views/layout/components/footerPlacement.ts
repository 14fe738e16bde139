// Where the web footer sits: in the page flow after the content, or pinned to the window's bottom.
export type FooterPlacement = 'flow' | 'pinned'

export const LOGIN_FOOTER_HEIGHT_PX = 930

/** The placement when the footer is created. */
export function initialFooterPlacement(path: string, innerHeight: number): FooterPlacement {
  return path === '/login' && innerHeight < LOGIN_FOOTER_HEIGHT_PX ? 'flow' : 'pinned'
}

/** The placement after a resize of the sign-in page's window. */
export function resizedFooterPlacement(innerHeight: number): FooterPlacement {
  return innerHeight > LOGIN_FOOTER_HEIGHT_PX ? 'pinned' : 'flow'
}
