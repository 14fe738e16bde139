import { describe, expect, it } from 'vitest'
import { createLatestGuard } from './latestReply'

describe('createLatestGuard', () => {
  it('lets only the latest request apply its reply, and none after a drop or the end', () => {
    const guard = createLatestGuard()
    const first = guard.next()
    const second = guard.next()
    expect([first(), second()]).toEqual([false, true])
    guard.drop()
    expect(second()).toBe(false)
    const third = guard.next()
    expect(third()).toBe(true)
    guard.end()
    expect([third(), guard.next()()]).toEqual([false, false])
  })
})
