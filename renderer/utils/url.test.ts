import { describe, expect, it } from 'vitest'
import { isWebUrl, peerPictureUrl, peerWebUrl } from './url'

const OWN = 'http://127.0.0.1:4173'

describe('peerWebUrl', () => {
  it.each([
    ['https://promo.example/page', 'https://promo.example/page'],
    ['http://promo.example:8080/a?b=1#c', 'http://promo.example:8080/a?b=1#c'],
    ['  HTTPS://Promo.Example/x  ', 'https://promo.example/x'],
    ['http://127.0.0.1:4174/other-port', 'http://127.0.0.1:4174/other-port'],
    ['http://localhost:4173/same-port-other-host', 'http://localhost:4173/same-port-other-host'],
  ])('accepts %j', (text, href) => {
    expect(peerWebUrl(text, OWN)?.href).toBe(href)
  })

  it.each([
    ['own origin', 'http://127.0.0.1:4173/#/course'],
    ['own origin, default port spelt out', 'http://127.0.0.1:4173:/x'],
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
    expect(peerWebUrl(text, OWN)).toBeNull()
  })

  it('uses the page\'s own origin by default', () => {
    expect(peerWebUrl(`${window.location.origin}/x`)).toBeNull()
  })
})

describe('peerPictureUrl', () => {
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
