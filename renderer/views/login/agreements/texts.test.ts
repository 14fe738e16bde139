/*
 * Checks the structure of three agreement texts held as arrays of paragraphs: counts, section
 * titles, contents, spacers, clause numbers, bold runs and closing lines. Each row of `cases`
 * gives the expected shape of one text, and the parameterised suite runs the same checks on every
 * row; a last suite looks at how the texts refer to one another. The checks work on `kind`, `runs`
 * and `fill` and on the string from `paragraphText`, so nothing is rendered. Clause and bold
 * checks first cut the text with `sectionsOf`.
 */
import { describe, expect, it } from 'vitest'
import { privacyPolicy } from './privacyPolicy'
import { childrenPrivacyPolicy } from './childrenPrivacyPolicy'
import { serviceAgreement } from './serviceAgreement'
import { paragraphText, type AgreementText, type Paragraph } from './paragraphs'
import { CONTACT_ADDRESS, CONTACT_PHONE, OPERATOR_NAME, POLICY_DATE, REGISTERED_ADDRESS } from './operator'
import { NBSP } from '@/utils/spaces'

/**
 * The order matters: the prefix at index i is expected on the title at index i, and a text with
 * fewer sections takes a slice from the front.
 */
const CHINESE_ORDINALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
const ARTICLE_ORDINALS = [...CHINESE_ORDINALS, '十一', '十二', '十三', '十四', '十五', '十六']

interface TextCase {
  name: string
  text: AgreementText
  paragraphs: number
  /**
   * One prefix per title, in the order of the titles; its length is also the expected number of
   * contents entries.
   */
  sectionPrefixes: string[]
  /** Paragraphs of the opening before the list of contents (or before the first section). */
  opening: number
  hasContents: boolean
  /**
   * The single `fill` value that the spacers of this text may have.
   */
  fill: 'space' | 'break'
  /** Allowed counts of spacers in front of each section. */
  gaps: number[]
  /**
   * The last non-empty paragraphs of the text, in order.
   */
  contactLines: string[]
  /** Sections drawn in bold from end to end. */
  boldSections: string[]
}

const cases: TextCase[] = [
  {
    name: 'privacy policy',
    text: privacyPolicy,
    paragraphs: 140,
    sectionPrefixes: CHINESE_ORDINALS.map((n) => `${n}、`),
    opening: 3,
    hasContents: true,
    fill: 'space',
    gaps: [1, 2],
    contactLines: [`联系电话：${CONTACT_PHONE}`, `联系地址：${CONTACT_ADDRESS}`],
    boldSections: ['六、'],
  },
  {
    name: "children's privacy policy",
    text: childrenPrivacyPolicy,
    paragraphs: 163,
    sectionPrefixes: CHINESE_ORDINALS.slice(0, 9).map((n) => `${n}、`),
    opening: 9,
    hasContents: true,
    fill: 'space',
    gaps: [2],
    contactLines: [`联系电话：${CONTACT_PHONE}`, `联系地址：${CONTACT_ADDRESS}`],
    boldSections: [],
  },
  {
    name: 'user service agreement',
    text: serviceAgreement,
    paragraphs: 183,
    sectionPrefixes: ARTICLE_ORDINALS.map((n) => `第${n}条`),
    opening: 5,
    hasContents: false,
    fill: 'break',
    gaps: [2],
    contactLines: [
      `运营公司：${OPERATOR_NAME}`,
      `注册地址：${REGISTERED_ADDRESS}`,
      `联系地址：${CONTACT_ADDRESS}`,
      `联系电话：${CONTACT_PHONE}`,
    ],
    boldSections: ['第八条'],
  },
]

const isEmpty = (p: Paragraph): boolean => p.kind === 'empty'
const titlesOf = (text: AgreementText): string[] => text.filter((p) => p.kind === 'title').map(paragraphText)

