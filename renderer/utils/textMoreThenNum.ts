/**
 * A text cut to `count` characters followed by "..." when it is longer. Length and cut count
 * UTF-16 code units, as the string's own length does, so a character outside the basic plane
 * counts twice and the cut may fall inside it.
 */
export function textMoreThenNum(text: string, count: number): string {
  return text.length <= count ? text : `${text.slice(0, count)}...`
}
