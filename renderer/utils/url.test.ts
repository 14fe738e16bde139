/*
 * Pins down which addresses the helpers of `./url` let through and in what form they hand them
 * back. Each group is a table of inputs, with hostile or malformed ones beside ordinary ones. The
 * helpers differ in how they refuse: `peerWebUrl`, `peerFrameUrl` and `backendAddress` give null,
 * `peerPictureUrl` gives an empty text and `isWebUrl` answers false. They also differ in scope: a
 * frame may not show the page's own origin, and a backend address may be a path that is completed
 * with a host.
 */
import { describe, expect, it } from 'vitest'
import { backendAddress, isWebUrl, peerFrameUrl, peerPictureUrl, peerWebUrl } from './url'

/**
 * Handed to `peerFrameUrl` as the page's origin, so those cases do not depend on the address the
 * test page runs under.
 */
const OWN = 'http://127.0.0.1:4173'

describe('peerWebUrl', () => {
  // Apart from blanks trimmed at the ends, the text comes back unchanged. Returning the `href` of
  // a parsed `URL` would fail here: it lower-cases `Promo.Example` and turns the space in `/a b`
  // into `%20`.
  it.each([
    ['https://promo.example/page', 'https://promo.example/page'],
    ['http://promo.example:8080/a?b=1#c', 'http://promo.example:8080/a?b=1#c'],
    ['  HTTPS://Promo.Example/x  ', 'HTTPS://Promo.Example/x'],
    ['https://l.example/a b?x=a%20b&flag&r=http://x/y&q=1+2', 'https://l.example/a b?x=a%20b&flag&r=http://x/y&q=1+2'],
    ['http://127.0.0.1:4174/other-port', 'http://127.0.0.1:4174/other-port'],
    [`${OWN}/#/course`, `${OWN}/#/course`],
  ])('accepts %j as sent', (text, expected) => {
    expect(peerWebUrl(text)).toBe(expected)
  })

  it('accepts the page\'s own origin', () => {
    expect(peerWebUrl(`${window.location.origin}/#/teacher`)).toBe(`${window.location.origin}/#/teacher`)
  })

  // Parsing alone is not enough to refuse these: `new URL('http:promo.example')` succeeds and
  // yields the host `promo.example`, and an address with credentials parses as well.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals', 'JavaScript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['ftp:', 'ftp://promo.example/'],
    ['protocol-relative', '//promo.example/page'],
    ['relative path', '/promo/page'],
    ['bare word', 'promo.example'],
    ['scheme without slashes', 'http:promo.example'],
    ['credentials in the address', 'https://user:pw@promo.example/'],
    ['empty', ''],
    ['not parsable', 'http://'],
    ['not a text', 42],
    ['missing', undefined],
  ])('refuses %s', (_case, text) => {
    expect(peerWebUrl(text)).toBeNull()
  })
})

describe('peerFrameUrl', () => {
  it.each([
    ['https://promo.example/page.html?x=a%20b&flag&r=http://x/y', 'https://promo.example/page.html?x=a%20b&flag&r=http://x/y'],
    ['HTTPS://Promo.Example/a b?q=1+2#Top', 'HTTPS://Promo.Example/a b?q=1+2#Top'],
    ['  https://promo.example/x \n', 'https://promo.example/x'],
    ['http://localhost:4173/same-port-other-host', 'http://localhost:4173/same-port-other-host'],
  ])('accepts %j as sent', (text, expected) => {
    expect(peerFrameUrl(text, OWN)).toBe(expected)
  })

  it.each([
    ['own origin', `${OWN}/#/course`],
    ['own origin in capitals', 'HTTP://127.0.0.1:4173/x'],
    ['own origin, default port spelt out', 'http://127.0.0.1:4173:/x'],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['relative path', '/promo/page'],
    ['protocol-relative', '//promo.example/page'],
    ['credentials in the address', 'https://user:pw@promo.example/'],
    ['not a text', 42],
  ])('refuses %s', (_case, text) => {
    expect(peerFrameUrl(text, OWN)).toBeNull()
  })

  // With the second argument left out, the origin of the current window is the one refused.
  // `peerWebUrl` accepts that same origin.
  it('refuses the page\'s own origin by default', () => {
    expect(peerFrameUrl(`${window.location.origin}/x`)).toBeNull()
  })
})

