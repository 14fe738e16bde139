import { NBSP } from '@/utils/spaces'

/** One stretch of a paragraph's text; `bold` marks an emphasised clause. */
export interface TextRun {
  readonly text: string
  readonly bold?: boolean
}

/** `body`: justified with an indented first line; `title`: a section heading; `right`: a date line. */
export type TextParagraphKind = 'body' | 'title' | 'right'

export interface TextParagraph {
  readonly kind: TextParagraphKind
  readonly runs: readonly TextRun[]
}

/** A spacer between blocks: the policies fill it with a no-break space, the service agreement with a line break. */
export interface EmptyParagraph {
  readonly kind: 'empty'
  readonly fill: 'space' | 'break'
}

export type Paragraph = TextParagraph | EmptyParagraph

/** An agreement text: its paragraphs in reading order. */
export type AgreementText = readonly Paragraph[]

/** Clause numbers and list bullets are tied to their text by a no-break space. */
export const BULLET = '•'

type RunSource = string | TextRun

function toRun(source: RunSource): TextRun {
  return typeof source === 'string' ? { text: source } : source
}

export function strong(text: string): TextRun {
  return { text, bold: true }
}

export function body(...runs: RunSource[]): TextParagraph {
  return { kind: 'body', runs: runs.map(toRun) }
}

/** A body paragraph in bold from end to end. */
export function strongBody(text: string): TextParagraph {
  return body(strong(text))
}

/** A numbered clause ("1.", "1.1", "1.1.1"); a bold opening run carries the number in bold too. */
export function clause(num: string, first: RunSource, ...rest: RunSource[]): TextParagraph {
  const head = toRun(first)
  return { kind: 'body', runs: [{ ...head, text: `${num}${NBSP}${head.text}` }, ...rest.map(toRun)] }
}

/** A numbered clause in bold from end to end. */
export function strongClause(num: string, text: string): TextParagraph {
  return clause(num, strong(text))
}

/** List items numbered "(1)", "(2)"… in the order given. */
export function bracketList(...items: string[]): TextParagraph[] {
  return items.map((item, index) => body(`(${index + 1})${item}`))
}

/** List items that each open with a bullet. */
export function bulletList(...items: string[]): TextParagraph[] {
  return items.map((item) => body(`${BULLET}${NBSP}${item}`))
}

export function title(text: string): TextParagraph {
  return { kind: 'title', runs: [{ text }] }
}

export function right(text: string): TextParagraph {
  return { kind: 'right', runs: [{ text }] }
}

export function gap(count: number, fill: EmptyParagraph['fill']): EmptyParagraph[] {
  return Array.from({ length: count }, () => ({ kind: 'empty', fill }))
}

/** The whole text of a paragraph, its runs joined; empty for a spacer. */
export function paragraphText(paragraph: Paragraph): string {
  return paragraph.kind === 'empty' ? '' : paragraph.runs.map((run) => run.text).join('')
}
