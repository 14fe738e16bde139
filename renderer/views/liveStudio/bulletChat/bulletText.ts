// How much of a bullet's text is shown.

export const BULLET_TEXT_MAX_UNITS = 20
export const BULLET_TEXT_ELLIPSIS = '...'

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff

/**
 * A text over 20 UTF-16 units keeps its first 20 followed by "..."; a character made of two units
 * is never split: when the 20th unit opens a pair, the cut comes before it.
 */
export function cutBulletText(text: string): string {
  if (text.length <= BULLET_TEXT_MAX_UNITS) return text
  let end = BULLET_TEXT_MAX_UNITS
  if (isHighSurrogate(text.charCodeAt(end - 1)) && isLowSurrogate(text.charCodeAt(end))) end -= 1
  return text.slice(0, end) + BULLET_TEXT_ELLIPSIS
}