describe('backendAddress', () => {
  // The address carries a path on purpose: `/media/live/hls/test.m3u8` must land directly on the
  // host, without `/stordex` in front.
  const API = 'http://127.0.0.1:4173/stordex'

  it.each([
    ['https://vod.example/rec/1.m3u8?sign=a', 'https://vod.example/rec/1.m3u8?sign=a'],
    ['  HTTP://Vod.Example/1.mp4 ', 'HTTP://Vod.Example/1.mp4'],
    ['https://vod.example/a b.mp4?x=a%20b&flag&r=http://x/y', 'https://vod.example/a b.mp4?x=a%20b&flag&r=http://x/y'],
    ['http://127.0.0.1:4173/media/live/test.mp4', 'http://127.0.0.1:4173/media/live/test.mp4'],
    ['/media/live/hls/test.m3u8', 'http://127.0.0.1:4173/media/live/hls/test.m3u8'],
    ['/media/a b.mp4?x=1+2', 'http://127.0.0.1:4173/media/a b.mp4?x=1+2'],
  ])('accepts %j as sent, a path read on the host', (text, expected) => {
    expect(backendAddress(text, API)).toBe(expected)
  })

  // A URL parser reads a backslash as a slash in http addresses and drops tabs, so both odd forms
  // after the root would become `//vod.example/1.mp4` and lead to another host instead of a path
  // on this one.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:video/mp4;base64,AAAA'],
    ['blob:', 'blob:http://127.0.0.1:4173/1234'],
    ['file:', 'file:///tmp/rec.mp4'],
    ['protocol-relative', '//vod.example/1.mp4'],
    ['backslash after the root', '/\\vod.example/1.mp4'],
    ['a tab that hides a second slash', '/\t/vod.example/1.mp4'],
    ['relative path', 'media/1.mp4'],
    ['dot path', '../1.mp4'],
    ['credentials', 'https://user:pw@vod.example/1.mp4'],
    ['not parsable', 'http://'],
    ['not a text', 7],
    ['missing', null],
  ])('refuses %s', (_case, text) => {
    expect(backendAddress(text, API)).toBeNull()
  })

  it('reads a path on the host it is given, and refuses a path when that host is not http(s)', () => {
    expect(backendAddress('/client/a.exe', 'https://www.vobrin.example')).toBe('https://www.vobrin.example/client/a.exe')
    expect(backendAddress('/media/x.mp4', 'app://page/')).toBeNull()
    expect(backendAddress('https://vod.example/x.mp4', 'app://page/')).toBe('https://vod.example/x.mp4')
  })
})

describe('peerPictureUrl', () => {
  // Refusals give an empty text here, not null, so the result is a string for null and 42 too. The
  // page's own origin is accepted.
  it.each([
    ['http://a.example/p.png', 'http://a.example/p.png'],
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    [`${OWN}/media/asset/boy.png`, `${OWN}/media/asset/boy.png`],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['/relative/path.png', ''],
    ['//host/p.png', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j → %j', (input, expected) => {
    expect(peerPictureUrl(input)).toBe(expected)
  })
})

describe('isWebUrl', () => {
  // Unlike `peerWebUrl`, this check does not trim: a leading space makes the answer false.
  // Capitals in the scheme are still accepted.
  it.each<[unknown, boolean]>([
    ['https://cdn.example.com/a.png', true],
    ['http://127.0.0.1:4173/media/a.png', true],
    ['HTTPS://cdn.example.com/a.png', true],
    ['//cdn.example.com/a.png', false],
    ['/media/a.png', false],
    ['a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    [' https://cdn.example.com/a.png', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s → %s', (input, expected) => {
    expect(isWebUrl(input)).toBe(expected)
  })
})
