/*
 * Checks which values pass as web addresses: an upper-case scheme does, as the URL parser lowers
 * it, while a leading space is refused although the parser itself would strip it.
 */
import { describe, expect, it } from 'vitest'
import { isWebUrl } from './webUrl'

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
