import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope } from 'vue'
import { mount } from '@vue/test-utils'
import { createTimeouts, useTimeouts, type Timeouts } from './timeouts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A step of a case: start timer `name` after `ms` (or every `ms`), cancel one, clear all, or let time pass. */
type Step = { start: string; ms: number } | { every: string; ms: number } | { cancel: string | null } | { clearAll: true } | { wait: number }

function play(timeouts: Timeouts, steps: Step[]): string[] {
  const ran: string[] = []
  const timers = new Map<string, ReturnType<Timeouts['later']>>()
  for (const step of steps) {
    if ('start' in step) timers.set(step.start, timeouts.later(() => ran.push(step.start), step.ms))
    else if ('every' in step) timers.set(step.every, timeouts.every(() => ran.push(step.every), step.ms))
    else if ('cancel' in step) timeouts.cancel(step.cancel === null ? null : (timers.get(step.cancel) ?? null))
    else if ('clearAll' in step) timeouts.clearAll()
    else vi.advanceTimersByTime(step.wait)
  }
  return ran
}

describe('createTimeouts', () => {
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
    expect(vi.getTimerCount()).toBe(pending)
  })
})

describe('useTimeouts', () => {
  it('clears the pending timers when the component is unmounted', () => {
    let timeouts: Timeouts | undefined
    const wrapper = mount(defineComponent({ setup: () => ((timeouts = useTimeouts()), () => null) }))
    const ran = play(timeouts!, [{ start: 'a', ms: 5 }, { start: 'b', ms: 50 }, { every: 'r', ms: 20 }, { wait: 5 }])
    wrapper.unmount()
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a'])
  })

  it('clears the pending timers when the effect scope of a composable stops', () => {
    const scope = effectScope()
    const timeouts = scope.run(() => useTimeouts())!
    const ran = play(timeouts, [{ every: 'r', ms: 10 }, { start: 'a', ms: 50 }, { wait: 10 }])
    scope.stop()
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['r'])
    expect(vi.getTimerCount()).toBe(0)
  })
})