/** Splits a text at its title paragraphs: each section runs up to the spacers before the next title. */
function sectionsOf(text: AgreementText): Paragraph[][] {
  const sections: Paragraph[][] = []
  for (const paragraph of text) {
    if (paragraph.kind === 'title') sections.push([])
    // The title has just opened its section, so it lands in it as element 0. Paragraphs before the
    // first title are dropped, because there is no section yet to take them.
    if (sections.length > 0 && !isEmpty(paragraph)) sections[sections.length - 1].push(paragraph)
  }
  return sections
}

/**
 * Up to three number levels, an optional dot after them, then one whitespace character of whatever
 * kind, so that a wrong space still matches and is reported. "1.2.3 x" gives 1, 2, 3 and an empty
 * dot; "1. x" gives 1, two undefined groups and ".".
 */
const CLAUSE = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(\.?)(\s)/

describe.each(cases)('the $name', (c) => {
  it(`has ${c.paragraphs} paragraphs`, () => {
    expect(c.text).toHaveLength(c.paragraphs)
  })

  it('opens each section with a numbered title, in order', () => {
    const titles = titlesOf(c.text)
    expect(titles).toHaveLength(c.sectionPrefixes.length)
    titles.forEach((text, index) => {
      expect(text.startsWith(c.sectionPrefixes[index])).toBe(true)
      // "第一条" must not also match "第十一条" and the like.
      expect(c.sectionPrefixes.filter((prefix) => text.startsWith(prefix))).toEqual([c.sectionPrefixes[index]])
    })
  })

  it('lists its sections as contents and dates them once, or has neither', () => {
    const afterOpening = c.text.slice(c.opening)
    const dates = c.text.filter((p) => p.kind === 'right').map(paragraphText)
    if (c.hasContents) {
      const count = c.sectionPrefixes.length
      // The contents must directly follow the opening, as body paragraphs repeating the titles
      // word for word and in the same order.
      expect(afterOpening.slice(0, count).map((p) => [p.kind, paragraphText(p)])).toEqual(
        titlesOf(c.text).map((text) => ['body', text]),
      )
      // Comparing with every 'right' paragraph of the text also rules out a further one somewhere
      // else.
      expect(afterOpening.slice(count, count + 2)).toEqual(c.text.filter((p) => p.kind === 'right'))
      expect(dates).toEqual([`本版本发布日期：${POLICY_DATE}`, `本版本生效日期：${POLICY_DATE}`])
    } else {
      expect(dates).toEqual([])
      expect(afterOpening[0].kind).toBe('empty')
    }
    expect(c.text.slice(0, c.opening).every((p) => p.kind === 'body')).toBe(true)
  })

  it('spaces its blocks with empty paragraphs of one kind', () => {
    const spacers = c.text.filter(isEmpty)
    expect(new Set(spacers.map((p) => (p.kind === 'empty' ? p.fill : '')))).toEqual(new Set([c.fill]))
    const runs: number[] = []
    // Counts the spacers since the last filled paragraph. A title records the count before the
    // reset at the end of the step: spacer, spacer, title records 2 and then starts again from 0.
    let run = 0
    c.text.forEach((p, index) => {
      if (isEmpty(p)) run += 1
      if (p.kind === 'title') {
        runs.push(run)
        expect(isEmpty(c.text[index - 1])).toBe(true)
      }
      if (!isEmpty(p)) run = 0
    })
    // The first title needs two spacers even in a text whose `gaps` also allow one.
    expect(runs[0]).toBe(2)
    runs.forEach((count) => expect(c.gaps).toContain(count))
    // After the loop `run` holds the number of spacers that end the text.
    expect([1, 2]).toContain(run)
  })

  it('closes with its contact lines, one item each', () => {
    // Spacers at the end would otherwise take the place of contact lines in the slice.
    const filled = c.text.filter((p) => !isEmpty(p))
    expect(filled.slice(-c.contactLines.length).map(paragraphText)).toEqual(c.contactLines)
  })

  it('numbers its clauses in sequence, each number followed by a no-break space', () => {
    let numbered = 0
    for (const section of sectionsOf(c.text)) {
      // Numbering starts afresh in each section.
      let last: number[] = []
      for (const paragraph of section.slice(1)) {
        const match = CLAUSE.exec(paragraphText(paragraph))
        if (!match) {
          // A paragraph without a clause number must not start with a digit, or a badly formed
          // number would pass unnoticed. It leaves `last` alone, so the sequence goes on after it.
          expect(paragraphText(paragraph)).not.toMatch(/^\d/)
          continue
        }
        numbered += 1
        const [, a, b, d, dot, space] = match
        const levels = [a, b, d].filter((n) => n !== undefined).map(Number)
        expect(space, paragraphText(paragraph)).toBe(NBSP)
        // "1." at the top level, "1.1" and "1.1.1" below it.
        expect(dot === '.', paragraphText(paragraph)).toBe(levels.length === 1)
        const parent = levels.slice(0, -1)
        // The last level goes up by one when the previous clause was at least as deep and had the
        // same parent; otherwise it starts at 1. After 1.2.3, clause 1.3 compares parent [1] and
        // turns 2 into 3. After 1.3, clause 1.3.1 is deeper, so 1 is expected. A top-level number
        // has an empty parent, which matches whatever came before.
        const expected = [...parent, last.length >= levels.length && parent.every((n, i) => n === last[i]) ? last[levels.length - 1] + 1 : 1]
        expect(levels, paragraphText(paragraph)).toEqual(expected)
        last = levels
      }
    }
    // Without this the test would pass on a text where the pattern matched nothing.
    expect(numbered).toBeGreaterThan(20)
  })

  it('draws bold clauses, with whole sections in bold where it says so', () => {
    expect(c.text.some((p) => p.kind !== 'empty' && p.runs.some((r) => r.bold))).toBe(true)
    const bold = sectionsOf(c.text).filter((s) => c.boldSections.some((prefix) => paragraphText(s[0]).startsWith(prefix)))
    // Each prefix has to pick out exactly one section, or the loop below could run over nothing.
    expect(bold).toHaveLength(c.boldSections.length)
    for (const section of bold) {
      // The title itself is left out; below it one run that is not bold is enough to fail.
      for (const p of section.slice(1)) expect(p.kind !== 'empty' && p.runs.every((r) => r.bold)).toBe(true)
    }
  })

  it('holds plain text only: no markup, no blank runs', () => {
    for (const p of c.text) {
      if (p.kind === 'empty') continue
      expect(p.runs.length).toBeGreaterThan(0)
      for (const run of p.runs) {
        expect(run.text).not.toMatch(/[<>&]/)
        // `trim` strips no-break spaces too, so a run made only of them counts as blank.
        expect(run.text.trim()).not.toBe('')
      }
    }
  })
})

describe('the three texts together', () => {
  it('name one another by their titles between book-title marks', () => {
    const all = (text: AgreementText): string => text.map(paragraphText).join('\n')
    expect(all(privacyPolicy)).toContain('《Vobrin网校儿童隐私保护政策》')
    expect(all(childrenPrivacyPolicy)).toContain('《Vobrin网校用户服务协议》《Vobrin网校隐私政策》')
    expect(all(serviceAgreement)).toContain('《Vobrin网校隐私政策》')
    expect(all(serviceAgreement)).toContain('《Vobrin网校儿童隐私保护政策》')
  })

  it('list the rules of use as bulleted paragraphs in the agreement only', () => {
    const bullets = (text: AgreementText): number => text.filter((p) => paragraphText(p).startsWith('•')).length
    expect(bullets(serviceAgreement)).toBeGreaterThanOrEqual(25)
    // Counts cannot be negative, so a sum of 0 means that neither text has a bullet.
    expect(bullets(privacyPolicy) + bullets(childrenPrivacyPolicy)).toBe(0)
  })
})
