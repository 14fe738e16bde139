/*
 * Runs the real route table over the window's hash and checks which navigations scroll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createRouter } from './index'

afterEach(() => {
  vi.restoreAllMocks()
  // The router's history lives in the hash, so a path left there would carry into the next test.
  window.location.hash = ''
})

describe('the router', () => {
  it('scrolls to the top after every navigation but the first of the page load', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const router = createRouter()
    await router.push('/login')
    // Scrolling follows the finished navigation in a later microtask.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(scrollTo).not.toHaveBeenCalled()
    await router.push('/pwd')
    await flushPromises()
    expect(scrollTo).toHaveBeenCalledTimes(1)
    expect(scrollTo.mock.calls[0][0]).toMatchObject({ top: 0 })
  })
})
