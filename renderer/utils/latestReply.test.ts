/*
 * Drives the guard without any real requests: each check function stands for a reply that has just
 * arrived and tells whether it may be applied.
 */
import { describe, expect, it } from 'vitest'
import { createLatestGuard } from './latestReply'

describe('createLatestGuard', () => {
  it('lets only the latest request apply its reply, and none after a drop or the end', () => {
    const guard = createLatestGuard()
    const first = guard.next()
    const second = guard.next()
    expect([first(), second()]).toEqual([false, true])
    guard.drop()
    // A drop moves the number on without a new request, so even the latest check fails.
    expect(second()).toBe(false)
    const third = guard.next()
    expect(third()).toBe(true)
    guard.end()
    expect([third(), guard.next()()]).toEqual([false, false])
  })

  it('a follow-up of the latest request keeps it the latest and goes stale with it', () => {
    const guard = createLatestGuard()
    const first = guard.next()
    const followUp = guard.follow()
    const secondFollowUp = guard.follow()
    expect([first(), followUp(), secondFollowUp()]).toEqual([true, true, true])
    guard.next()
    expect([first(), followUp(), secondFollowUp()]).toEqual([false, false, false])
    guard.drop()
    // Taken after the drop, a follow-up gets the current number and so counts as the latest again.
    const afterDrop = guard.follow()
    expect(afterDrop()).toBe(true)
    guard.end()
    expect(afterDrop()).toBe(false)
  })
})
