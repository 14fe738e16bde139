// The quiz box's state and flow: the choice, one submission, the result card with its coin
// count-up and auto close. The box's timers are all here and all end with it.
import { computed, onScopeDispose, reactive } from 'vue'
import type { AnswerRequest, AnswerResult, AnswerStatus } from '@/api/answer'
import type { Id } from '@/api/chatRoom'
import type { Reply } from '@/api/envelope'
import { SUCCESS_CODE } from '@/api/envelope'
import { useTimeouts } from '@/utils/timeouts'
import type { QuizQuestion } from '@/views/liveStudio/roomHub'
import {
  chooseMark,
  chooseSingle,
  emptyChoice,
  hasAnswer,
  MISSING_ANSWER_TEXT,
  questionKind,
  replyJsonOf,
  tickMultiple,
  type Mark,
  type OptionLetter,
  type QuizChoice,
} from './quizChoice'

export const COUNT_UP_DELAY_MS = 200
export const COUNT_UP_TICK_MS = 50
/** The count-up reaches the coins in this many ticks (500 ms). */
export const COUNT_UP_TICKS = 10
export const AUTO_CLOSE_SECONDS = 3

export interface QuizDeps {
  /** The lesson's class id, sent with the answer. */
  clazzId: () => Id
  /** The open-question status the box was created with, or the empty text. */
  initialStatus?: AnswerStatus | ''
  submit: (request: AnswerRequest) => Promise<Reply<AnswerResult>>
  /** A right answer won coins: the room header reloads its total. */
  announceCoins: () => void
  warn: (text: string) => void
}

export interface QuizState {
  questionId: Id | undefined
  type: number | string
  Qsanswer: QuizQuestion | ''
  countdowntext: AnswerStatus | ''
  radiovalue: string
  checkboxvalue: string[]
  markvalue: string
  /** The question bar is unfolded. */
  downwardcn: boolean
  /** The question bar exists. */
  answercenter: boolean
  /** The right-answer card is shown. */
  correctstart: boolean
  /** The wrong-answer card is shown. */
  answerstate: boolean
  /** Whole seconds before the result card closes. */
  seconds: number
  /** The coin count shown after the "+". */
  initial: number
  rightAnswerJson: string
  replyJsons: string
  isFullscreenClass: boolean
}

type CardState = Pick<
  QuizState,
  'downwardcn' | 'answercenter' | 'correctstart' | 'answerstate' | 'seconds' | 'initial' | 'rightAnswerJson' | 'replyJsons'
>

/** The bar and cards as a new question finds them: bar unfolded, no result card, no coins yet. */
function freshCards(): CardState {
  return {
    downwardcn: true,
    answercenter: true,
    correctstart: false,
    answerstate: false,
    seconds: AUTO_CLOSE_SECONDS,
    initial: 0,
    rightAnswerJson: '',
    replyJsons: '',
  }
}

interface ShownResult {
  right: boolean
  coins: number
  rightAnswer: string
  ownAnswer: string
}

function joined(list: unknown): string {
  return Array.isArray(list) ? list.map((item) => String(item)).join(',') : ''
}

/** The result to show, or null when the reply is no accepted answer. */
function resultOf(reply: Reply<AnswerResult> | undefined): ShownResult | null {
  if (!reply || reply.code !== SUCCESS_CODE) return null
  const data: unknown = reply.data
  if (typeof data !== 'object' || data === null) return null
  const result = data as Partial<Record<keyof AnswerResult, unknown>>
  const coins = Number(result.coinScore)
  return {
    right: result.answerResult === true,
    coins: Number.isFinite(coins) ? coins : 0,
    rightAnswer: joined(result.rightAnswerJson),
    ownAnswer: joined(result.replyJson),
  }
}

const sameId = (a: Id | undefined, b: unknown) => a !== undefined && b != null && String(a) === String(b)

