/*
 * Checks the route guard at three levels: the redirects guardTarget decides, whole navigations
 * over the real route table, and the order of work when a live room opens. get_live_info is mocked
 * throughout, so its calls show what the guard asks ahead. Sessions and the setPwdFlag counter
 * live in localStorage, which the tests fill before they navigate.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import NProgress from 'nprogress'

const chatRoom = vi.hoisted(() => ({ get_live_info: vi.fn() }))
vi.mock('@/api/chatRoom', () => chatRoom)

import { guardTarget, installRouteGuard } from './permission'
import { liveInfoFor } from './api/liveInfoAhead'

beforeEach(() => {
  chatRoom.get_live_info.mockReset()
  // The reply never settles, so a guard that waited for it would hang every navigation to a live
  // room here.
  chatRoom.get_live_info.mockImplementation(() => new Promise(() => undefined))
})
import { constantRouterMap } from './router/routes'
import { seedSession } from '@/testing/session'

describe('guardTarget', () => {
  // A redirect of null lets the navigation through. `/thirdLive` is open to a signed-out visitor
  // while `/thirdLive/index` is not, so an open path must not be matched as a prefix.
  it.each([
    // build, signed in, target, redirect
    ['desktop', false, '/index', '/course'],
    ['desktop', true, '/index', '/course'],
    ['web', false, '/index', null],
    ['web', true, '/index', null],
    ['desktop', true, '/login', '/course'],
    ['web', true, '/login', '/course'],
    ['desktop', true, '/course', null],
    ['desktop', true, '/404', null],
    ['desktop', false, '/course', '/login'],
    ['desktop', false, '/404', '/login'],
    ['desktop', false, '/feedback/a/b', '/login'],
    ['desktop', false, '/thirdLive', null],
    ['desktop', false, '/thirdLive/index', '/login'],
    ['desktop', false, '/liveStudio/index', '/login'],
    ['desktop', false, '/pwd', null],
    ['desktop', false, '/download', null],
    ['desktop', false, '/teacher', null],
    ['desktop', false, '/login', null],
  ])('%s build, signed in %s, %s → %s', (build, signedIn, target, redirect) => {
    expect(guardTarget(target, build === 'web', signedIn)).toBe(redirect)
  })
})

describe('the route guard on the route table', () => {
  const Blank = defineComponent({ render: () => null })
  // The real table, with every lazily loaded page replaced by a blank component.
  const routes = constantRouterMap.map(function blank(record): typeof record {
    // Copying each record leaves the shared constantRouterMap untouched; children go through the
    // same function, so nested pages are blanked as well.
    const copy = { ...record } as typeof record & { component?: unknown; children?: typeof constantRouterMap }
    if (typeof copy.component === 'function') copy.component = Blank
    if (copy.children) copy.children = copy.children.map(blank)
    return copy
  })

  // Returns where the navigation ends after all redirects, since push resolves only then. The
  // router and its memory history are new for each call, but localStorage is not, so a session has
  // to be stored beforehand.
  async function land(path: string, isWeb: boolean) {
    const router = createRouter({ history: createMemoryHistory(), routes })
    installRouteGuard(router, isWeb)
    await router.push(path)
    return router.currentRoute.value.fullPath
  }

  const signIn = () => seedSession({ token: 't', student: { id: 1 } })

  // The last column shows which arrivals count: the flag becomes '1' when a signed-in student
  // lands on `/course`, directly or by redirect, and stays unset on `/404`, `/index` and the live
  // room.
  it.each([
    // build, session, target, final path, setPwdFlag after
    ['desktop', false, '/', '/login', null],
    ['desktop', true, '/', '/course', '1'],
    ['web', false, '/', '/index', null],
    ['web', true, '/', '/index', null],
    ['desktop', true, '/login', '/course', '1'],
    ['desktop', true, '/nowhere', '/404', null],
    ['desktop', false, '/nowhere', '/login', null],
    ['desktop', false, '/thirdLive?curriculum=5&tel=1', '/thirdLive?curriculum=5&tel=1', null],
    ['desktop', true, '/liveStudio/index?curriculum=7', '/liveStudio/index?curriculum=7', null],
  ])('%s build, signed in %s: %s ends on %s', async (build, session, target, final, flag) => {
    if (session) signIn()
    expect(await land(target, build === 'web')).toBe(final)
    expect(localStorage.getItem('setPwdFlag')).toBe(flag)
  })

  // Only the text of a whole number is counted on, so '4' becomes '5'; a missing, empty,
  // non-numeric or fractional value starts again at '1'.
  it.each([
    [null, '1'],
    ['4', '5'],
    ['abc', '1'],
    ['', '1'],
    ['2.5', '1'],
  ])('setPwdFlag %j becomes %s at the next arrival', async (stored, next) => {
    signIn()
    // The null row leaves the key absent; setItem would store the text "null" instead.
    if (stored !== null) localStorage.setItem('setPwdFlag', stored)
    await land('/course', false)
    expect(localStorage.getItem('setPwdFlag')).toBe(next)
  })

  // Broken JSON, and valid JSON that is not a plain object, must lead to the login page instead of
  // throwing or passing as a session.
  it.each(['{broken', '"text"', '[1,2]', 'null', '42'])('a userInfo of %s counts as signed out', async (stored) => {
    localStorage.setItem('userInfo', stored)
    expect(await land('/course', false)).toBe('/login')
  })
})

describe('the route guard ahead of a live room', () => {
  // One log shared by the page loaders and the mocked request, so a single comparison proves their
  // relative order.
  const order: string[] = []
  const Blank = defineComponent({ render: () => null })
  // A lazy component: Vue Router calls this function during the navigation, after the global
  // beforeEach guards, so the entry marks the moment page loading starts.
  const page = (name: string) => () => {
    order.push(`${name} page loaded`)
    return Promise.resolve(Blank)
  }
  function router() {
    const made = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/login', component: page('login') },
        { path: '/course', component: page('course') },
        { path: '/liveStudio/index', component: page('room') },
        { path: '/liveStudio/mobile', component: page('phone room') },
        { path: '/playback/index', component: page('playback') },
      ],
    })
    installRouteGuard(made, false)
    return made
  }

  beforeEach(() => {
    // Emptied in place, because the loaders and the mock push to this same array.
    order.length = 0
    chatRoom.get_live_info.mockReset()
    chatRoom.get_live_info.mockImplementation(({ curriculumId }: { curriculumId: string }) => {
      order.push(`live information of ${curriculumId} asked`)
      // A posted message arrives in a later task, not a microtask. 'a task later' can therefore
      // precede the page load only if the guard lets a task pass after asking; a guard that merely
      // awaited a resolved promise would log the page first.
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        channel.port1.close()
        order.push('a task later')
      }
      channel.port2.postMessage(null)
      return new Promise(() => undefined)
    })
  })

  // A room address without `curriculum` is asked for under the empty text, and the room can still
  // take that reply.
  it.each([
    ['/liveStudio/index?curriculum=7', 'room', '7'],
    ['/liveStudio/mobile?curriculum=8&x=1', 'phone room', '8'],
    ['/liveStudio/index', 'room', ''],
  ])('%s: the live information is asked before the page is loaded, a task earlier', async (target, name, lesson) => {
    seedSession({ token: 't', student: { id: 1 } })
    await router().push(target)
    expect(order).toEqual([`live information of ${lesson} asked`, 'a task later', `${name} page loaded`])
    // The room of that lesson takes the reply instead of asking again.
    void liveInfoFor(lesson)
    // A count still at 1 means the reply was taken. liveInfoFor compares ids with ===, so the
    // guard has to pass the query's text '7', not the number 7.
    expect(chatRoom.get_live_info).toHaveBeenCalledTimes(1)
  })

  it('goes on while the page\'s timers stand still', async () => {
    // Nothing advances these fake timers, so a guard that paused with setTimeout would never let
    // push resolve.
    vi.useFakeTimers()
    try {
      seedSession({ token: 't', student: { id: 1 } })
      const r = router()
      await r.push('/liveStudio/index?curriculum=7')
      expect(r.currentRoute.value.fullPath).toBe('/liveStudio/index?curriculum=7')
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the frozen timers.
      vi.useRealTimers()
    }
  })

  // A request needs both a session and a live-room path: the first row fails the session, the
  // other two the path.
  it.each([
    ['signed out, a room', false, '/liveStudio/index?curriculum=7'],
    ['the recording page', true, '/playback/index?curriculum=7'],
    ['the course page', true, '/course'],
  ])('%s: nothing is asked', async (_case, session, target) => {
    if (session) seedSession({ token: 't', student: { id: 1 } })
    await router().push(target)
    expect(chatRoom.get_live_info).not.toHaveBeenCalled()
  })

  it('every navigation draws the progress bar, the first of the page too: started as it begins, finished at the redirect and once it is done', async () => {
    const calls: string[] = []
    // The replacement only logs the call and returns NProgress, as the real method does for
    // chaining, so no bar is drawn.
    const start = vi.spyOn(NProgress, 'start').mockImplementation(() => {
      calls.push('start')
      return NProgress
    })
    const done = vi.spyOn(NProgress, 'done').mockImplementation(() => {
      calls.push('done')
      return NProgress
    })
    try {
      const r = router()
      // The page's first navigation, redirected by the guard: /course → /login.
      await r.push('/course')
      expect(r.currentRoute.value.path).toBe('/login')
      // The first pair belongs to `/course`, finished at the redirect, and the second to `/login`,
      // finished on arrival. Without the done at the redirect the calls would not pair up.
      expect(calls).toEqual(['start', 'done', 'start', 'done'])
      calls.length = 0
      seedSession({ token: 't', student: { id: 1 } })
      await r.push('/course')
      expect(calls).toEqual(['start', 'done'])
    } finally {
      start.mockRestore()
      done.mockRestore()
    }
  })
})
