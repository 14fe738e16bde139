/*
 * Runs usePwdReset without a page, inside an effect scope that takes the page's place, and stops
 * the scope while a request is still pending. Stopping clears the alive flag, which nextStep and
 * handleDone look at once their reply is in, so a late reply must leave state and callbacks
 * untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { usePwdReset } from './usePwdReset'
import type { SilentReply } from '@/api/envelope'
import { deferred } from '@/testing/deferred'
import { successReply } from '@/testing/envelope'

describe('replies that come after the reset page was left', () => {
  it.each([
    ['a verify refusal', { code: 0, message: 'late', data: null }],
    ['a verify success', successReply({ token: 'tok-late' })],
  ])('%s changes nothing', async (_name, reply) => {
    const verify = deferred<SilentReply<{ token?: unknown } | null>>()
    const focusInput = vi.fn()
    const scope = effectScope()
    const page = scope.run(() => usePwdReset({ focusInput, verify: () => verify.promise, setPassword: vi.fn(), onDone: vi.fn() }))!
    page.formLogin.phone = '13800000002'
    // Not awaited: the call stays pending until verify settles, which has to happen after the
    // stop.
    void page.nextStep()
    scope.stop()
    verify.resolve(reply)
    await flushPromises()
    expect(page.errorMsg.value).toBe('')
    expect(page.step.value).toBe(1)
    expect(page.formLogin.token).toBe('')
    expect(focusInput).not.toHaveBeenCalled()
  })

  it('a set-password success does not report on a page that was left', async () => {
    const setPassword = deferred<SilentReply>()
    const onDone = vi.fn()
    const scope = effectScope()
    const page = scope.run(() =>
      usePwdReset({
        focusInput: vi.fn(),
        verify: async () => successReply({ token: 'tok' }),
        setPassword: () => setPassword.promise,
        onDone,
      }),
    )!
    page.formLogin.phone = '13800000002'
    await page.nextStep()
    // Equal and eight characters long, so handleDone gets past its checks to the pending request.
    page.setPwd.old = page.setPwd.new = 'abcdefgh'
    void page.handleDone()
    scope.stop()
    setPassword.resolve(successReply(null))
    await flushPromises()
    expect(onDone).not.toHaveBeenCalled()
  })
})
