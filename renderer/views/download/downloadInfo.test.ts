/*
 * Checks the pure rules behind the download page, with no request sent and no component mounted. A
 * user agent picks the platform, a reply is turned into a record or into null, and that record's
 * address becomes a link target or undefined. The tables put accepted input beside near misses, so
 * a loosened pattern or type check shows up as one failing row. The last group pins the arithmetic
 * that places the content block.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/api/envelope'
import { settings } from '@/settings'
import type { VersionRecord } from '@/api/version'
import { contentTop, downloadHref, emptyDownloadInfo, isMacUserAgent, recordFromReply } from './downloadInfo'
import { successReply } from '@/testing/envelope'

const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15'
/**
 * There is no "Macintosh" here, so this one matches through the "Mac OS X" inside "like Mac OS X".
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

describe('platform from the user agent', () => {
  it.each([
    ['Windows', WINDOWS, false],
    ['Linux', LINUX, false],
    ['Android', ANDROID, false],
    ['macOS', MAC, true],
    ['iPhone', IPHONE, true],
    ['"macintosh" in lower case', 'x (macintosh) y', true],
    ['"MAC OS X" in upper case', 'x MAC OS X y', true],
    ['"Mac" alone', 'Mac', false],
    ['empty', '', false],
  ])('%s → Mac %s', (_label, userAgent, expected) => {
    expect(isMacUserAgent(userAgent)).toBe(expected)
  })
})

describe('record from a reply', () => {
  const full = { size: 72.9, url: 'https://cdn.example/a.exe', name: 'a.exe', pub_date: '2026-12-20' }

  it('takes the whole record; a numeric text size stays as delivered; a missing field shows empty', () => {
    expect(recordFromReply(successReply(full))).toEqual(full)
    // A text size passes through unconverted, so '72.9' does not become the number 72.9.
    expect(recordFromReply(successReply({ size: '72.9' }))).toEqual({ size: '72.9', url: '', name: '', pub_date: '' })
    // Values of the wrong type are blanked field by field instead of rejecting the record. An
    // unusable size becomes '', not the 0 of emptyDownloadInfo.
    expect(recordFromReply(successReply({ size: { x: 1 }, url: 5, name: null } as never))).toEqual({ size: '', url: '', name: '', pub_date: '' })
  })

  // The rows stop at different checks: false before `data` is read, a missing or text `data` at
  // typeof, null at its own test. A list needs Array.isArray, because typeof calls it an object
  // too.
  it.each<[string, Reply<VersionRecord | null>]>([
    ['the session ended', false],
    ['no data', successReply(null)],
    ['data left out', { code: 1, message: '' } as never],
    ['data a list', successReply([full] as never)],
    ['data a text', successReply('x' as never)],
  ])('brings nothing when %s', (_label, reply) => {
    expect(recordFromReply(reply)).toBeNull()
  })
})

describe('download link target', () => {
  // The web host is passed in, so the expected addresses do not depend on the build's settings.
  // Undefined means the link gets no target. The delivered address is compared as exact text: its
  // space and plus sign must stay unencoded.
  it.each([
    ['before any reply', emptyDownloadInfo(), undefined],
    ['an https address', { ...emptyDownloadInfo(), url: 'https://cdn.example/a.exe' }, 'https://cdn.example/a.exe'],
    ['an address kept as delivered', { ...emptyDownloadInfo(), url: 'https://cdn.example/Vobrin Setup.exe?sign=a+b' }, 'https://cdn.example/Vobrin Setup.exe?sign=a+b'],
    ['a path from the root, read on the web host', { ...emptyDownloadInfo(), url: '/client/win/a.exe' }, 'https://www.vobrin.example/client/win/a.exe'],
    ['a javascript: address', { ...emptyDownloadInfo(), url: 'javascript:alert(document.cookie)' }, undefined],
    ['an address with credentials', { ...emptyDownloadInfo(), url: 'https://user:pw@cdn.example/a.exe' }, undefined],
    ['a protocol-relative address', { ...emptyDownloadInfo(), url: '//cdn.example/a.exe' }, undefined],
    ['a relative address', { ...emptyDownloadInfo(), url: 'client/a.exe' }, undefined],
  ])('%s', (_label, info, expected) => {
    expect(downloadHref(info, 'https://www.vobrin.example')).toBe(expected)
  })

  it('reads a path on the build\'s web host by default', () => {
    expect(downloadHref({ ...emptyDownloadInfo(), url: '/client/a.exe' })).toBe(`${settings.BASE_URL}/client/a.exe`)
  })
})

describe('content block offset', () => {
  // At 660 the half is (660 - 500) / 2 = 80, exactly the minimum. At 661 it is 80.5, which shows
  // that nothing is rounded. At 0 it would be -250, so the minimum takes over.
  it.each([
    [600, 80],
    [660, 80],
    [661, 80.5],
    [900, 200],
    [0, 80],
  ])('winHeight %i → %s px', (winHeight, expected) => {
    expect(contentTop(winHeight)).toBe(expected)
  })
})
