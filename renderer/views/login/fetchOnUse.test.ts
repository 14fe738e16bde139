/*
 * Drives `fetchOnUse` with mocked loaders through a failed fetch, a retry, a kept result and a
 * fetch shared by two calls. Toasts go to a spy, and a process listener gathers unhandled
 * rejections, so each test can show that a failure ended as null with one message and nothing left
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/testing/deferred'
import { REQUEST_TOAST_DURATION_MS } from '@/utils/toast'
import { fetchOnUse } from './fetchOnUse'

const toast = vi.hoisted(() => ({ showToast: vi.fn() }))
// Vitest lifts this call above the imports, so the spy comes from `vi.hoisted` to exist in time.
// The rest of the module stays real, including the duration constant checked below.
vi.mock('@/utils/toast', async (original) => ({ ...(await original<object>()), ...toast }))

/** A failed fetch of a chunk, as the browser reports it. */
const chunkFailure = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/AgreementDialog.js'))

const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => unhandled.push(reason)
beforeEach(() => {
  toast.showToast.mockReset()
  unhandled.length = 0
  process.on('unhandledRejection', onUnhandled)
})
afterEach(() => {
  process.off('unhandledRejection', onUnhandled)
})

/** Lets the runtime report the rejections nobody took. */
const settle = () => new Promise((done) => setTimeout(done, 0))

describe('code fetched on first use', () => {
  it('a failed fetch shows "网络错误！", gives null without a rejection, and the next use fetches again', async () => {
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(chunkFailure).mockResolvedValue('dialog')
    const fetchDialog = fetchOnUse(load)
    expect(await fetchDialog()).toBeNull()
    expect(toast.showToast.mock.calls).toEqual([['error', '网络错误！', REQUEST_TOAST_DURATION_MS]])
    expect(await fetchDialog()).toBe('dialog')
    // Fetched once it has come.
    expect(await fetchDialog()).toBe('dialog')
    // Three uses but two loads: the failed one and the one that was kept.
    expect(load).toHaveBeenCalledTimes(2)
    expect(toast.showToast).toHaveBeenCalledTimes(1)
    // Node reports an unhandled rejection only after the pending microtasks have run, so the list
    // is read a timer turn later.
    await settle()
    expect(unhandled).toEqual([])
  })

  it('clicks made while the fetch is under way share it: one fetch, one message when it fails', async () => {
    const first = deferred<string>()
    const load = vi.fn<() => Promise<string>>().mockReturnValueOnce(first.promise).mockResolvedValue('dialog')
    const fetchDialog = fetchOnUse(load)
    const clicks = [fetchDialog(), fetchDialog()]
    // Rejected only after both calls were made, so both are waiting on the same fetch.
    first.reject(new TypeError('Failed to fetch dynamically imported module'))
    expect(await Promise.all(clicks)).toEqual([null, null])
    expect(load).toHaveBeenCalledTimes(1)
    expect(toast.showToast).toHaveBeenCalledTimes(1)
    expect(await fetchDialog()).toBe('dialog')
    await settle()
    expect(unhandled).toEqual([])
  })
})
