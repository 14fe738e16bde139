// Quiz questions of the live rooms, the answers given and the coins won.
import { QUESTIONS, STARTING_COINS, type Question } from './samples'

export { QUESTIONS, type Question }

export function questionById(id: unknown): Question | undefined {
  return Object.values(QUESTIONS).find((q) => String(q.id) === String(id))
}

const CHOICES = ['A', 'B', 'C', 'D']

/** Why a reply cannot be an answer of the question's type, or null when it can. */
export function replyProblem(question: Question, reply: unknown): string | null {
  if (!Array.isArray(reply) || reply.length === 0 || !reply.every((r) => typeof r === 'string')) return '答案格式错误'
  const letters = reply as string[]
  if (question.type === 1) return letters.length === 1 && (letters[0] === 'x' || letters[0] === 'v') ? null : '答案格式错误'
  if (!letters.every((l) => CHOICES.includes(l)) || new Set(letters).size !== letters.length) return '答案格式错误'
  if (question.type === 2 && letters.length !== 1) return '答案格式错误'
  return null
}

/** The answers given and the coins won. */
export class QuizRecords {
  private answered = new Set<string>()
  /** `${studentId}:${clazzId}` → coins won. */
  private won = new Map<string, number>()

  reset(): void {
    this.answered.clear()
    this.won.clear()
  }

  hasAnswered(studentId: number, questionId: number): boolean {
    return this.answered.has(`${studentId}:${questionId}`)
  }

  /** Records a (well-formed) answer; a right one wins the question's coins under the class. */
  recordAnswer(studentId: number, question: Question, clazzId: string, reply: string[]) {
    this.answered.add(`${studentId}:${question.id}`)
    const right = reply.length === question.rightAnswer.length && question.rightAnswer.every((l) => reply.includes(l))
    const coinScore = right ? question.coins : 0
    const key = `${studentId}:${clazzId}`
    this.won.set(key, (this.won.get(key) ?? 0) + coinScore)
    return { answerResult: right, coinScore, rightAnswerJson: [...question.rightAnswer], replyJson: [...reply] }
  }

  coinTotal(studentId: number, clazzId: string): number {
    return Math.round((STARTING_COINS + (this.won.get(`${studentId}:${clazzId}`) ?? 0)) * 10) / 10
  }
}
