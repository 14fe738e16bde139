/*
 * Checks the pure choice rules by replaying click sequences and comparing what would be sent. A
 * case names a question type, the clicks and the expected `replyJson`, with null standing for
 * nothing to send. The type is not given to the click functions: it matters only when the reply is
 * built, which is why a choice made under an unknown type still gives null.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseMark,
  chooseSingle,
  emptyChoice,
  hasAnswer,
  questionKind,
  replyJsonOf,
  tickMultiple,
  type Mark,
  type OptionLetter,
  type QuizChoice,
} from './quizChoice'

type Click = ['single', OptionLetter] | ['multiple', OptionLetter] | ['mark', Mark]

function play(clicks: Click[]): QuizChoice {
  return clicks.reduce((choice, [kind, value]) => {
    if (kind === 'single') return chooseSingle(choice, value)
    if (kind === 'multiple') return tickMultiple(choice, value)
    return chooseMark(choice, value)
  }, emptyChoice())
}

describe('questionKind', () => {
  // Text is converted with `Number`, which ignores the blanks around 2; `'x'` becomes NaN, matches
  // no type and falls to 0.
  it.each<[unknown, number]>([
    [1, 1],
    [2, 2],
    [3, 3],
    ['3', 3],
    [' 2 ', 2],
    [4, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['x', 0],
  ])('%j → %d', (type, kind) => {
    expect(questionKind(type)).toBe(kind)
  })
})

describe('choosing and sending an answer', () => {
  // In the case C, A, C, C the ticked list goes [C], [C, A], [A], [A, C]: a letter ticked again
  // joins at the end.
  it.each<[string, unknown, Click[], string[] | null]>([
    ['single: A sends A', 2, [['single', 'A']], ['A']],
    ['single: A, then A again clears it', 2, [['single', 'A'], ['single', 'A']], null],
    ['single: A, then B sends only B', 2, [['single', 'A'], ['single', 'B']], ['B']],
    ['multiple: C then A keeps ticking order', 3, [['multiple', 'C'], ['multiple', 'A']], ['C', 'A']],
    [
      'multiple: C, A, untick C, tick C sends A before C',
      3,
      [['multiple', 'C'], ['multiple', 'A'], ['multiple', 'C'], ['multiple', 'C']],
      ['A', 'C'],
    ],
    ['multiple: unticking every letter leaves nothing', 3, [['multiple', 'B'], ['multiple', 'B']], null],
    ['multiple given as the text "3"', '3', [['multiple', 'D'], ['multiple', 'B']], ['D', 'B']],
    ['true/false: the first tile sends x', 1, [['mark', 'x']], ['x']],
    ['true/false: the second tile sends v', 1, [['mark', 'v']], ['v']],
    ['true/false: a second click keeps the choice', 1, [['mark', 'v'], ['mark', 'v']], ['v']],
    ['true/false: the choice can be switched', 1, [['mark', 'v'], ['mark', 'x']], ['x']],
    ['no choice at all', 2, [], null],
    ['an unknown type sends nothing', 7, [['mark', 'x'], ['single', 'A']], null],
    ['a question not yet known sends nothing', '', [['mark', 'x']], null],
  ])('%s', (_case, type, clicks, expected) => {
    const choice = play(clicks)
    expect(replyJsonOf(type, choice)).toEqual(expected)
    // The ready look and the reply must agree: a lit submit tile with a null reply would only earn
    // the student a warning.
    expect(hasAnswer(type, choice)).toBe(expected !== null)
  })

  it('leaves the given choice untouched', () => {
    const before = tickMultiple(emptyChoice(), 'A')
    // The result is dropped on purpose; a push into the shared array would show up in `before`.
    tickMultiple(before, 'B')
    expect(before.checkboxvalue).toEqual(['A'])
  })
})
