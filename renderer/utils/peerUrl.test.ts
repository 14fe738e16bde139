/*
 * Checks that only absolute http and https addresses come back, unchanged; other schemes, relative
 * addresses, empty text and values that are not strings give ''.
 */
import { describe, expect, it } from 'vitest'
import { safePeerUrl } from './peerUrl'

describe('safePeerUrl', () => {
  it.each([
    ['http://a.example/p.png', 'http://a.example/p.png'],
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['/relative/path.png', ''],
    ['//host/p.png', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%s → %s', (input, expected) => {
    expect(safePeerUrl(input)).toBe(expected)
  })
})