export function useQuiz(deps: QuizDeps) {
  const state = reactive<QuizState>({
    questionId: undefined,
    type: '',
    Qsanswer: '',
    countdowntext: deps.initialStatus ?? '',
    ...emptyChoice(),
    ...freshCards(),
    isFullscreenClass: false,
  })

  const choice = (): QuizChoice => ({
    radiovalue: state.radiovalue,
    checkboxvalue: state.checkboxvalue,
    markvalue: state.markvalue,
  })

  const kind = computed(() => questionKind(state.type))
  /** The submit tile's ready look. */
  const submitstyle = computed(() => hasAnswer(state.type, choice()))

  // The count-up's delay and ticks and the auto-close ticks: the box's only timers.
  const timers = useTimeouts()
  /** Bumped by a new question and by the end of the box: a reply of an older round is not shown. */
  let round = 0
  let disposed = false

  function resetForNewQuestion(): void {
    round += 1
    timers.clearAll()
    Object.assign(state, emptyChoice(), freshCards())
  }

  /** Takes a question; the same id changes nothing, a new one starts the box over for it. */
  function setQuestion(id: unknown, type: unknown): boolean {
    if (sameId(state.questionId, id)) return false
    if (state.questionId !== undefined) resetForNewQuestion()
    state.questionId = (id ?? undefined) as Id | undefined
    state.type = typeof type === 'number' || typeof type === 'string' ? type : ''
    return true
  }

  function QsanswerFun(question: QuizQuestion | null | undefined): void {
    if (!question || typeof question !== 'object') return
    if (setQuestion(question.bussinessId, question.bussinessType)) state.Qsanswer = question
  }

  function countdowntextFun(status: AnswerStatus | null | undefined): void {
    if (!status || typeof status !== 'object') return
    if (setQuestion(status.questionId, status.type)) state.countdowntext = status
  }

  function isFullscreen(on: boolean): void {
    state.isFullscreenClass = on
  }

  function applyChoice(next: QuizChoice): void {
    state.radiovalue = next.radiovalue
    state.checkboxvalue = next.checkboxvalue
    state.markvalue = next.markvalue
  }

  /** Single-choice tile A–D. */
  const datavalue = (letter: OptionLetter) => applyChoice(chooseSingle(choice(), letter))
  /** Multiple-choice tile A–D. */
  const checkboxvaluedata = (letter: OptionLetter) => applyChoice(tickMultiple(choice(), letter))
  /** True/false tile. */
  const markvaluebtn = (mark: Mark) => applyChoice(chooseMark(choice(), mark))

  /** The fold control flips the bar; the fold tab unfolds it. */
  const bottombtn = () => (state.downwardcn = !state.downwardcn)
  const unfold = () => (state.downwardcn = true)

  /** The close picture of a result card. */
  function answerbtn(): void {
    state.correctstart = false
    state.answerstate = false
  }

  function startCountUp(coins: number): void {
    if (!(coins > 0)) return
    let tick = 0
    const ticks = timers.every(() => {
      tick += 1
      const running = tick >= COUNT_UP_TICKS ? coins : (coins * tick) / COUNT_UP_TICKS
      const shown = Math.floor(running)
      if (shown !== state.initial) state.initial = shown
      if (tick >= COUNT_UP_TICKS) timers.cancel(ticks)
    }, COUNT_UP_TICK_MS)
  }

  /** `setinthree`: 3, 2, 1, then both cards close. */
  function startAutoClose(): void {
    state.seconds = AUTO_CLOSE_SECONDS
    timers.countdown(AUTO_CLOSE_SECONDS, {
      tick: (left) => (state.seconds = left),
      end: () => {
        answerbtn()
        state.seconds = AUTO_CLOSE_SECONDS
      },
    })
  }

  function showResult(result: ShownResult): void {
    state.rightAnswerJson = result.rightAnswer
    state.replyJsons = result.ownAnswer
    if (result.right) {
      state.correctstart = true
      timers.later(() => startCountUp(result.coins), COUNT_UP_DELAY_MS)
    } else {
      state.answerstate = true
    }
    startAutoClose()
  }

  /** `submitbtn`: warn without an answer; otherwise send it once. A failed send gives the bar back. */
  async function submitbtn(): Promise<void> {
    if (!state.answercenter) return
    const replyJson = replyJsonOf(state.type, choice())
    if (replyJson === null || state.questionId === undefined) {
      deps.warn(MISSING_ANSWER_TEXT)
      return
    }
    state.answercenter = false
    const myRound = round
    let reply: Reply<AnswerResult> | undefined
    try {
      reply = await deps.submit({ questionId: state.questionId, clazzId: deps.clazzId(), replyJson })
    } catch {
      reply = undefined
    }
    const result = resultOf(reply)
    // The coins are won whatever became of the box meanwhile.
    if (result?.right) deps.announceCoins()
    if (disposed || myRound !== round) return
    if (result === null) {
      // Refused or not sent: the bar comes back with the choice, so the student can send again.
      state.answercenter = true
      return
    }
    showResult(result)
  }

  function dispose(): void {
    disposed = true
    round += 1
    timers.clearAll()
  }
  onScopeDispose(dispose)

  return {
    state,
    kind,
    submitstyle,
    QsanswerFun,
    countdowntextFun,
    isFullscreen,
    datavalue,
    checkboxvaluedata,
    markvaluebtn,
    bottombtn,
    unfold,
    answerbtn,
    submitbtn,
    dispose,
  }
}
