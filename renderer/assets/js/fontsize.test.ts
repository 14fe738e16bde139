/*
 * Pins the breakpoints of rootFontSize in a table, then loads the module afresh to check that it
 * sizes the root element on import and on resize.
 */
import { describe, expect, it, vi } from 'vitest'
import { rootFontSize } from './fontsize'

describe('root font size', () => {
  // Below 750 px the orientation picks the factor: 375 × 667 gives 40 × 375 / 750 = 20, but 667 ×
  // 375 gives 30 × 667 / 750 = 26.68.
  it.each([
    [1920, 1080, 40],
    [2560, 1440, 40],
    [1080, 650, 22.5],
    [1000, 650, 20.833333333333332],
    [750, 1334, 15.625],
    [749, 1000, (40 * 749) / 750],
    [375, 667, 20],
    [667, 375, 26.68],
    [0, 500, null],
  ])('%i × %i px gives %s', (w, h, expected) => {
    const size = rootFontSize(w, h)
    if (expected === null) expect(size).toBeNull()
    else expect(size).toBeCloseTo(expected, 10)
  })

  it('computes at once when loaded after the document is ready, and again on resize', async () => {
    document.documentElement.style.fontSize = ''
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => 1080 })
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, get: () => 650 })
    // The static import has already run the module; without this the dynamic import would return
    // the cached copy and compute nothing.
    vi.resetModules()
    await import('./fontsize')
    expect(document.documentElement.style.fontSize).toBe('22.5px')
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => 1920 })
    window.dispatchEvent(new Event('resize'))
    expect(document.documentElement.style.fontSize).toBe('40px')
  })
})
