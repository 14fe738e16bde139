import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { guardTarget, installRouteGuard } from './permission'
import { constantRouterMap } from './router/routes'
import { seedSession } from '@/testing/session'

describe('guardTarget', () => {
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
    const copy = { ...record } as typeof record & { component?: unknown; children?: typeof constantRouterMap }
    if (typeof copy.component === 'function') copy.component = Blank
    if (copy.children) copy.children = copy.children.map(blank)
    return copy
  })

  async function land(path: string, isWeb: boolean) {
    const router = createRouter({ history: createMemoryHistory(), routes })
    installRouteGuard(router, isWeb)
    await router.push(path)
    return router.currentRoute.value.fullPath
  }

  const signIn = () => seedSession({ token: 't', student: { id: 1 } })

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

  it.each([
    [null, '1'],
    ['4', '5'],
    ['abc', '1'],
    ['', '1'],
    ['2.5', '1'],
  ])('setPwdFlag %j becomes %s at the next arrival', async (stored, next) => {
    signIn()
    if (stored !== null) localStorage.setItem('setPwdFlag', stored)
    await land('/course', false)
    expect(localStorage.getItem('setPwdFlag')).toBe(next)
  })

  it.each(['{broken', '"text"', '[1,2]', 'null', '42'])('a userInfo of %s counts as signed out', async (stored) => {
    localStorage.setItem('userInfo', stored)
    expect(await land('/course', false)).toBe('/login')
  })
})
