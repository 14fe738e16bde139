/*
 * Runs tables of good and bad payloads through the checks that stand between a page's message and
 * the shell's reaction. A check answers with the value to act on or with null, so the rows pair an
 * input with an accepted value or a refusal. The later tests cover the outgoing direction: values
 * are percent-encoded into the feedback URL, and that URL is parsed again to show that nothing was
 * lost. The tests share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { LIVE_ROOM_ROUTE, PHONE_ROOM_ROUTE, PLAYBACK_ROUTE, type LiveWindowRoute } from './channels'
import { checkFeedbackParams, checkLinkUrl, checkLiveRoute, encodeQueryValue, feedbackUrl } from './payloads'

/**
 * Lets the rows below fail on syntax or scheme alone, since no address counts as the local page's.
 */
const notLocal = () => false

describe('checkLiveRoute', () => {
  // The compared prefixes end in a slash, so "/liveStudioX" is refused. The row with 3000 letters
  // has a good prefix and fails only on the limit of 2048. Routes are not trimmed, so a trailing
  // newline is enough for a refusal.
  it.each([
    ['/liveStudio/index?curriculum=5', true],
    ['/playback/index?curriculum=5', true],
    ['/liveStudio/mobile?curriculum=5', true],
    ['/course', false],
    ['/liveStudioX', false],
    ['liveStudio/index?curriculum=5', false],
    ['https://evil.example/liveStudio/', false],
    ['//evil.example/liveStudio/', false],
    ['/liveStudio/index?curriculum=5\n', false],
    ['/liveStudio/index?curriculum=5 6', false],
    ['/liveStudio/' + 'a'.repeat(3000), false],
    [5, false],
    [null, false],
    [{ route: '/liveStudio/' }, false],
  ])('%j → accepted %s', (payload, accepted) => {
    expect(checkLiveRoute(payload)).toBe(accepted ? payload : null)
  })

  it('accepts the routes that the payload type allows, and the type refuses what the check refuses', () => {
    const rooms: LiveWindowRoute[] = [`${LIVE_ROOM_ROUTE}?curriculum=5`, `${PHONE_ROOM_ROUTE}?curriculum=5`, `${PLAYBACK_ROUTE}?curriculum=5`]
    // @ts-expect-error a page outside the live window's areas
    const course: LiveWindowRoute = '/course'
    expect([...rooms, course].map(checkLiveRoute)).toEqual([...rooms, null])
  })
})

describe('checkLinkUrl', () => {
  // Outer spaces are trimmed before the test for control characters, but trim() does not remove a
  // NUL, so that row is refused. "example.org" has no scheme and does not parse without a base.
  it.each([
    ['https://example.org/a?b=1#c', 'https://example.org/a?b=1#c'],
    ['http://example.org', 'http://example.org/'],
    ['  https://example.org/x  ', 'https://example.org/x'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['app://vobrin/index.html', null],
    ['/relative/path', null],
    ['example.org', null],
    ['https://exa mple.org/', null],
    ['https://example.org/\u0000', null],
    [42, null],
    [undefined, null],
  ])('%j → %j', (payload, expected) => {
    expect(checkLinkUrl(payload, notLocal)).toBe(expected)
  })

  it('refuses the local page itself', () => {
    const local = (url: string) => url.startsWith('http://127.0.0.1:4180/')
    expect(checkLinkUrl('http://127.0.0.1:4180/index.html#/course', local)).toBeNull()
  })

  // An origin is scheme, host and port together: another port or the name "localhost" makes a
  // different origin, while path, query and fragment play no part.
  it.each([
    ['http://127.0.0.1:4180/index.html?card=1#/course', null],
    ['http://127.0.0.1:4180/', null],
    ['http://127.0.0.1:4180/static/feedback.html', null],
    ['http://127.0.0.1:4181/', 'http://127.0.0.1:4181/'],
    ['http://localhost:4180/a', 'http://localhost:4180/a'],
  ])('on the page origin http://127.0.0.1:4180, %s → %j', (payload, expected) => {
    const pageOrigin = (url: string) => new URL(url).origin === 'http://127.0.0.1:4180'
    expect(checkLinkUrl(payload, pageOrigin)).toBe(expected)
  })
})

describe('checkFeedbackParams', () => {
  const good = { nickname: '张三', avatar: 'https://a/b.png', openid: '13800000001', pid: '316402' }
  it.each([
    ['a full record', good, true],
    ['extra fields', { ...good, more: 1 }, true],
    ['a missing field', { nickname: 'a', avatar: '', openid: '1' }, false],
    ['a number', { ...good, openid: 13800000001 }, false],
    ['a long text', { ...good, nickname: 'x'.repeat(513) }, false],
    ['an array', [good], false],
    ['a text', 'nickname', false],
    ['nothing', undefined, false],
  ])('%s → accepted %s', (_case, payload, accepted) => {
    // The row with extra fields expects `good` without `more`, because the check builds a new
    // record from the four known fields.
    expect(checkFeedbackParams(payload)).toEqual(accepted ? good : null)
  })
})

describe('encodeQueryValue', () => {
  it.each([
    ['abcXYZ019-._~', 'abcXYZ019-._~'],
    ['a b', 'a%20b'],
    ['a&b=c', 'a%26b%3Dc'],
    ["!'()*", '%21%27%28%29%2A'],
    ['+', '%2B'],
    ['张三', '%E5%BC%A0%E4%B8%89'],
    ['#/%?', '%23%2F%25%3F'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD'],
  ])('%j → %s', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded)
  })
})

it('feedbackUrl: the exact name, phone and pid come back out of the query', () => {
  const params = { nickname: "Li & Wang (王)!", avatar: 'x', openid: '138 0000&0001', pid: '316402' }
  const url = feedbackUrl('https://www.vobrin.com', params)
  expect(url).toBe(
    'https://www.vobrin.com/static/feedback.html?name=Li%20%26%20Wang%20%28%E7%8E%8B%29%21&phone=138%200000%260001&pid=316402',
  )
  // An unescaped "&" in the name or phone would show up here as an additional key or a shortened
  // value.
  const query = new URL(url).searchParams
  expect([...query.keys()]).toEqual(['name', 'phone', 'pid'])
  expect([query.get('name'), query.get('phone'), query.get('pid')]).toEqual([params.nickname, params.openid, params.pid])
})
