// The room's quiz hand-over: a question from the chat panel and a question found open at start-up
// open the quiz box and are handed to it, with the room's full-screen state; the chat panel's
// "close" removes the box. A room without a box keeps the question and the status only.
import type { Ref } from 'vue'
import { stu_answer_status, type AnswerStatus } from '@/api/answer'
import { statusIs, type Id } from '@/api/chatRoom'
import type { Timeouts } from '@/utils/timeouts'
import type { QuizBoxApi, QuizQuestion } from './roomHub'
import type { RoomLayout } from './useLiveRoom'

/** A question from the chat panel goes to the quiz box on the next turn, once the box exists. */
const QUESTION_HANDOVER_DELAY_MS = 0
/** The quiz box gets the status of a question found open at start-up this much after it opened. */
const OPEN_QUESTION_DELAY_MS = 200

/** The quiz the room keeps for its box. */
export interface HandedQuiz {
  /** The current quiz question. */
  Qsanswer: QuizQuestion | ''
  /** The status of a question found open at start-up. */
  countdowntext: AnswerStatus | ''
}

interface QuizHandOverDeps {
  timers: Timeouts
  /** The room's layout, whose `answerbox` shows the quiz box. */
  layout: Pick<RoomLayout, 'answerbox'>
  quiz: HandedQuiz
  /** The page's quiz box, in a room that has one; none: the room keeps the quiz only. */
  quizBox: Ref<QuizBoxApi | null> | undefined
  /** The page has gone: a reply that comes after it does nothing. */
  gone: () => boolean
}

/** The parsed question of a QSNEW text, or null when the text is not a JSON record. */
function parseQuestion(text: unknown): QuizQuestion | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as QuizQuestion) : null
  } catch {
    return null
  }
}

export function createQuizHandOver({ timers, layout, quiz, quizBox, gone }: QuizHandOverDeps) {
  /** The last full-screen state of the room (none counts as false), for a box that opens later. */
  let Fullscreenstatus: boolean | undefined

  /** A question from the chat panel: open the quiz box, hand it the question once it exists. */
  function QSNEW(text: string): void {
    const question = parseQuestion(text)
    if (!question) return
    quiz.Qsanswer = question
    layout.answerbox = true
    if (!quizBox) return
    timers.later(() => {
      const box = quizBox.value
      if (!box || quiz.Qsanswer === '') return
      box.QsanswerFun(quiz.Qsanswer)
      box.isFullscreen(Fullscreenstatus ?? false)
    }, QUESTION_HANDOVER_DELAY_MS)
  }

  /** The chat panel's "close" of the quiz: remove the box. */
  function closeQuiz(): void {
    layout.answerbox = false
  }

  /** The room entered or left full screen: kept for a later box, and told to an open one. */
  function fullScreen(on: boolean): void {
    Fullscreenstatus = on
    if (layout.answerbox) quizBox?.value?.isFullscreen(on)
  }

  /** Opens the quiz box for a question already open, and hands it the status 200 ms later. */
  async function askOpenQuestion(curriculumId: Id, stuId: Id): Promise<void> {
    try {
      const reply = await stu_answer_status({ curriculumId, stuId })
      // The request client resolves with a success envelope, or with false when the session ended.
      if (gone() || !reply || !reply.data || !statusIs(reply.data.status, 1)) return
      const status = reply.data
      layout.answerbox = true
      quiz.countdowntext = status
      if (quizBox) timers.later(() => quizBox.value?.countdowntextFun(status), OPEN_QUESTION_DELAY_MS)
    } catch {
      // No quiz box at start-up.
    }
  }

  return { QSNEW, closeQuiz, fullScreen, askOpenQuestion }
}

export type QuizHandOver = ReturnType<typeof createQuizHandOver>
