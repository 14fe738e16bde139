/*
 * Drives the tab state against a fake backend whose replies are held back until a test settles
 * them. Creating the state sends the first request at once and each tab change sends another, so a
 * test can answer them in whatever order it wants to examine. After settling a reply, a test
 * flushes promises before it looks at the record, because the reply is applied in a promise
 * callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Reply } from '@/api/envelope'
import type { PlatformCode, VersionRecord } from '@/api/version'
import { createDownloadState } from './useDownloadInfo'
import { deferred, type Deferred } from '@/testing/deferred'
import { successReply } from '@/testing/envelope'

const MAC_UA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)'
const WINDOWS_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)'

/**
 * Every field differs by platform, so a record shown under the wrong tab cannot pass for the right
 * one: platform 1 gives size 86.4 and "client-1", platform 2 gives 72.9 and "client-2".
 */
const record = (platform: PlatformCode): VersionRecord => ({
  size: platform === 1 ? 86.4 : 72.9,
  url: `https://cdn.example/${platform}`,
  name: `client-${platform}`,
  pub_date: `2026-12-0${platform}`,
})
type VersionReply = Reply<VersionRecord | null>
type Pending = Deferred<VersionReply>

/** A backend whose replies the test releases one by one, in any order. */
function heldBackend() {
  // Kept in call order: pending[0] belongs to the request createDownloadState sends itself,
  // pending[1] to the first changeUaTab.
  const pending: Pending[] = []
  const fetchVersion = vi.fn<(platform: PlatformCode) => Promise<VersionReply>>(() => {
    const reply = deferred<VersionReply>()
    pending.push(reply)
    return reply.promise
  })
  return { fetchVersion, pending }
}

describe('download tabs', () => {
  it.each([
    ['a Mac', MAC_UA, true, 1],
    ['a Windows', WINDOWS_UA, false, 2],
  ])('%s visitor starts on its tab and asks for its platform; the record starts empty', async (_label, ua, isMac, code) => {
    const { fetchVersion, pending } = heldBackend()
    const state = createDownloadState(ua, fetchVersion)
    expect(state.isMac.value).toBe(isMac)
    expect(fetchVersion).toHaveBeenCalledWith(code)
    // Still the empty record, since the request has been sent but not answered.
    expect(state.downloadInfo.value).toEqual({ size: 0, url: '', name: '', pub_date: '' })
    pending[0]!.resolve(successReply(record(code as PlatformCode)))
    await flushPromises()
    expect(state.downloadInfo.value).toEqual(record(code as PlatformCode))
  })

  it('applies only the reply to the latest request: a late first reply never shows under the other tab', async () => {
    const { fetchVersion, pending } = heldBackend()
    const state = createDownloadState(WINDOWS_UA, fetchVersion)
    // The Windows request is still open here, so two requests are now in flight.
    state.changeUaTab(true)
    expect(state.isMac.value).toBe(true)
    pending[1]!.resolve(successReply(record(1)))
    await flushPromises()
    expect(state.downloadInfo.value).toEqual(record(1))
    // The older reply arrives last. Its isLatest check is false by now, so the Mac record has to
    // survive.
    pending[0]!.resolve(successReply(record(2)))
    await flushPromises()
    expect(state.downloadInfo.value).toEqual(record(1))
  })

  it('clicking the selected tab asks again and replaces the record', async () => {
    const { fetchVersion, pending } = heldBackend()
    const state = createDownloadState(MAC_UA, fetchVersion)
    pending[0]!.resolve(successReply(record(1)))
    await flushPromises()
    state.changeUaTab(true)
    expect(fetchVersion).toHaveBeenLastCalledWith(1)
    // Just the date differs from the first record, which proves that the second reply was applied
    // although the platform is the same.
    pending[1]!.resolve(successReply({ ...record(1), pub_date: '2026-12-31' }))
    await flushPromises()
    expect(state.downloadInfo.value.pub_date).toBe('2026-12-31')
  })

  // The first two answers resolve, but recordFromReply makes null of them and the record is not
  // replaced. The third goes to the rejection handler, which swallows the error. The tab itself
  // has switched before any answer comes.
  it.each([
    ['a session-invalid reply', (p: Pending) => p.resolve(false)],
    ['a reply without data', (p: Pending) => p.resolve(successReply(null))],
    ['a failed request', (p: Pending) => p.reject(new Error('网络错误！'))],
  ])('%s leaves the previous record under the newly selected tab', async (_label, answer) => {
    const { fetchVersion, pending } = heldBackend()
    const state = createDownloadState(WINDOWS_UA, fetchVersion)
    pending[0]!.resolve(successReply(record(2)))
    await flushPromises()
    state.changeUaTab(true)
    answer(pending[1]!)
    await flushPromises()
    expect(state.isMac.value).toBe(true)
    expect(state.downloadInfo.value).toEqual(record(2))
  })

  it('applies nothing after the page is gone', async () => {
    const { fetchVersion, pending } = heldBackend()
    const state = createDownloadState(WINDOWS_UA, fetchVersion)
    // Ending comes before the reply: the request is not cancelled, its reply is ignored on
    // arrival.
    state.end()
    pending[0]!.resolve(successReply(record(2)))
    await flushPromises()
    expect(state.downloadInfo.value.url).toBe('')
  })
})
