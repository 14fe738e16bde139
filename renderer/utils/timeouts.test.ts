/*
 * Plays scripted timer steps against `createTimeouts` and `useTimeouts` on a fake clock and
 * compares what ran with what was expected. The cases are data: one small interpreter each for
 * plain timers, slots and countdowns turns them into calls, moves the clock and returns a log of
 * the runs. The table cases then also ask the clock how many timers it still holds, so a timer
 * that was forgotten but not cleared shows up. The last group ties the timers to a component or an
 * effect scope and checks that ending it stops them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope } from 'vue'
import { mount } from '@vue/test-utils'
import { createTimeouts, useTimeouts, type Timeouts } from './timeouts'

// The fake clock has to be in place before a timer starts, since `createTimeouts` calls the global
// `setTimeout` and `setInterval` at each start. It replaces `Date` as well, which is why the
// `Date.now()` differences further down come out as exact numbers.
beforeEach(() => vi.useFakeTimers())
// Real timers come back after each test, so the next one begins on a new clock and its timer count
// starts from 0.
afterEach(() => vi.useRealTimers())

/** A step of a case: start timer `name` after `ms` (or every `ms`), cancel one, clear all, or let time pass. */
type Step = { start: string; ms: number } | { every: string; ms: number } | { cancel: string | null } | { clearAll: true } | { wait: number }

/**
 * The returned array stays live: callbacks keep pushing into it after `play` has returned. The
 * `useTimeouts` tests depend on that, since they end the scope, let time pass and then look at the
 * same array.
 */
function play(timeouts: Timeouts, steps: Step[]): string[] {
  const ran: string[] = []
  // Timers stay here by name after they have run or been cancelled, so a later `cancel` step can
  // hand over a stale one.
  const timers = new Map<string, ReturnType<Timeouts['later']>>()
  for (const step of steps) {
    // A step's kind is told by the key it carries. A `cancel` step whose name was never started
    // falls back to null and cancels nothing, so a misspelt name does not fail by itself.
    if ('start' in step) timers.set(step.start, timeouts.later(() => ran.push(step.start), step.ms))
    else if ('every' in step) timers.set(step.every, timeouts.every(() => ran.push(step.every), step.ms))
    else if ('cancel' in step) timeouts.cancel(step.cancel === null ? null : (timers.get(step.cancel) ?? null))
    else if ('clearAll' in step) timeouts.clearAll()
    else vi.advanceTimersByTime(step.wait)
  }
  return ran
}

describe('createTimeouts', () => {
  // `pending` is the number of timers left on the clock, 0 when a case leaves it out. In the first
  // repeating case the waits of 9 and 21 ms add up to 30, giving runs at 10, 20 and 30. Beside a
  // one-shot timer, `r` runs at 10, `a` at 15 and `r` again at 20, and the interval is the one
  // timer left at 25.
  it.each<{ name: string; steps: Step[]; ran: string[]; pending?: number }>([
    { name: 'each timer runs once, in time order', steps: [{ start: 'b', ms: 20 }, { start: 'a', ms: 10 }, { wait: 10 }, { wait: 100 }], ran: ['a', 'b'] },
    { name: 'nothing runs before its time', steps: [{ start: 'a', ms: 10 }, { wait: 9 }], ran: [], pending: 1 },
    { name: 'a cancelled timer never runs; the others do', steps: [{ start: 'a', ms: 10 }, { start: 'b', ms: 10 }, { cancel: 'a' }, { wait: 10 }], ran: ['b'] },
    { name: 'cancelling null, or a timer that has run, changes nothing', steps: [{ start: 'a', ms: 5 }, { wait: 5 }, { cancel: 'a' }, { cancel: null }, { start: 'b', ms: 5 }, { wait: 5 }], ran: ['a', 'b'] },
    { name: 'clearing all stops every pending timer', steps: [{ start: 'a', ms: 5 }, { start: 'b', ms: 10 }, { wait: 5 }, { clearAll: true }, { wait: 100 }], ran: ['a'] },
    { name: 'timers started after a clear run', steps: [{ start: 'a', ms: 5 }, { clearAll: true }, { start: 'b', ms: 5 }, { wait: 5 }], ran: ['b'] },
    { name: 'a repeating timer runs every period until it is cancelled', steps: [{ every: 'r', ms: 10 }, { wait: 9 }, { wait: 21 }, { cancel: 'r' }, { wait: 100 }], ran: ['r', 'r', 'r'] },
    { name: 'a repeating timer keeps running beside one-shot timers', steps: [{ every: 'r', ms: 10 }, { start: 'a', ms: 15 }, { wait: 25 }], ran: ['r', 'a', 'r'], pending: 1 },
    { name: 'clearing all stops repeating and one-shot timers alike', steps: [{ every: 'r', ms: 10 }, { start: 'a', ms: 50 }, { wait: 10 }, { clearAll: true }, { wait: 100 }], ran: ['r'] },
    { name: 'cancelling a repeating timer twice changes nothing more', steps: [{ every: 'r', ms: 10 }, { every: 's', ms: 10 }, { cancel: 'r' }, { cancel: 'r' }, { wait: 10 }], ran: ['s'], pending: 1 },
  ])('$name', ({ steps, ran, pending = 0 }) => {
    expect(play(createTimeouts(), steps)).toEqual(ran)
    // Counted by the fake clock, not by the owner's own record, so dropping a timer from that
    // record without clearing it would fail here.
    expect(vi.getTimerCount()).toBe(pending)
  })
})

