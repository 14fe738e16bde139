/*
 * Checks the two steps from a msgPop payload to the frame's address: promotionAddress parses and
 * filters the text, and promotionFrameSrc appends the student's id. Both are plain functions, so
 * the cases are tables of input and expected text. Many of them pin that an accepted address comes
 * out character for character as it was written, since parsing and rebuilding it would change
 * escapes, capitals or "+".
 */
import { describe, expect, it } from 'vitest'
import { promotionAddress, promotionFrameSrc } from './promotion'

/**
 * Leaves the encoding to the case and accepts a value of any type, so that unencoded, doubly
 * encoded and non-text fields can be built too.
 */
const payload = (bussinessId: unknown) => JSON.stringify({ bussinessId })
const enc = encodeURIComponent
const own = window.location.origin

describe('promotionAddress', () => {
  // In the "decoded once only" case "a b" becomes a%20b and the outer encoding makes that a%2520b;
  // one decoding returns a%20b, while a second would wrongly give a space.
  it.each([
    ['an encoded address', payload(enc('https://promo.example/p?a=1')), 'https://promo.example/p?a=1'],
    ['an address that needed no encoding', payload('https://promo.example/p'), 'https://promo.example/p'],
    ['an address decoded once only', payload(enc('https://promo.example/p?q=' + enc('a b'))), 'https://promo.example/p?q=a%20b'],
    ['extra fields are not read', JSON.stringify({ bussinessId: enc('http://promo.example/'), title: '<b>x</b>' }), 'http://promo.example/'],
    ['a query kept as written', payload(enc('https://promo.example/page.html?x=a%20b&flag&r=http://x/y')), 'https://promo.example/page.html?x=a%20b&flag&r=http://x/y'],
    ['capitals, spaces and "+" kept as written', payload(enc('HTTPS://Promo.Example/a b?q=1+2')), 'HTTPS://Promo.Example/a b?q=1+2'],
  ])('accepts %s', (_case, text, href) => {
    expect(promotionAddress(text)).toBe(href)
  })

  // The refusals stop at different stages. The number 42 fails the type check before parsing; null
  // and the list are valid JSON and count as objects in JavaScript, so they need checks of their
  // own; a doubly encoded address decodes to https%3A%2F%2F and so on, which has no scheme.
  it.each([
    ['the empty text', ''],
    ['not JSON', '{bussinessId:'],
    ['JSON that is not a record', '"https://promo.example/"'],
    ['a list', '["https://promo.example/"]'],
    ['null', 'null'],
    ['no bussinessId', '{}'],
    ['a number as bussinessId', payload(5)],
    ['a malformed escape', payload('https%3A%2F%2Fpromo.example%2F%E0%A4%A')],
    ['javascript:', payload(enc('javascript:alert(document.cookie)'))],
    ['javascript: hidden behind a second encoding', payload(enc(enc('javascript:alert(1)')))],
    ['data:', payload(enc('data:text/html,<script>alert(1)</script>'))],
    ['the page\'s own origin', payload(enc(`${own}/#/course`))],
    ['a relative address', payload(enc('/stordex/front/user'))],
    ['a protocol-relative address', payload(enc('//promo.example/p'))],
    ['a doubly encoded address (decoded once, it is not absolute)', payload(enc(enc('https://promo.example/p')))],
    ['not a text', 42],
  ])('refuses %s', (_case, text) => {
    expect(promotionAddress(text)).toBeNull()
  })
})

describe('promotionFrameSrc', () => {
  // The joining sign depends on whether the text holds a "?" anywhere, so "p?" with nothing behind
  // it gives "p?&stuId=9". An id is encoded before it is joined: "8&x=1" becomes 8%26x%3D1 and
  // remains one value. Without a student the address comes back unchanged.
  it.each([
    ['no query', 'https://promo.example/p', 7, 'https://promo.example/p?stuId=7'],
    ['a query', 'https://promo.example/p?a=1', 7, 'https://promo.example/p?a=1&stuId=7'],
    [
      'a query with an escape, a bare field and an address, all kept',
      'https://promo.example/page.html?x=a%20b&flag&r=http://x/y',
      1001,
      'https://promo.example/page.html?x=a%20b&flag&r=http://x/y&stuId=1001',
    ],
    ['"+" and a signature kept', 'https://promo.example/p?q=a+b&sign=Ab%2Fc%3D', 1001, 'https://promo.example/p?q=a+b&sign=Ab%2Fc%3D&stuId=1001'],
    ['a hash-routed page: the id joins the route\'s query', 'https://x/#/promo?id=3', 77, 'https://x/#/promo?id=3&stuId=77'],
    ['a hash-routed page without a query', 'https://x/#/promo', 77, 'https://x/#/promo?stuId=77'],
    ['an id that needs encoding', 'https://promo.example/p?a=1', '8&x=1', 'https://promo.example/p?a=1&stuId=8%26x%3D1'],
    ['a fragment after the query: appended at the end all the same', 'https://promo.example/p?a=1#top', 8, 'https://promo.example/p?a=1#top&stuId=8'],
    ['an empty query', 'https://promo.example/p?', 9, 'https://promo.example/p?&stuId=9'],
    ['no student', 'https://promo.example/p?x=a%20b', null, 'https://promo.example/p?x=a%20b'],
  ])('%s', (_case, address, stuId, expected) => {
    expect(promotionFrameSrc(address, stuId)).toBe(expected)
  })
})
