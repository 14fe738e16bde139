/*
 * Checks the playback-speed menu on real DOM elements, from the pure rate helpers up to clicks and
 * pointer events. Menu cases go through `build`, which puts a fresh menu in the document and hands
 * back a `switchRate` spy. Creating a menu already applies the current rate, so the spy's first
 * call comes from creation and later ones from clicks. Label, mark and spy calls are mostly
 * checked together, because a click has to change them in step.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSpeedMenu, menuRates, normalizeRate, rateLabel } from './speedMenu'

const PAGE_RATES = [0.5, 1, 1.25, 1.5, 2]

function build(rates: readonly number[], curRate: number) {
  const switchRate = vi.fn()
  const menu = createSpeedMenu(document, { rates, curRate, switchRate })
  // Replaces whatever the body held, so a menu left by an earlier case is gone before this one is
  // used.
  document.body.replaceChildren(menu.root)
  return { menu, switchRate }
}
const texts = (elements: readonly Element[]) => elements.map((e) => e.textContent)
/**
 * Reads the marks from the class on the items, not from `menu.marked`, so a second item left
 * marked would show up as an extra index.
 */
const markedIndexes = (items: readonly Element[]) => items.flatMap((item, i) => (item.classList.contains('current') ? [i] : []))

describe('rates', () => {
  it.each([
    [0.5, '0.5x'],
    [1, '1x'],
    [1.25, '1.25x'],
    [1.75, '1.75x'],
    [2, '2x'],
  ])('%d reads %s', (rate, label) => {
    expect(rateLabel(rate)).toBe(label)
  })

  // Text is not converted: '1.5' counts as 1, while the number 1.5 is kept.
  it.each([
    [undefined, 1],
    [0, 1],
    [-2, 1],
    [Number.NaN, 1],
    ['1.5', 1],
    [1.5, 1.5],
  ])('a current rate of %j counts as %d', (rate, expected) => {
    expect(normalizeRate(rate)).toBe(expected)
  })

  // Unusable entries are dropped and the rest keep their given order: [1, 0, 'x', 2] gives [1, 2],
  // not the descending order of the defaults. An empty list counts as none given.
  it.each([
    [undefined, [2, 1.75, 1.5, 1.25, 1, 0.75, 0.5]],
    [[], [2, 1.75, 1.5, 1.25, 1, 0.75, 0.5]],
    [PAGE_RATES, PAGE_RATES],
    [[1, 0, 'x', 2], [1, 2]],
  ])('rates %j offer %j', (rates, expected) => {
    expect(menuRates(rates)).toEqual(expected)
  })
})

describe('createSpeedMenu', () => {
  it('lists the page\'s rates in order with their positions, marks 1x and applies it', () => {
    const { menu, switchRate } = build(PAGE_RATES, 1)
    expect(menu.root.className).toBe('vcp-clarityswitcher')
    expect(menu.label.className).toBe('vcp-vertical-switcher-current')
    expect(menu.list.className).toBe('vcp-vertical-switcher-container')
    expect(menu.label.textContent).toBe('1x')
    expect(texts(menu.items)).toEqual(['0.5x', '1x', '1.25x', '1.5x', '2x'])
    expect(menu.items.map((item) => item.getAttribute('data-def'))).toEqual(['0', '1', '2', '3', '4'])
    expect(menu.items.every((item) => item.classList.contains('vcp-vertical-switcher-item'))).toBe(true)
    expect(markedIndexes(menu.items)).toEqual([1])
    expect(menu.marked).toBe(menu.items[1])
    expect(switchRate.mock.calls).toEqual([[1]])
  })

  it('the default rates start at 1x', () => {
    const { menu } = build(menuRates(undefined), normalizeRate(undefined))
    expect(texts(menu.items)).toEqual(['2x', '1.75x', '1.5x', '1.25x', '1x', '0.75x', '0.5x'])
    expect(menu.label.textContent).toBe('1x')
    expect(markedIndexes(menu.items)).toEqual([4])
  })

  // Rate 3 matches no item, so the first click has no earlier mark to remove. The rate is still
  // applied at creation, hence the calls 3, then 1.5.
  it('a current rate that is not listed marks nothing, still shows in the label, and the first click marks the item', () => {
    const { menu, switchRate } = build(PAGE_RATES, 3)
    expect(menu.label.textContent).toBe('3x')
    expect(menu.marked).toBeNull()
    expect(markedIndexes(menu.items)).toEqual([])
    menu.items[3].click()
    expect(menu.label.textContent).toBe('1.5x')
    expect(markedIndexes(menu.items)).toEqual([3])
    expect(switchRate.mock.calls).toEqual([[3], [1.5]])
  })

  it.each([
    ['1.5x', 3, ['1.5x', [3], [[1], [1.5]]]],
    ['0.5x then 2x', [0, 4], ['2x', [4], [[1], [0.5], [2]]]],
    ['the marked 1x again', 1, ['1x', [1], [[1], [1]]]],
  ] as const)('clicking %s moves the mark and the label and switches the rate', (_case, clicks, [label, marks, calls]) => {
    const { menu, switchRate } = build(PAGE_RATES, 1)
    // `clicks` is one index or a list of them; wrapping and flattening lets both run through the
    // same loop.
    for (const index of [clicks].flat()) menu.items[index].click()
    expect(menu.label.textContent).toBe(label)
    expect(markedIndexes(menu.items)).toEqual(marks)
    expect(switchRate.mock.calls).toEqual(calls)
  })

  // These clicks reach the root's listener too, but no element with `data-def` encloses their
  // target.
  it('a click on the label or the list\'s gaps changes nothing', () => {
    const { menu, switchRate } = build(PAGE_RATES, 1)
    menu.label.click()
    menu.list.click()
    menu.root.click()
    expect(menu.label.textContent).toBe('1x')
    expect(markedIndexes(menu.items)).toEqual([1])
    expect(switchRate).toHaveBeenCalledTimes(1)
  })

  it('the list shows while the pointer is over the menu, also across a click on the label', () => {
    const { menu } = build(PAGE_RATES, 1)
    expect(menu.show).toBe(false)
    expect(menu.list.style.display).toBe('none')
    // `mouseenter` and `mouseleave` do not bubble, so they are dispatched on the root itself,
    // where the menu listens.
    menu.root.dispatchEvent(new MouseEvent('mouseenter'))
    expect(menu.show).toBe(true)
    expect(menu.list.style.display).toBe('')
    menu.label.click()
    expect(menu.show).toBe(true)
    menu.root.dispatchEvent(new MouseEvent('mouseleave'))
    expect(menu.show).toBe(false)
    expect(menu.list.style.display).toBe('none')
  })

  it('after dispose it no longer reacts', () => {
    const { menu, switchRate } = build(PAGE_RATES, 1)
    menu.dispose()
    menu.items[3].click()
    menu.root.dispatchEvent(new MouseEvent('mouseenter'))
    expect(menu.label.textContent).toBe('1x')
    expect(menu.show).toBe(false)
    // The one call is the one made at creation.
    expect(switchRate).toHaveBeenCalledTimes(1)
  })
})
