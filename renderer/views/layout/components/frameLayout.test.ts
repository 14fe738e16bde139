/*
 * Pins the boundary values of the footer and main-area heights and the shape of the admin side
 * menu. The suites call plain functions with literal inputs, so no component is mounted and no
 * window is measured. The menu suite feeds `menuEntries` first with the application's own route
 * table and then with hand-made records.
 */
import { describe, expect, it } from 'vitest'
import { initialFooterPlacement, resizedFooterPlacement } from './footerPlacement'
import { mainAreaHeight, phoneMainAreaHeight } from './webMainHeight'
import { menuEntries } from './sidebarEntries'
import { constantRouterMap } from '@/router/routes'
import type { MenuRecord } from './sidebarEntries'

describe('web footer placement', () => {
  it.each([
    ['/login', 900, 'flow'],
    ['/login', 929, 'flow'],
    ['/login', 930, 'pinned'],
    ['/login', 1000, 'pinned'],
    ['/download', 500, 'pinned'],
  ])('created on %s with an inner height of %i px: %s', (path, height, placement) => {
    expect(initialFooterPlacement(path, height)).toBe(placement)
  })

  // At 930 px the footer is pinned when created on /login but stays in the flow after a resize, so
  // the two functions must not share one comparison.
  it.each([
    [931, 'pinned'],
    [930, 'flow'],
    [900, 'flow'],
  ])('resized to %i px: %s', (height, placement) => {
    expect(resizedFooterPlacement(height)).toBe(placement)
  })
})

describe('web main area height', () => {
  it.each([
    [800, 600],
    [1000, 800],
    [150, 0],
  ])('wide: a %i px window gives %i px', (win, area) => {
    expect(mainAreaHeight(win)).toBe(area)
  })

  it('phone: the client height less 106 px', () => {
    expect(phoneMainAreaHeight(700)).toBe(594)
  })
})

describe('admin side menu entries', () => {
  it('the route table gives the one entry "课程", linking to /course/', () => {
    expect(menuEntries(constantRouterMap as unknown as MenuRecord[])).toEqual([{ kind: 'link', path: '/course/', title: '课程', icon: 'table' }])
  })

  it('a record with several shown children, or always shown, becomes a sub-menu of unlinked entries', () => {
    const child = (path: string, hidden = false): MenuRecord => ({ path, meta: { title: path, icon: 'form', hidden } })
    // `z` is hidden, which leaves `/a` two shown children and makes it a group. `/b` has a single
    // child and is a group only through `alwaysShow`. `/hidden` is skipped for its flag and
    // `/leaf` for having no children, hence two entries.
    const routes: MenuRecord[] = [
      { path: '/a', name: 'A', meta: { title: 'A', icon: 'tree' }, children: [child('x'), child('y'), child('z', true)] },
      { path: '/b', alwaysShow: true, children: [{ ...child('n'), children: [child('deep')] }] },
      { path: '/hidden', hidden: true, children: [child('q')] },
      { path: '/leaf' },
    ]
    const entries = menuEntries(routes)
    expect(entries).toHaveLength(2)
    expect(entries[0]).toMatchObject({ kind: 'group', key: 'A', title: 'A', children: [{ key: '/a/x', nested: null }, { key: '/a/y', nested: null }] })
    // Without a `name` the key falls back to the path. Nested records are handed on as they are,
    // so `deep` keeps its bare path.
    expect(entries[1]).toMatchObject({ kind: 'group', key: '/b', children: [{ key: '/b/n', nested: [{ path: 'deep' }] }] })
  })
})
