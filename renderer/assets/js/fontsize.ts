// Scales the root font size with the window width, so sizes in rem follow the window.

/** The root font size in px for a document of w × h px, or null to leave it as it is. */
export function rootFontSize(w: number, h: number): number | null {
  if (w === 0) return null
  if (w >= 1920) return 40
  if (w >= 750) return (40 * w) / 1920
  return w > h ? (30 * w) / 750 : (40 * w) / 750
}

export function applyRootFontSize(): void {
  const root = document.documentElement
  const size = rootFontSize(root.clientWidth, root.clientHeight)
  if (size !== null) root.style.fontSize = `${size}px`
}

window.addEventListener('resize', applyRootFontSize)
if ('onorientationchange' in window) window.addEventListener('orientationchange', applyRootFontSize)
if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', applyRootFontSize)
} else {
  applyRootFontSize()
}
