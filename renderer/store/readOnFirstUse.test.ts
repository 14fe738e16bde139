/*
 * Checks through a real store that the token and the sidebar state stay unread until used, and
 * that Vue still follows them afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import Cookies from 'js-cookie'
import { createStore } from './index'

afterEach(() => {
  vi.restoreAllMocks()
  Cookies.remove('sc-token')
  Cookies.remove('sidebarStatus')
})

describe('the cookie-backed fields of the store', () => {
  it('are not read when the store is made, and hold the cookies once a screen asks', () => {
    Cookies.set('sc-token', 'tok-1')
    Cookies.set('sidebarStatus', '1')
    // Spying starts after the cookies are set and before the store is made, so a read during
    // creation would be counted.
    const read = vi.spyOn(Cookies, 'get')
    const store = createStore(false)
    expect(read).not.toHaveBeenCalled()
    expect(store.state.user.token).toBe('tok-1')
    expect(store.state.app.sidebar.opened).toBe(false)
    expect(store.getters.token).toBe('tok-1')
  })

  it('keep a value written before the first read, and screens follow every change', () => {
    Cookies.set('sc-token', 'from-cookie')
    const store = createStore(false)
    const token = computed(() => store.state.user.token)
    const opened = computed(() => store.getters.sidebar.opened as boolean)
    // The write comes before any read, so the field counts as known and 'from-cookie' is never
    // fetched.
    store.commit('SET_TOKEN', 'written')
    expect(token.value).toBe('written')
    store.commit('SET_TOKEN', 'again')
    expect(token.value).toBe('again')
    expect(opened.value).toBe(true)
    // The action commits synchronously, so the change shows without awaiting the dispatch.
    void store.dispatch('ToggleSideBar')
    expect(opened.value).toBe(false)
  })
})