/** A step of a slot's case: start its timer `name` once after `ms` (or every `ms`), cancel it, clear the owner's timers, or let time pass. */
type SlotStep = { later: string; ms: number } | { every: string; ms: number } | { cancel: true } | { clearAll: true } | { wait: number }

/** Plays the steps on one slot; each run is written `name@ms`, ms since the start. */
function playSlot(timeouts: Timeouts, steps: SlotStep[]): { ran: string[]; pending: boolean } {
  const ran: string[] = []
  const start = Date.now()
  // The time is read when the callback runs, not when it is built, so the stamp shows when the
  // timer fired.
  const run = (name: string) => () => ran.push(`${name}@${Date.now() - start}`)
  // One slot serves all steps of a case, so each start meets whatever the earlier steps left in
  // it.
  const slot = timeouts.slot()
  for (const step of steps) {
    if ('later' in step) slot.later(run(step.later), step.ms)
    else if ('every' in step) slot.every(run(step.every), step.ms)
    else if ('cancel' in step) slot.cancel()
    else if ('clearAll' in step) timeouts.clearAll()
    else vi.advanceTimersByTime(step.wait)
  }
  // `pending` is a getter on the slot; reading it here fixes its value as it stood after the last
  // step.
  return { ran, pending: slot.pending }
}

