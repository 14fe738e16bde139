// The account menu of the web build: no version entry, and feedback as a form into a new tab.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UserInfo3 from './UserInfo3.vue'
import { createStore, storeKey } from '@/store'
import { buildSettings } from '@/testing/buildSettings'
import { seedSession } from '@/testing/session'

vi.mock('@/settings', async (importOriginal) => (await import('@/testing/buildSettings')).mockBuildSettings(importOriginal))

beforeEach(() => {
  buildSettings.IS_WEB = true
})
// The settings object is shared within the file, so the switch is turned back after each test.
afterEach(() => {
  buildSettings.IS_WEB = false
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('account menu, web build', () => {
  it('offers no "版本管理" and posts the four feedback fields into a new tab, sending nothing to a shell', async () => {
    // The name holds an ampersand and tags to show that the posted field carries it unescaped,
    // exactly as stored.
    seedSession({ token: 't', phone: '13900000003', isSetPassword: true, student: { id: 3, name: 'Anna & <b>莉</b>', sex: '2' } }, '4')
    window.__shellOutbox = []
    // Filled at the moment of submission, because the form is gone from the page by the time the
    // click has been handled.
    const posted: Array<{ action: string; method: string; target: string; fields: Array<[string, string]>; inPage: boolean }> = []
    // Stubbing the prototype catches a form that the component creates itself and keeps the test
    // from navigating. An ordinary function is needed, since an arrow function would not receive
    // the form as this.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      posted.push({
        action: this.action,
        method: this.method,
        target: this.target,
        fields: Array.from(this.querySelectorAll('input')).map((input) => [input.name, input.value]),
        inPage: document.body.contains(this),
      })
    })
    const wrapper = mount(UserInfo3, { props: { showSubMenu: true }, global: { plugins: [[createStore(true), storeKey]] } })
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['修改密码', '意见反馈', '退出登录'])
    // Position 1 is the feedback entry in the list checked just above.
    await wrapper.findAll('li')[1]!.trigger('click')
    expect(posted).toEqual([
      {
        action: 'http://127.0.0.1:4173/__feedback/product/316402',
        method: 'post',
        target: '_blank',
        fields: [
          ['nickname', 'Anna & <b>莉</b>'],
          ['avatar', 'http://127.0.0.1:4173/media/asset/avatar.png'],
          ['openid', '13900000003'],
          ['pid', '316402'],
        ],
        inPage: true,
      },
    ])
    // The form was in the page when submitted, as inPage records, and has to be removed afterwards
    // so that repeated feedback leaves nothing behind.
    expect(document.querySelector('form[target="_blank"]')).toBeNull()
    expect(window.__shellOutbox).toEqual([])
    expect(wrapper.emitted('toFeedBack')).toHaveLength(1)
    wrapper.unmount()
  })
})
