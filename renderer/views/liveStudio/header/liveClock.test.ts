/*
 * Exercises the live clock at two levels. The pure functions are driven by passing instants
 * straight to `tick`, which needs no timers because `createLiveClock` takes its start instant as
 * an argument. The composable runs inside a small mounted component under fake timers, installed
 * before mounting because `useLiveClock` reads `Date.now()` and starts its countdown during setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { clockText, createLiveClock, OVERTIME_TEXT, parseElapsed, useLiveClock } from './liveClock'

const START_MS = 1_700_000_000_000

/** The texts of ticks at 1 s, 2 s, ... after the start, for a clock that starts at `elapsed`. */
function ticks(elapsed: string, count: number): string[] {
  const clock = createLiveClock(elapsed, START_MS)
  if (!clock) throw new Error('no clock')
  // `i` starts at 0, so the first text belongs to one second after the start, not to the start
  // itself: from 08:09:59 (29399 s) the first tick reads 29400 s, which is 08:10:00.
  return Array.from({ length: count }, (_, i) => clock.tick(START_MS + (i + 1) * 1000))
}

describe('the live clock', () => {
  // 30:00:00 is a readable time, since the pattern limits minutes and seconds but takes any two
  // digits as hours; it is past 24 hours at its first tick.
  it.each([
    ['01:02:03', ['01:02:04', '01:02:05', '01:02:06']],
    ['08:09:59', ['08:10:00', '08:10:01']],
    ['00:59:59', ['01:00:00', '01:00:01']],
    ['09:59:58', ['09:59:59', '10:00:00']],
    ['00:00:00', ['00:00:01']],
    ['23:59:58', ['23:59:59', OVERTIME_TEXT, OVERTIME_TEXT]],
    ['23:59:59', [OVERTIME_TEXT, OVERTIME_TEXT]],
    ['30:00:00', [OVERTIME_TEXT]],
  ])('from %s', (elapsed, expected) => {
    expect(ticks(elapsed, expected.length)).toEqual(expected)
  })

  it('follows the start instant when ticks come late, and stays over time', () => {
    const clock = createLiveClock('23:59:50', START_MS)!
    expect(clock.tick(START_MS + 1000)).toBe('23:59:51')
    expect(clock.tick(START_MS + 7000)).toBe('23:59:57')
    // 23:59:50 is 86390 s, so this tick stands at 86397.98 s and rounds to 86398. Rounding down
    // would show 23:59:57 a second time.
    expect(clock.tick(START_MS + 7980)).toBe('23:59:58')
    expect(clock.tick(START_MS + 60_000)).toBe(OVERTIME_TEXT)
    // The system clock set back does not bring the clock back.
    expect(clock.tick(START_MS)).toBe(OVERTIME_TEXT)
  })

  // 3723 is 01:02:03 in seconds, yet gives no clock because a value that isn't a string is refused
  // before the pattern is tried.
  it.each([[''], ['1:02:03'], ['01:02'], ['01:60:00'], ['01:02:03 '], ['aa:bb:cc'], [null], [undefined], [3723]])(
    'an elapsed time of %j gives no clock',
    (elapsed) => {
      expect(parseElapsed(elapsed)).toBeNull()
      expect(createLiveClock(elapsed, START_MS)).toBeNull()
    },
  )

  it('writes hours, minutes and seconds with two digits', () => {
    expect(clockText(0)).toBe('00:00:00')
    expect(clockText(3600 * 23 + 60 * 59 + 59)).toBe('23:59:59')
    expect(clockText(3600 * 24)).toBe(OVERTIME_TEXT)
  })
})

describe('useLiveClock', () => {
  afterEach(() => vi.useRealTimers())

  const mountClock = (elapsed: unknown) => {
    // Setup runs synchronously inside `mount`, so `text` is assigned before the helper returns;
    // the `!` tells the compiler so.
    let text!: ReturnType<typeof useLiveClock>
    const wrapper = mount(
      defineComponent({
        setup() {
          text = useLiveClock(elapsed)
          return () => h('span', text.value)
        },
      }),
    )
    return { wrapper, text: () => text.value }
  }

  it('is blank before the first tick, then ticks every second; unmounting stops it', () => {
    vi.useFakeTimers({ now: START_MS })
    const { wrapper, text } = mountClock('01:02:03')
    vi.advanceTimersByTime(999)
    expect(text()).toBe('')
    vi.advanceTimersByTime(1)
    expect(text()).toBe('01:02:04')
    vi.advanceTimersByTime(2000)
    expect(text()).toBe('01:02:06')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a malformed elapsed time starts no timer and shows nothing', () => {
    vi.useFakeTimers({ now: START_MS })
    const { text } = mountClock('soon')
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(text()).toBe('')
  })

  it('stops its timer once over time', () => {
    vi.useFakeTimers({ now: START_MS })
    // 86399 s leaves one second to over time, so the first tick is also the last.
    const { text } = mountClock('23:59:59')
    vi.advanceTimersByTime(1000)
    expect(text()).toBe(OVERTIME_TEXT)
    expect(vi.getTimerCount()).toBe(0)
  })
})
