/*
 * Checks the order in which the height readers fall back, by overriding the sizes on the real
 * document, window and body and putting them back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { measureWindowHeight, visibleHeight } from './windowHeight'

const overridden: Array<[object, string, PropertyDescriptor | undefined]> = []

function setSize(target: object, name: string, value: number): void {
  // The descriptor is undefined when the size is inherited from a prototype; deleting the override
  // then uncovers the inherited one again.
  overridden.push([target, name, Object.getOwnPropertyDescriptor(target, name)])
  Object.defineProperty(target, name, { configurable: true, get: () => value })
}

afterEach(() => {
  // `splice(0)` empties the list for the next case; going backwards restores the oldest descriptor
  // last if a size was set twice.
  for (const [target, name, own] of overridden.splice(0).reverse()) {
    if (own) Object.defineProperty(target, name, own)
    else delete (target as Record<string, unknown>)[name]
  }
})

describe('window height readers', () => {
  it.each([
    ['the document client height first', 700, 650, 600, 700, 700],
    ['the inner height when the document has none', 0, 650, 600, 650, 650],
    ['the body height only for the measure, when neither is known', 0, 0, 600, 0, 600],
    ['nothing known', 0, 0, 0, 0, 0],
  ])('%s', (_label, documentHeight, innerHeight, bodyHeight, visible, measured) => {
    setSize(document.documentElement, 'clientHeight', documentHeight)
    setSize(window, 'innerHeight', innerHeight)
    setSize(document.body, 'clientHeight', bodyHeight)
    expect(visibleHeight()).toBe(visible)
    expect(measureWindowHeight()).toBe(measured)
  })
})