describe('a slot', () => {
  // The stamps show from when a replacement is counted: `b`, started at 5 for 10 ms, gives `b@15`.
  // When the one-shot `a` replaces `r` at 10 ms it runs at 40; an interval left alive would have
  // added `r@20` and `r@30`.
  it.each<{ name: string; steps: SlotStep[]; ran: string[]; pending: boolean }>([
    { name: 'its timer runs once and is pending until then', steps: [{ later: 'a', ms: 10 }, { wait: 9 }], ran: [], pending: true },
    { name: 'a timer that has run is no longer pending', steps: [{ later: 'a', ms: 10 }, { wait: 50 }], ran: ['a@10'], pending: false },
    { name: 'a new start replaces the pending timer, counted from the new start', steps: [{ later: 'a', ms: 10 }, { wait: 5 }, { later: 'b', ms: 10 }, { wait: 50 }], ran: ['b@15'], pending: false },
    { name: 'a start after the timer ran is a timer of its own', steps: [{ later: 'a', ms: 10 }, { wait: 10 }, { later: 'b', ms: 10 }, { wait: 50 }], ran: ['a@10', 'b@20'], pending: false },
    { name: 'a repeating timer repeats, pending, until cancelled', steps: [{ every: 'r', ms: 10 }, { wait: 25 }, { cancel: true }, { wait: 100 }], ran: ['r@10', 'r@20'], pending: false },
    { name: 'a repeating timer replaces a one-shot one', steps: [{ later: 'a', ms: 5 }, { every: 'r', ms: 10 }, { wait: 20 }], ran: ['r@10', 'r@20'], pending: true },
    { name: 'a one-shot timer replaces a repeating one', steps: [{ every: 'r', ms: 10 }, { wait: 10 }, { later: 'a', ms: 30 }, { wait: 100 }], ran: ['r@10', 'a@40'], pending: false },
    { name: 'cancel clears the pending timer; on an empty slot it changes nothing', steps: [{ cancel: true }, { later: 'a', ms: 10 }, { cancel: true }, { cancel: true }, { wait: 50 }], ran: [], pending: false },
    { name: 'clearing all of the owner clears it', steps: [{ every: 'r', ms: 10 }, { wait: 10 }, { clearAll: true }, { wait: 100 }], ran: ['r@10'], pending: false },
  ])('$name', ({ steps, ran, pending }) => {
    expect(playSlot(createTimeouts(), steps)).toEqual({ ran, pending })
    // A slot holds at most one timer, so its own answer and the clock's count must agree. A
    // replaced timer left running would make the count too high.
    expect(vi.getTimerCount()).toBe(pending ? 1 : 0)
  })

  it('slots of one owner are apart: a start or a cancel in one leaves the other\'s timer', () => {
    const timeouts = createTimeouts()
    const ran: string[] = []
    const first = timeouts.slot()
    const second = timeouts.slot()
    first.later(() => ran.push('first'), 10)
    second.later(() => ran.push('second'), 10)
    second.later(() => ran.push('second again'), 20)
    first.cancel()
    // 20 ms reaches the due times of all three timers (10, 10 and 20), so one that wrongly
    // survived would show up in `ran`.
    vi.advanceTimersByTime(20)
    expect(ran).toEqual(['second again'])
  })
})

/** The ticks and the end of a countdown from `seconds`, each written `what@ms` since its start. */
function playCountdown(seconds: number, until: number, cancelAt?: number): { steps: string[]; running: boolean } {
  const timeouts = createTimeouts()
  const steps: string[] = []
  const start = Date.now()
  const at = () => Date.now() - start
  const countdown = timeouts.countdown(seconds, { tick: (left) => steps.push(`${left}@${at()}`), end: () => steps.push(`end@${at()}`) })
  // Compared with undefined rather than tested for truth, so a cancel at 0 ms would be played too.
  if (cancelAt !== undefined) {
    vi.advanceTimersByTime(cancelAt)
    countdown.cancel()
    // The rest of the time up to `until`, so a tick or an end that came after the cancel would be
    // logged.
    vi.advanceTimersByTime(until - cancelAt)
  } else {
    vi.advanceTimersByTime(until)
  }
  return { steps, running: countdown.running }
}

