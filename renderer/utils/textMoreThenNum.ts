/**
 * A text cut to `count` characters followed by "..." when it is longer. Characters are counted
 * as code points, so a name is never cut inside a character.
 */
export function textMoreThenNum(text: string, count: number): string {
  const characters = Array.from(text)
  return characters.length <= count ? text : `${characters.slice(0, count).join('')}...`
}
