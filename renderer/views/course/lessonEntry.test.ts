/*
 * Tables of lessons with the action expected for each, covering the three functions that turn a
 * lesson and the build flag into an action. The small builders at the top write the expected
 * actions out by hand, paths included, so a changed path or query name in the code under test
 * fails here. The first three groups vary address, status and build; the last one covers ids.
 */
import { describe, expect, it } from 'vitest'
import { getIntoAction, getIntosAction, joinStudioAction, type EntryAction } from './lessonEntry'

const live = (id: string): EntryAction => ({ kind: 'shell', route: `/liveStudio/index?curriculum=${id}` })
const replay = (id: string): EntryAction => ({ kind: 'shell', route: `/playback/index?curriculum=${id}` })
/**
 * The web actions carry the id unencoded in a query object, while the shell actions above hold it
 * inside the finished route text.
 */
const navigate = (id: string): EntryAction => ({ kind: 'navigate', path: '/liveStudio/index', query: { curriculum: id } })
const newTab = (id: string): EntryAction => ({ kind: 'newTab', path: '/playback/index', query: { curriculum: id } })
const refuse: EntryAction = { kind: 'refuse' }
const none: EntryAction = { kind: 'none' }

const URL_TEXT = 'https://media.example/123.m3u8'

describe('timetable "进入教室" (getInto): the address is not tested', () => {
  it.each([
    ['desktop', false, URL_TEXT, live('123')],
    ['desktop', false, '', live('123')],
    ['desktop', false, null, live('123')],
    ['web', true, URL_TEXT, navigate('123')],
    ['web', true, '', navigate('123')],
  ])('%s build, liveUrl %j', (_build, isWeb, liveUrl, expected) => {
    expect(getIntoAction({ id: 123, status: 2, liveUrl }, isWeb)).toEqual(expected)
  })
})

describe('timetable "查看回放" (getIntos)', () => {
  // Only the empty string refuses; null and undefined pass the address test and go on to the
  // recording.
  it.each([
    ['desktop', false, URL_TEXT, replay('123')],
    ['desktop', false, '', refuse],
    ['desktop', false, null, replay('123')],
    ['desktop', false, undefined, replay('123')],
    ['web', true, URL_TEXT, newTab('123')],
    ['web', true, '', refuse],
  ])('%s build, liveUrl %j', (_build, isWeb, liveUrl, expected) => {
    expect(getIntosAction({ id: 123, status: 3, liveUrl }, isWeb)).toEqual(expected)
  })
})

describe('drawer row (joinStudio): status × liveUrl × build', () => {
  // Status is decided before the address, so status 1 with an empty address gives none and not
  // refuse. The texts "2" and "3" match as numbers, while null and the empty text become NaN and
  // match nothing.
  it.each([
    [2, URL_TEXT, false, live('7')],
    [2, '', false, refuse],
    [2, null, false, live('7')],
    [3, URL_TEXT, false, replay('7')],
    [3, '', false, refuse],
    [3, undefined, false, replay('7')],
    ['2', URL_TEXT, false, live('7')],
    ['3', URL_TEXT, false, replay('7')],
    [1, URL_TEXT, false, none],
    [1, '', false, none],
    [0, URL_TEXT, false, none],
    [null, URL_TEXT, false, none],
    ['', URL_TEXT, false, none],
    [2, URL_TEXT, true, navigate('7')],
    [2, '', true, refuse],
    [3, URL_TEXT, true, newTab('7')],
    [3, '', true, refuse],
    [1, URL_TEXT, true, none],
  ])('status %j, liveUrl %j, web %s', (status, liveUrl, isWeb, expected) => {
    expect(joinStudioAction(status, liveUrl, 7, isWeb)).toEqual(expected)
  })
})

describe('lesson ids', () => {
  // NaN counts as no id. Left unencoded, the & in an id would start a second query parameter and
  // the # would cut the query off.
  it.each([
    [null, none],
    [undefined, none],
    ['', none],
    [Number.NaN, none],
    [123, live('123')],
    ['123', live('123')],
    ['a&b=c', live('a%26b%3Dc')],
    ['1#/x', live('1%23%2Fx')],
  ])('id %j', (id, expected) => {
    expect(getIntoAction({ id, status: 2 }, false)).toEqual(expected)
  })

  it('hands the web build the raw id, which the router encodes', () => {
    expect(joinStudioAction(2, URL_TEXT, 'a&b', true)).toEqual(navigate('a&b'))
  })

  it('a missing id opens nothing from either caller', () => {
    expect(getIntosAction({ status: 3, liveUrl: URL_TEXT }, false)).toEqual(none)
    expect(joinStudioAction(3, URL_TEXT, null, true)).toEqual(none)
  })
})