describe('a countdown', () => {
  // The countdown lowers its count first and then looks at it. From 3 it gets 2 and 1, which are
  // ticks, then 0, which is the end. From 0 the first step gives -1 and from -4 it gives -5,
  // neither above 0, so the end comes at the first second without a tick.
  it.each<{ name: string; seconds: number; until: number; cancelAt?: number; steps: string[]; running: boolean }>([
    { name: 'from 3: ticks 2 and 1 a second apart, its end at 3 s, then nothing', seconds: 3, until: 10_000, steps: ['2@1000', '1@2000', 'end@3000'], running: false },
    { name: 'nothing before its first second', seconds: 3, until: 999, steps: [], running: true },
    { name: 'from 1: only its end, at 1 s', seconds: 1, until: 5000, steps: ['end@1000'], running: false },
    { name: 'from 0: its end at 1 s', seconds: 0, until: 5000, steps: ['end@1000'], running: false },
    { name: 'from below 0: its end at 1 s', seconds: -4, until: 5000, steps: ['end@1000'], running: false },
    { name: 'cancelled: no further tick and no end', seconds: 3, until: 10_000, cancelAt: 1500, steps: ['2@1000'], running: false },
    { name: 'cancelled after its end: nothing more', seconds: 2, until: 10_000, cancelAt: 5000, steps: ['1@1000', 'end@2000'], running: false },
  ])('$name', ({ seconds, until, cancelAt, steps, running }) => {
    expect(playCountdown(seconds, until, cancelAt)).toEqual({ steps, running })
    expect(vi.getTimerCount()).toBe(running ? 1 : 0)
  })

  it('from 61: every second from 60 down to 1, then its end at 61 s', () => {
    const { steps } = playCountdown(61, 70_000)
    // 60 ticks and one end make 61 entries. The run lasts 70 s, so a step in the 9 s after the end
    // would change the length.
    expect(steps).toHaveLength(61)
    expect(steps.slice(0, 2)).toEqual(['60@1000', '59@2000'])
    expect(steps.slice(-2)).toEqual(['1@60000', 'end@61000'])
  })

  it('stops, with no end, when its owner clears all; other timers of the owner go on', () => {
    const timeouts = createTimeouts()
    const seen: string[] = []
    const countdown = timeouts.countdown(5, { tick: (left) => seen.push(String(left)), end: () => seen.push('end') })
    timeouts.later(() => seen.push('later'), 1500)
    vi.advanceTimersByTime(2000)
    expect(countdown.running).toBe(true)
    timeouts.clearAll()
    vi.advanceTimersByTime(10_000)
    // The ticks at 1000 and 2000 ms enclose the one-shot timer at 1500. Without the clear, the
    // next 10 s would have added 2, 1 and the end.
    expect(seen).toEqual(['4', 'later', '3'])
    expect(countdown.running).toBe(false)
  })
})

describe('useTimeouts', () => {
  it('clears the pending timers when the component is unmounted', () => {
    let timeouts: Timeouts | undefined
    // The comma expression stores the timers for the test, then returns a render function that
    // draws nothing. `useTimeouts` is called inside `setup` because `onScopeDispose` needs the
    // component's active scope to attach to.
    const wrapper = mount(defineComponent({ setup: () => ((timeouts = useTimeouts()), () => null) }))
    const ran = play(timeouts!, [{ start: 'a', ms: 5 }, { start: 'b', ms: 50 }, { every: 'r', ms: 20 }, { wait: 5 }])
    wrapper.unmount()
    // Long enough for `b`, due at 50 ms, and for several periods of `r`, so either would show if
    // the unmount had missed it.
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a'])
  })

  it('clears the pending timers when the effect scope of a composable stops', () => {
    const scope = effectScope()
    // `run` is typed as possibly undefined because a stopped scope runs nothing; this scope is
    // still active, so `!` holds.
    const timeouts = scope.run(() => useTimeouts())!
    const ran = play(timeouts, [{ every: 'r', ms: 10 }, { start: 'a', ms: 50 }, { wait: 10 }])
    scope.stop()
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['r'])
    expect(vi.getTimerCount()).toBe(0)
  })

  // Slots and countdowns start their timers through the owner's `later` and `every`, so the
  // owner's `clearAll` reaches them without knowing of them.
  it('clears the timers of its slots and countdowns with the scope', () => {
    const scope = effectScope()
    const timeouts = scope.run(() => useTimeouts())!
    const ran: string[] = []
    const slot = timeouts.slot()
    slot.later(() => ran.push('slot'), 5000)
    const countdown = timeouts.countdown(3, { tick: (left) => ran.push(String(left)), end: () => ran.push('end') })
    vi.advanceTimersByTime(1000)
    scope.stop()
    vi.advanceTimersByTime(10_000)
    expect(ran).toEqual(['2'])
    // The slot still holds its old timer after the scope stops; `pending` turns false because it
    // also asks whether the owner still has that timer on record.
    expect({ slot: slot.pending, countdown: countdown.running, timers: vi.getTimerCount() }).toEqual({ slot: false, countdown: false, timers: 0 })
  })
})
