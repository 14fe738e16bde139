import { describe, expect, it } from 'vitest'
import { isWebUrl } from './webUrl'

describe('isWebUrl', () => {
  it.each([
    ['https://cdn.example/client/setup-1.0.11.exe', true],
    ['http://127.0.0.1:4173/media/asset/client.dmg', true],
    ['HTTPS://CDN.EXAMPLE/a.exe', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['ftp://cdn.example/a.exe', false],
    ['//cdn.example/a.exe', false],
    ['/media/a.exe', false],
    ['a.exe', false],
    ['https://', false],
    [' https://cdn.example/a.exe', false],
    ['', false],
    [null, false],
    [undefined, false],
    [42, false],
    [{ href: 'https://cdn.example/' }, false],
  ])('%j → %s', (text, expected) => {
    expect(isWebUrl(text)).toBe(expected)
  })
})
