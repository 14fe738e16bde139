import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Header from './Header.vue'
import { createStore, storeKey } from '@/store'

vi.mock('@/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/settings')>()
  return { ...actual, settings: { ...actual.settings, IS_WEB: true } }
})

describe('web header, web build', () => {
  it('is fixed to the top on /course and sits in the flow elsewhere', async () => {
    const Blank = { template: '<div />' }
    const router = createRouter({ history: createMemoryHistory(), routes: ['/course', '/download'].map((path) => ({ path, component: Blank })) })
    await router.push('/course')
    const wrapper = mount(Header, { global: { plugins: [router, [createStore(true), storeKey]] } })
    expect(wrapper.find('header').classes()).toContain('header-web')
    await router.push('/download')
    await flushPromises()
    expect(wrapper.find('header').classes()).not.toContain('header-web')
    wrapper.unmount()
  })
})
