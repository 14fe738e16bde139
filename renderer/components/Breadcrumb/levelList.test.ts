/*
 * Runs levelList and trailEntries as one chain, from matched route records to the breadcrumb
 * entries shown, and compares the whole result.
 */
import { describe, expect, it } from 'vitest'
import { levelList, trailEntries, type TrailRecord } from './levelList'

const trail = (matched: TrailRecord[]) => trailEntries(levelList(matched))

describe('breadcrumb trail', () => {
  // Neither record has a name, so levelList drops both, the titled one too, and adds no leading
  // entry to an empty trail.
  it('a route without named records gives an empty trail', () => {
    expect(trail([{ path: '/course' }, { path: '/course/', meta: { title: '课程' } }])).toEqual([])
  })

  it('a named route gets the leading "直播列表" entry, linked to /dashboard', () => {
    expect(trail([{ path: '/live', name: 'live', meta: { title: '直播' } }])).toEqual([
      { path: '/dashboard', title: '直播列表', to: '/dashboard' },
      { path: '/live', title: '直播', to: null },
    ])
  })

  it('a trail starting at the dashboard gets no leading entry', () => {
    expect(trail([{ path: '/dashboard', name: 'dashboard', meta: { title: '首页' } }])).toEqual([{ path: '/dashboard', title: '首页', to: null }])
  })

  // Here `/a/b` is plain because of "noredirect" and `/a/b/c` because it is last. trailEntries
  // judges the last place before it drops untitled records, so an untitled record at the end would
  // leave the one before it linked.
  it('links go to the redirect when there is one; "noredirect" and untitled entries stay plain or hidden', () => {
    expect(
      trail([
        { path: '/a', name: 'a', redirect: '/a/list', meta: { title: 'A' } },
        { path: '/a/b', name: 'b', redirect: 'noredirect', meta: { title: 'B' } },
        { path: '/a/b/u', name: 'u' },
        { path: '/a/b/c', name: 'c', meta: { title: 'C' } },
      ]),
    ).toEqual([
      { path: '/dashboard', title: '直播列表', to: '/dashboard' },
      { path: '/a', title: 'A', to: '/a/list' },
      { path: '/a/b', title: 'B', to: null },
      { path: '/a/b/c', title: 'C', to: null },
    ])
  })
})
