/*
 * Checks how paragraph data becomes elements: first with a small hand-made text covering each
 * kind, then with the three full agreements. The full texts are compared with the same arrays
 * imported here, so a paragraph lost, added or reordered in drawing fails the test.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProtocolText from './ProtocolText.vue'
import Protocol1 from '@/views/login/protocol_1.vue'
import Protocol2 from '@/views/login/protocol_2.vue'
import Protocol3 from '@/views/login/protocol_3.vue'
import { privacyPolicy } from './privacyPolicy'
import { childrenPrivacyPolicy } from './childrenPrivacyPolicy'
import { serviceAgreement } from './serviceAgreement'
import { body, clause, gap, paragraphText, right, strong, title, type AgreementText } from './paragraphs'

describe('ProtocolText', () => {
  it('draws each kind of paragraph with its class, bold runs and spacer', () => {
    const paragraphs: AgreementText = [
      title('一、定义'),
      clause('1.', '普通文字，', strong('加粗的条款。'), '之后又是普通文字。'),
      right('本版本发布日期：2026年3月1日'),
      ...gap(1, 'space'),
      ...gap(1, 'break'),
    ]
    const wrapper = mount(ProtocolText, { props: { paragraphs } })
    const p = wrapper.findAll('.protocol-container > p')
    expect(p.map((node) => node.classes())).toEqual([['title'], [], ['right'], [], []])
    expect(p[1].text()).toBe('1.\u00A0普通文字，加粗的条款。之后又是普通文字。')
    expect(p[1].findAll('strong').map((node) => node.text())).toEqual(['加粗的条款。'])
    // `text()` trims no-break spaces too, so the raw `textContent` is needed to tell the two
    // spacers apart.
    expect(p[3].element.textContent).toBe('\u00A0')
    expect(p[3].find('br').exists()).toBe(false)
    expect([...p[4].element.children].map((node) => node.nodeName)).toEqual(['BR'])
    expect(p[4].element.textContent).toBe('')
  })

  // `&amp;` must stay five characters; parsed as markup it would shrink to `&`.
  it('draws what it is given as text, never as markup', () => {
    const wrapper = mount(ProtocolText, { props: { paragraphs: [body('<b>x</b>&amp;')] } })
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('p').element.textContent).toBe('<b>x</b>&amp;')
  })

  it.each([
    ['Protocol1', Protocol1, privacyPolicy],
    ['Protocol2', Protocol2, childrenPrivacyPolicy],
    ['Protocol3', Protocol3, serviceAgreement],
  ] as const)('%s draws its whole text, paragraph for paragraph', (_name, component, text) => {
    const wrapper = mount(component)
    const drawn = wrapper.findAll('.protocol-container > p').map((node) => node.element.textContent)
    // `paragraphText` gives an empty string for both spacers, so the one filled with a space is
    // mapped by hand; a line break adds no text.
    const expected = text.map((p) => (p.kind === 'empty' ? (p.fill === 'space' ? '\u00A0' : '') : paragraphText(p)))
    expect(drawn).toEqual(expected)
    expect(wrapper.findAll('p.title')).toHaveLength(text.filter((p) => p.kind === 'title').length)
  })
})
