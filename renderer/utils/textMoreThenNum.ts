/**
 * A text cut to `count` characters followed by "..." when it is longer. Length and cut count
 * UTF-16 code units, as the string's own length does, so a character outside the basic plane
 * counts twice; a cut that would split such a character falls before it, so no half of one is
 * ever drawn.
 */
export function textMoreThenNum(text: string, count: number): string {
  if (text.length <= count) return text
  const lastKept = text.charCodeAt(count - 1)
  const splitsPair = lastKept >= 0xd800 && lastKept <= 0xdbff
  return `${text.slice(0, splitsPair ? count - 1 : count)}...`
}
