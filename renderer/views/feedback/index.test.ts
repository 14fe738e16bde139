/*
 * Mounts the feedback page behind a memory router and records the form it submits instead of
 * letting the browser leave the page. The session is seeded before the visit, because the form is
 * posted during mounting. The last case checks the address builder on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import FeedBack from './index.vue'
import { seedSession } from '@/testing/session'
import { feedbackFormAddress } from '@/utils/feedbackForm'

interface Posted {
  action: string
  method: string
  enctype: string
  target: string
  fields: Array<[string, string]>
}

function captureSubmits(): Posted[] {
  const posted: Posted[] = []
  // A plain function, not an arrow, because `this` is the submitted form. Its values are copied at
  // the call, since the page removes the form afterwards.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    posted.push({
      action: this.action,
      method: this.method,
      enctype: this.enctype,
      target: this.target,
      fields: Array.from(this.querySelectorAll('input')).map((input) => [input.name, input.value]),
    })
  })
  return posted
}

async function visit(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/feedback/:name/:phone', component: FeedBack }] })
  // The route is settled before mounting, so the page finds its parameters on first render.
  await router.push(path)
  return mount({ template: '<router-view />' }, { global: { plugins: [router] } })
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('feedback page', () => {
  it('posts the signed-in student to the school board in its own window, whatever the address claims', async () => {
    // The session's name and phone differ from both address parameters, so the posted fields show
    // which source was used.
    seedSession({ token: 't', phone: '13800000001', student: { id: 1, name: '李小明', sex: '1' } })
    const posted = captureSubmits()
    const page = await visit('/feedback/somebody%20else/13999999999')
    expect(posted).toEqual([
      {
        action: 'http://127.0.0.1:4173/__feedback/product/316402',
        method: 'post',
        enctype: 'application/x-www-form-urlencoded',
        target: '_self',
        fields: [
          ['nickname', '李小明'],
          ['avatar', 'http://127.0.0.1:4173/media/asset/avatar.png'],
          ['openid', '13800000001'],
        ],
      },
    ])
    expect(document.querySelector('form')).toBeNull()
    page.unmount()
  })

  it('posts nothing without a session', async () => {
    const posted = captureSubmits()
    const page = await visit('/feedback/a/b')
    expect(posted).toEqual([])
    page.unmount()
  })

  it('keeps the product id inside the address path', () => {
    // Slashes and the question mark are escaped while dots stay, so "3/../x?y" remains one path
    // segment and can neither climb the path nor start a query.
    expect(feedbackFormAddress('3/../x?y', 'https://support.example')).toBe('https://support.example/product/3%2F..%2Fx%3Fy')
  })
})
