/*
 * Pins the path from a received text to what is drawn: the name table gives a picture number,
 * `toDisplayPieces` cuts the text into pieces, and `EmotionText` renders them. The tests follow
 * that order, so a wrong table position shows up before the cases that build on it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { emotionNames, emotionNumber } from './names'
import { emotionUrl, toDisplayPieces, type TextPiece } from './display'
import EmotionText from './EmotionText.vue'

/**
 * Passed explicitly, so the expected addresses do not depend on the build settings.
 */
const BASE = 'http://pictures.test/emotion'
const pic = (n: number): TextPiece => ({ kind: 'emotion', number: n, name: emotionNames[n] ?? '', src: `${BASE}/${n}.gif` })
const text = (value: string): TextPiece => ({ kind: 'text', text: value })

describe('emotion names', () => {
  it('holds 105 unique names at their picture numbers', () => {
    expect(emotionNames).toHaveLength(105)
    expect(new Set(emotionNames).size).toBe(105)
    // A name's position is its picture number, so a name inserted in the middle would shift the
    // later ones and fail here.
    expect([emotionNames[0], emotionNames[43], emotionNames[88], emotionNames[89], emotionNames[104]]).toEqual([
      '微笑',
      '糗大了',
      'NO',
      'OK',
      '右太极',
    ])
    expect(emotionNumber('撇嘴')).toBe(1)
    expect(emotionNumber('你好')).toBe(-1)
  })
})

describe('toDisplayPieces', () => {
  // Tokens are cut before references are decoded, so `&#91;` never opens one. `[OK]` is in the
  // table but is not made of ideographs, so it is never looked up; `[你好]` is looked up, gets -1
  // and stays in the surrounding text. In `[[微笑]]` the match starts at the second bracket, which
  // leaves one bracket on either side.
  it.each<[string, string, TextPiece[]]>([
    ['a table name', '[微笑]', [pic(0)]],
    ['the last name', '[右太极]', [pic(104)]],
    ['a three-character name', '[糗大了]', [pic(43)]],
    ['a name the picker does not offer', '[撇嘴]', [pic(1)]],
    ['OK stays text', '[OK]', [text('[OK]')]],
    ['NO stays text', 'no [NO]', [text('no [NO]')]],
    ['an ideograph word that is no name', '[你好]', [text('[你好]')]],
    ['four characters, even starting with a name', '[微笑微笑]', [text('[微笑微笑]')]],
    ['two pictures side by side', '[微笑][微笑]', [pic(0), pic(0)]],
    ['double brackets', '[[微笑]]', [text('['), pic(0), text(']')]],
    ['full-width brackets', '【微笑】', [text('【微笑】')]],
    ['text around a picture', 'hi [色] there', [text('hi '), pic(2), text(' there')]],
    ['a cut token', '[微笑', [text('[微笑')]],
    ['references decoded', 'a&lt;b &amp; &quot;c&quot;&nbsp;d', [text('a<b & "c"\u00a0d')]],
    ['a decoded bracket makes no token', '&#91;微笑&#93;', [text('[微笑]')]],
    ['markup stays characters', '<img src=x onerror=alert(1)>', [text('<img src=x onerror=alert(1)>')]],
    ['empty text', '', []],
  ])('%s', (_case, input, pieces) => {
    expect(toDisplayPieces(input, BASE)).toEqual(pieces)
  })

  it('takes the picture base from the build settings by default', () => {
    // Without a base both sides read the settings, so the address from `pic` is overridden.
    expect(toDisplayPieces('[微笑]')).toEqual([{ ...pic(0), src: emotionUrl(0) }])
    expect(emotionUrl(7, BASE)).toBe(`${BASE}/7.gif`)
  })

  it('reads a missing or non-text value as empty', () => {
    // An empty source yields no piece at all, not one empty text piece.
    expect(toDisplayPieces(undefined)).toEqual([])
    expect(toDisplayPieces(null)).toEqual([])
  })
})

describe('EmotionText', () => {
  it('draws text nodes and emotion pictures only', () => {
    // Gives three pieces: the text `<b>`, picture 0, and the raw tag as text. Only the picture may
    // become an element, hence one `img`.
    const wrapper = mount(EmotionText, { props: { text: '&lt;b&gt;[微笑]<img src=x onerror="alert(1)">' } })
    const images = wrapper.findAll('img')
    expect(images).toHaveLength(1)
    expect(images[0]?.attributes('src')).toBe(emotionUrl(0))
    expect(wrapper.text()).toBe('<b><img src=x onerror="alert(1)">')
    expect(wrapper.find('b').exists()).toBe(false)
  })

  it('adds no spaces between pieces', () => {
    const wrapper = mount(EmotionText, { props: { text: 'a[微笑]b  c' } })
    // Reads `textContent` directly because `text()` trims; the double space inside the last piece
    // must survive too.
    expect(wrapper.element.textContent).toBe('ab  c')
  })
})
