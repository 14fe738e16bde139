// The display rule of chat and bullet texts: a text becomes pieces of plain text and emotion
// pictures. Character references are decoded here, as data; no piece is ever markup.
import { decodeHTML } from 'entities'
import { settings } from '@/settings'
import { emotionNumber } from './names'

export type TextPiece = { kind: 'text'; text: string } | { kind: 'emotion'; number: number; name: string; src: string }

/** "[", one to three ideographs of U+4E00–U+9FA5, "]": the only tokens looked up in the table. */
const EMOTION_TOKEN = /\[([\u4e00-\u9fa5]{1,3})\]/g

/** The address of emotion picture `n`. */
export function emotionUrl(n: number, base: string = settings.EMOTION_BASE_URL): string {
  return `${base}/${n}.gif`
}

function pushText(pieces: TextPiece[], raw: string): void {
  if (raw === '') return
  const text = decodeHTML(raw)
  const last = pieces[pieces.length - 1]
  if (last?.kind === 'text') last.text += text
  else pieces.push({ kind: 'text', text })
}

/**
 * Splits `text` into text pieces (references decoded) and emotion pictures. Tokens are found in the
 * text as received; a bracketed word that is not a table name stays text, brackets and all.
 */
export function toDisplayPieces(text: unknown, base: string = settings.EMOTION_BASE_URL): TextPiece[] {
  const source = typeof text === 'string' ? text : text == null ? '' : String(text)
  const pieces: TextPiece[] = []
  let rest = 0
  for (const match of source.matchAll(EMOTION_TOKEN)) {
    const name = match[1] ?? ''
    const number = emotionNumber(name)
    if (number < 0) continue
    pushText(pieces, source.slice(rest, match.index))
    pieces.push({ kind: 'emotion', number, name, src: emotionUrl(number, base) })
    rest = match.index + match[0].length
  }
  pushText(pieces, source.slice(rest))
  return pieces
}
