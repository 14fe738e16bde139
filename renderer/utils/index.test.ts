/*
 * Covers the phone-width test, the two event buses and the modal helper's scroll lock. The module
 * bus and the document body are shared by the tests here, so what a test leaves on them is seen by
 * the next.
 */
import { describe, expect, it, vi } from 'vitest'
import commit from './index'
import bus from './bus'
import { createAppBus } from './appBus'
import ModalHelper from './modalHelper'

describe('ISMOBLE', () => {
  it.each([
    [750, true],
    [320, true],
    [751, undefined],
    [1080, undefined],
  ])('a body %i px wide gives %s', (width, expected) => {
    // An own property on the body hides the inherited getter; `configurable` lets the next row
    // define it again.
    Object.defineProperty(document.body, 'clientWidth', { configurable: true, get: () => width })
    expect(commit.ISMOBLE()).toBe(expected)
  })
})

describe('the buses', () => {
  it('the module bus delivers in subscription order, twice to a handler subscribed twice', () => {
    const calls: string[] = []
    const first = (h: number) => calls.push(`a${h}`)
    const second = (h: number) => calls.push(`b${h}`)
    bus.on('hieghts', first)
    bus.on('hieghts', second)
    bus.on('hieghts', first)
    bus.emit('hieghts', 5)
    expect(calls).toEqual(['a5', 'b5', 'a5'])
    // Without a handler, `off` removes all handlers of the event, so none stays on the shared bus.
    bus.off('hieghts')
  })

  it('unsubscribing an event of the application bus by name removes every handler of it', () => {
    const appBus = createAppBus()
    const one = vi.fn()
    const other = vi.fn()
    appBus.on('classStatus', one)
    appBus.on('getVal', other)
    appBus.off('classStatus')
    // Subscribed again after the removal: one call in all shows that the first subscription is
    // gone, as a surviving one would make it two.
    appBus.on('classStatus', one)
    appBus.emit('classStatus', 2)
    appBus.emit('getVal', 1)
    expect(one).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenCalledWith(1)
    expect(() => appBus.emit('openStatus', false)).not.toThrow()
  })
})

describe('ModalHelper', () => {
  it('pins the page at its scroll offset and puts it back', () => {
    const scroller = document.scrollingElement ?? document.documentElement
    scroller.scrollTop = 300
    // Read back rather than assumed to be 300, since a page too short to scroll may hold a smaller
    // offset.
    const remembered = scroller.scrollTop
    ModalHelper.afterOpen()
    expect(document.body.style.position).toBe('fixed')
    expect(document.body.style.top).toBe(`${-remembered}px`)
    expect(document.body.style.width).toBe('100%')
    // Moves the page away, so the offset found after closing must have been put back by
    // `beforeClose`.
    scroller.scrollTop = 0
    ModalHelper.beforeClose()
    expect(document.body.style.position).toBe('')
    expect(document.body.style.top).toBe('')
    expect(scroller.scrollTop).toBe(remembered)
  })
})
