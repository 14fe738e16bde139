/*
 * Compares the two build variants of the sign-in page: one is the component itself, the other a
 * loader for it.
 */
import { describe, expect, it } from 'vitest'
import Login from '@/views/login/index.vue'
import { constantRouterMap } from './routes'
import { signInPage } from './signInPage'
import { signInPage as webSignInPage } from './signInPage.web'

describe('the sign-in route', () => {
  it('shows the sign-in page from the route table', () => {
    const login = constantRouterMap.find((route) => route.path === '/login')
    expect(login?.children?.[0]?.component).toBe(signInPage)
  })

  it('desktop builds: the page itself, in the page from the start', () => {
    expect(signInPage).toBe(Login)
  })

  it('web build: the same page, loaded on first use', async () => {
    expect(typeof webSignInPage).toBe('function')
    // Both imports reach the same module instance, so identity holds once the loader's promise
    // gives its default export.
    expect((await webSignInPage()).default).toBe(Login)
  })
})
