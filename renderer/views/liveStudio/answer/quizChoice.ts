// How a quiz answer is chosen and what is sent for it, per question type. Pure: the quiz box keeps
// the state, these rules say how a click changes it.

export const MISSING_ANSWER_TEXT = '请先作答，再提交。'
export const MISSING_ANSWER_TOAST_MS = 3000

export const TYPE_TRUE_FALSE = 1
export const TYPE_SINGLE = 2
export const TYPE_MULTIPLE = 3

export const OPTION_LETTERS = ['A', 'B', 'C', 'D'] as const
export type OptionLetter = (typeof OPTION_LETTERS)[number]
/** The first true/false tile answers "x", the second "v". */
export const MARKS = ['x', 'v'] as const
export type Mark = (typeof MARKS)[number]

/** The answer being chosen: one letter, ticked letters in ticking order, or a true/false mark. */
export interface QuizChoice {
  radiovalue: string
  checkboxvalue: string[]
  markvalue: string
}

export function emptyChoice(): QuizChoice {
  return { radiovalue: '', checkboxvalue: [], markvalue: '' }
}

/** The question type compared as a number ("3" counts as 3); 0 for an unknown or missing type. */
export function questionKind(type: unknown): number {
  const value = typeof type === 'string' && type.trim() !== '' ? Number(type) : type
  return value === TYPE_TRUE_FALSE || value === TYPE_SINGLE || value === TYPE_MULTIPLE ? value : 0
}

/** Single choice: a click chooses the tile, or clears the choice when it is the chosen one. */
export function chooseSingle(choice: QuizChoice, letter: OptionLetter): QuizChoice {
  return { ...choice, radiovalue: choice.radiovalue === letter ? '' : letter }
}

/** Multiple choice: a click ticks the letter (appended) or unticks it. */
export function tickMultiple(choice: QuizChoice, letter: OptionLetter): QuizChoice {
  const ticked = choice.checkboxvalue.includes(letter)
  return {
    ...choice,
    checkboxvalue: ticked ? choice.checkboxvalue.filter((item) => item !== letter) : [...choice.checkboxvalue, letter],
  }
}

/** True/false: a click chooses that mark; the choice can be switched, not cleared. */
export function chooseMark(choice: QuizChoice, mark: Mark): QuizChoice {
  return { ...choice, markvalue: mark }
}

/** The `replyJson` to send for the choice, or null when nothing is chosen (the student is warned). */
export function replyJsonOf(type: unknown, choice: QuizChoice): string[] | null {
  const kind = questionKind(type)
  if (kind === TYPE_SINGLE) return choice.radiovalue === '' ? null : [choice.radiovalue]
  if (kind === TYPE_MULTIPLE) return choice.checkboxvalue.length === 0 ? null : [...choice.checkboxvalue]
  if (kind === TYPE_TRUE_FALSE) return choice.markvalue === '' ? null : [choice.markvalue]
  // A question of an unknown type has no tiles: nothing can be submitted.
  return null
}

/** Whether the submit tile shows its ready look. */
export function hasAnswer(type: unknown, choice: QuizChoice): boolean {
  return replyJsonOf(type, choice) !== null
}
