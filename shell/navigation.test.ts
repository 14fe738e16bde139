/*
 * Checks the address rules behind page loading and navigation with tables of inputs and expected
 * results. Some groups compare and classify addresses, others decide where a main frame or a
 * sub-frame may go, and one maps a request path to a file. The functions are called directly, with
 * small predicates passed in for the local page and its origin, so no window is needed.
 */
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { frameMayNavigateTo, isOnOrigin, isPartnerPageUrl, mayNavigateTo, resolvePagePath, sameDocumentUrl, windowMayNavigateTo } from './navigation'

describe('sameDocumentUrl', () => {
  // Addresses that are equal apart from the fragment count as the same document, even when fully
  // identical. Ports 4180 and 4181 make two documents, and about:blank is excluded although only a
  // fragment differs.
  it.each([
    ['app://vobrin/index.html#/liveStudio/index?curriculum=5', 'app://vobrin/index.html#/liveStudio/index?curriculum=6', true],
    ['app://vobrin/index.html#/a', 'app://vobrin/index.html#/a', true],
    ['app://vobrin/index.html#/login', 'app://vobrin/index.html', true],
    ['http://127.0.0.1:4180/index.html#/a', 'http://127.0.0.1:4180/index.html#/b', true],
    ['http://127.0.0.1:4180/index.html', 'http://127.0.0.1:4181/index.html#/b', false],
    ['about:blank', 'about:blank#x', false],
    ['', 'app://vobrin/index.html', false],
  ])('%s → %s: %s', (current, target, same) => {
    expect(sameDocumentUrl(current, target)).toBe(same)
  })
})

describe('isPartnerPageUrl', () => {
  // A partner address at the root admits other paths of its host, such as /login; one that names a
  // page admits that page with a query but not /stordex/x. A different scheme fails, and a
  // malformed partner address gives false, not an error.
  it.each([
    ['https://www.kelpa.cn/', 'https://www.kelpa.cn/', true],
    ['https://www.kelpa.cn/', 'https://www.kelpa.cn/login?x=1', true],
    ['https://www.kelpa.cn/', 'http://www.kelpa.cn/', false],
    ['https://www.kelpa.cn/', 'https://evil.kelpa.cn.example/', false],
    ['http://127.0.0.1:4173/__partner/kickout.html', 'http://127.0.0.1:4173/__partner/kickout.html?a', true],
    ['http://127.0.0.1:4173/__partner/kickout.html', 'http://127.0.0.1:4173/stordex/x', false],
    ['not a url', 'https://www.kelpa.cn/', false],
  ])('partner %s, target %s: %s', (kelpa, url, allowed) => {
    expect(isPartnerPageUrl(url, kelpa)).toBe(allowed)
  })

  it('mayNavigateTo allows the local page and the partner page only', () => {
    const local = (url: string) => url.startsWith('app://vobrin/index.html')
    const targets = ['app://vobrin/index.html#/login', 'https://www.kelpa.cn/', 'https://example.org/']
    expect(targets.map((url) => mayNavigateTo(url, local, 'https://www.kelpa.cn/'))).toEqual([true, true, false])
  })
})

describe('isOnOrigin', () => {
  // about:blank has an opaque origin, which the URL class writes as null; it must not match the
  // text null.
  it.each([
    ['app://vobrin/index.html?x=1#/course', 'app://vobrin', true],
    ['app://vobrin/', 'app://vobrin', true],
    ['app://evil/index.html', 'app://vobrin', false],
    ['http://127.0.0.1:4180/index.html', 'http://127.0.0.1:4180', true],
    ['http://127.0.0.1:4181/index.html', 'http://127.0.0.1:4180', false],
    ['about:blank', 'null', false],
    ['not a url', 'app://vobrin', false],
  ])('%s on %s: %s', (url, origin, on) => {
    expect(isOnOrigin(url, origin)).toBe(on)
  })
})

describe('windowMayNavigateTo', () => {
  const rules = {
    isLocalPage: (url: string) => url.startsWith('app://vobrin/index.html#') || url === 'app://vobrin/index.html',
    isPageOrigin: (url: string) => isOnOrigin(url, 'app://vobrin'),
    kelpaUrl: 'https://www.kelpa.cn/',
  }
  // The flag turns the rule round: true admits the local and the partner page, false admits web
  // pages and refuses the page's origin. With a query, index.html is no longer the local page but
  // keeps its origin, so it is refused both ways.
  it.each([
    ['app://vobrin/index.html#/login', true, true],
    ['https://www.kelpa.cn/', true, true],
    ['https://example.org/', true, false],
    ['app://vobrin/index.html?x=1', true, false],
    ['https://example.org/', false, true],
    ['https://www.kelpa.cn/', false, true],
    ['app://vobrin/index.html#/login', false, false],
    ['app://vobrin/index.html?card=1#/thirdLive', false, false],
  ])('%s, local navigation only %s: %s', (url, localNavigationOnly, allowed) => {
    expect(windowMayNavigateTo(url, localNavigationOnly, rules)).toBe(allowed)
  })
})

describe('resolvePagePath', () => {
  const root = resolve('/srv/page')
  // Escapes count as what they stand for: %2e%2e is two dots and %5c a backslash. Leaving the
  // folder, a null character or a broken escape gives null; a path ending in a slash gets
  // index.html.
  it.each([
    ['/', join(root, 'index.html')],
    ['/index.html', join(root, 'index.html')],
    ['/assets/app.js', join(root, 'assets/app.js')],
    ['/assets/', join(root, 'assets/index.html')],
    ['/a%20b.png', join(root, 'a b.png')],
    ['/../etc/passwd', null],
    ['/%2e%2e/etc/passwd', null],
    ['/assets/%2e%2e/%2e%2e/secret', null],
    ['/..%5csecret', null],
    ['/%00', null],
    ['/%E0%A4%A', null],
  ])('%s → %s', (pathname, file) => {
    expect(resolvePagePath(root, pathname)).toBe(file)
  })
})

describe('frameMayNavigateTo', () => {
  const onPage = (url: string) => isOnOrigin(url, 'app://vobrin')
  it.each([
    ['https://teacher.example.com/promo?stuId=7', true, true],
    ['http://127.0.0.1:4173/promo.html', true, true],
    ['app://vobrin/index.html#/course', true, false],
    ['APP://VOBRIN/index.html', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<script>1</script>', true, false],
    ['blob:https://teacher.example.com/1', true, false],
    ['file:///etc/passwd', true, false],
    ['about:blank', true, false],
    ['not a url', true, false],
    ['https://teacher.example.com/promo?stuId=7', false, true],
    ['app://vobrin/index.html#/course', false, true],
    ['data:text/html,<script>1</script>', false, true],
    ['about:blank', false, true],
  ])('%s, local navigation only %s: %s', (url, localNavigationOnly, allowed) => {
    expect(frameMayNavigateTo(url, localNavigationOnly, onPage)).toBe(allowed)
  })
})
