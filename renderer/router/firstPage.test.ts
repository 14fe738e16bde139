/*
 * Drives a small in-memory router to check which route counts as the first page shown.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { isFirstPageShown, rememberFirstPage } from './firstPage'

function router() {
  const made = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', redirect: '/index' },
      { path: '/index', redirect: '/login' },
      ...['/login', '/pwd', '/course'].map((path) => ({ path, component: { template: '<div />' } })),
    ],
  })
  // Sends '/course' to '/login', so a first navigation can also end through a guard: '/' takes two
  // route redirects, '/course' takes this one, '/login' none.
  made.beforeEach((to) => (to.path === '/course' ? '/login' : true))
  rememberFirstPage(made)
  return made
}

describe('the first page of a page load', () => {
  it('is the end of the first navigation, through its redirects and guard', async () => {
    for (const start of ['/', '/course', '/login']) {
      const r = router()
      expect(isFirstPageShown(r)).toBe(false)
      await r.push(start)
      expect([start, r.currentRoute.value.path, isFirstPageShown(r)]).toEqual([start, '/login', true])
    }
  })

  it('is no longer shown after a move, also when the move comes back to the same path', async () => {
    const r = router()
    await r.push('/login')
    await r.push('/pwd')
    expect(isFirstPageShown(r)).toBe(false)
    // Coming back creates a new route object, and isFirstPageShown compares objects rather than
    // paths, so '/login' no longer counts.
    await r.push('/login')
    expect(isFirstPageShown(r)).toBe(false)
  })
})
