/*
 * Checks that the header carries the class header-web on /course and drops it on /download in a
 * web build. The mocked settings have IS_WEB switched on around the test, and a single mounted
 * header is read twice while an in-memory router moves under it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Header from './Header.vue'
import { createStore, storeKey } from '@/store'
import { buildSettings } from '@/testing/buildSettings'

// The factory imports its helper dynamically because vi.mock is hoisted above the static imports.
vi.mock('@/settings', async (importOriginal) => (await import('@/testing/buildSettings')).mockBuildSettings(importOriginal))

beforeEach(() => {
  buildSettings.IS_WEB = true
})
afterEach(() => {
  buildSettings.IS_WEB = false
})

describe('web header, web build', () => {
  it('is fixed to the top on /course and sits in the flow elsewhere', async () => {
    const Blank = { template: '<div />' }
    const router = createRouter({ history: createMemoryHistory(), routes: ['/course', '/download'].map((path) => ({ path, component: Blank })) })
    await router.push('/course')
    const wrapper = mount(Header, { global: { plugins: [router, [createStore(true), storeKey]] } })
    expect(wrapper.find('header').classes()).toContain('header-web')
    await router.push('/download')
    // The push changes the route; the flush lets the header render again before its classes are
    // read.
    await flushPromises()
    expect(wrapper.find('header').classes()).not.toContain('header-web')
    wrapper.unmount()
  })
})
