/*
 * Runs `useQuiz` without a component, inside an effect scope that stands for the life of the box.
 * A scripted queue supplies the replies to `submit`, and fake timers move the count-up and the
 * auto close. The cases follow a question from its arrival through the choice and one submission
 * to the result card, then cut that path short with failures, a new question or the end of the
 * scope. Timer counts of zero show that nothing keeps running afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { AnswerRequest, AnswerResult } from '@/api/answer'
import type { Reply } from '@/api/envelope'
import { MISSING_ANSWER_TEXT } from './quizChoice'
import { useQuiz, type QuizDeps } from './useQuiz'
import { deferred } from '@/testing/deferred'
import { successReply } from '@/testing/envelope'

const right = (coinScore: number, replyJson = ['A', 'C']): Reply<AnswerResult> => ({
  code: 1,
  message: '',
  data: { answerResult: true, coinScore, rightAnswerJson: ['A', 'C'], replyJson },
})
const wrong: Reply<AnswerResult> = {
  code: 1,
  message: '',
  data: { answerResult: false, coinScore: 0, rightAnswerJson: ['v'], replyJson: ['x'] },
}

/**
 * A send takes the next scripted reply: an `Error` rejects, anything else resolves, and an
 * exhausted queue answers `wrong`. Because of `??`, a scripted `false` still goes through as the
 * reply instead of being replaced.
 */
function setup(replies: Array<Reply<AnswerResult> | Error | Promise<Reply<AnswerResult>>> = []) {
  const sent: AnswerRequest[] = []
  const deps = {
    clazzId: () => 77,
    submit: vi.fn((request: AnswerRequest) => {
      sent.push(request)
      const next = replies.shift()
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? wrong)
    }),
    announceCoins: vi.fn(),
    warn: vi.fn(),
  } satisfies QuizDeps
  const scope = effectScope()
  // `onScopeDispose` needs an active scope, so the quiz is created inside `run`.
  const quiz = scope.run(() => useQuiz(deps))!
  return { quiz, deps, sent, scope }
}

/** Lets the awaited reply settle without moving the fake clock. */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useQuiz', () => {
  it('warns and keeps the bar when nothing is chosen, also for an unknown type', async () => {
    const { quiz, deps } = setup()
    await quiz.submitbtn()
    // Type 9 has no reply rule, so the second attempt warns as well, although a question is now
    // known.
    quiz.QsanswerFun({ bussinessId: 5, bussinessType: 9 })
    await quiz.submitbtn()
    expect(deps.warn.mock.calls).toEqual([[MISSING_ANSWER_TEXT], [MISSING_ANSWER_TEXT]])
    expect(deps.submit).not.toHaveBeenCalled()
    expect(quiz.state.answercenter).toBe(true)
  })

  it('sends the ticked letters, then counts the coins up and closes after 3 s', async () => {
    const { quiz, deps, sent } = setup([right(5)])
    quiz.QsanswerFun({ bussinessId: 11, bussinessType: '3' })
    quiz.checkboxvaluedata('C')
    quiz.checkboxvaluedata('A')
    expect(quiz.submitstyle.value).toBe(true)
    // The promise is kept unawaited so that the next line sees the bar already gone:
    // `answercenter` turns false before the request is made, which is what blocks a second send.
    const done = quiz.submitbtn()
    expect(quiz.state.answercenter).toBe(false)
    await done
    expect(sent).toEqual([{ questionId: 11, clazzId: 77, replyJson: ['C', 'A'] }])
    // The own answer on the card, `A,C`, is taken from the reply, although C, A was sent.
    expect(quiz.state).toMatchObject({ correctstart: true, answerstate: false, rightAnswerJson: 'A,C', replyJsons: 'A,C' })
    expect(deps.announceCoins).toHaveBeenCalledTimes(1)

    // Steps of 50 ms catch each change. Ticks fall at 250 to 700 ms and tick n shows floor(5 * n /
    // 10), so the first gives 0 and the second, at 300 ms, gives 1. The seconds end on 3 again
    // because closing resets them for the next card.
    const shown: number[] = []
    const seconds: number[] = [quiz.state.seconds]
    for (let elapsed = 0; elapsed < 3000; elapsed += 50) {
      await vi.advanceTimersByTimeAsync(50)
      if (shown[shown.length - 1] !== quiz.state.initial) shown.push(quiz.state.initial)
      if (seconds[seconds.length - 1] !== quiz.state.seconds) seconds.push(quiz.state.seconds)
      if (elapsed + 50 === 200) expect(quiz.state.initial).toBe(0)
      if (elapsed + 50 === 700) expect(quiz.state.initial).toBe(5)
    }
    expect(shown).toEqual([0, 1, 2, 3, 4, 5])
    expect(seconds).toEqual([3, 2, 1, 3])
    expect(quiz.state.correctstart).toBe(false)
    expect(deps.announceCoins).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  // `Number(undefined)` is NaN, which counts as 0 coins. By 900 ms a count-up would have ended,
  // while the card is still open.
  it.each([0, undefined])('starts no count-up for coins %s', async (coinScore) => {
    const { quiz } = setup([successReply({ answerResult: true, rightAnswerJson: ['B'], replyJson: ['B'], coinScore: coinScore as number })])
    quiz.QsanswerFun({ bussinessId: 1, bussinessType: 2 })
    quiz.datavalue('B')
    await quiz.submitbtn()
    await vi.advanceTimersByTimeAsync(900)
    expect(quiz.state.initial).toBe(0)
    expect(quiz.state.correctstart).toBe(true)
  })

  it('shows the wrong card without announcing coins; the close picture closes it at once', async () => {
    const { quiz, deps } = setup([wrong])
    quiz.countdowntextFun({ status: 1, questionId: 'q1', type: 1 })
    quiz.markvaluebtn('x')
    await quiz.submitbtn()
    expect(quiz.state).toMatchObject({ answerstate: true, correctstart: false, rightAnswerJson: 'v', replyJsons: 'x' })
    expect(deps.announceCoins).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    // Closing by hand hides the card but leaves the countdown running; it ends at 3000 ms and puts
    // `seconds` back to 3.
    quiz.answerbtn()
    expect(quiz.state.answerstate).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(quiz.state.seconds).toBe(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Three different failures meet in one path: the rejection is caught, `false` fails the first
  // check of the reply, and null data fails the check for an object. Each leaves a null result,
  // which restores the bar.
  it.each<[string, Reply<AnswerResult> | Error]>([
    ['a transport failure', new Error('网络错误！')],
    ['a session-invalid reply', false],
    ['a reply without data', successReply(null as unknown as AnswerResult)],
  ])('gives the bar back with the choice kept after %s, and the student can send again', async (_case, failure) => {
    const { quiz, sent } = setup([failure, right(2, ['B'])])
    quiz.QsanswerFun({ bussinessId: 3, bussinessType: 2 })
    quiz.datavalue('B')
    await quiz.submitbtn()
    expect(quiz.state).toMatchObject({ answercenter: true, radiovalue: 'B', correctstart: false, answerstate: false })
    expect(quiz.submitstyle.value).toBe(true)
    await quiz.submitbtn()
    expect(sent.map((request) => request.replyJson)).toEqual([['B'], ['B']])
    expect(quiz.state.correctstart).toBe(true)
  })

  it('keeps the choice through folding and unfolding', async () => {
    const { quiz, sent } = setup()
    quiz.QsanswerFun({ bussinessId: 3, bussinessType: 2 })
    quiz.datavalue('D')
    quiz.bottombtn()
    expect(quiz.state.downwardcn).toBe(false)
    quiz.unfold()
    await quiz.submitbtn()
    expect(sent[0]?.replyJson).toEqual(['D'])
  })

  it('starts over for a new question id and changes nothing for the same one', async () => {
    // A reply held back by hand lets the question change while the first answer is still under
    // way.
    const answer = deferred<Reply<AnswerResult>>()
    const { quiz, deps } = setup([answer.promise])
    quiz.QsanswerFun({ bussinessId: 8, bussinessType: 3 })
    quiz.checkboxvaluedata('A')
    quiz.bottombtn()
    // Ids are compared as text, so `'8'` is the question already shown: the tick and the folded
    // bar stay.
    quiz.QsanswerFun({ bussinessId: '8', bussinessType: 3 })
    expect(quiz.state).toMatchObject({ checkboxvalue: ['A'], downwardcn: false })

    quiz.unfold()
    const submitted = quiz.submitbtn()
    // The new id raises the round, so the reply resolved below belongs to an older one; its coins
    // are announced before the rounds are compared.
    quiz.QsanswerFun({ bussinessId: 9, bussinessType: 1 })
    expect(quiz.state).toMatchObject({ questionId: 9, type: 1, checkboxvalue: [], answercenter: true, downwardcn: true })
    answer.resolve(right(4))
    await submitted
    // The old question's reply is not shown over the new one, but its coins are still announced.
    expect(quiz.state.correctstart).toBe(false)
    expect(deps.announceCoins).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new question while a card shows clears the card and its timers', async () => {
    const { quiz } = setup([right(10)])
    quiz.QsanswerFun({ bussinessId: 1, bussinessType: 2 })
    quiz.datavalue('A')
    await quiz.submitbtn()
    // At 300 ms two ticks have run and 2 of the 10 coins are shown, so the expected 0 proves the
    // reset.
    await vi.advanceTimersByTimeAsync(300)
    quiz.countdowntextFun({ status: 1, questionId: 2, type: 2 })
    expect(quiz.state).toMatchObject({ correctstart: false, initial: 0, seconds: 3, answercenter: true, radiovalue: '' })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends every timer with the box and shows no late reply', async () => {
    const { quiz, scope } = setup([right(5)])
    quiz.QsanswerFun({ bussinessId: 1, bussinessType: 2 })
    quiz.datavalue('A')
    await quiz.submitbtn()
    // 250 ms lies after the count-up delay, so both the ticks and the auto close are running when
    // the scope stops.
    await vi.advanceTimersByTimeAsync(250)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)

    const late = setup([right(5)])
    late.quiz.QsanswerFun({ bussinessId: 1, bussinessType: 2 })
    late.quiz.datavalue('A')
    const submitted = late.quiz.submitbtn()
    // Here the scope ends between the request and its reply, which then must open no card and
    // start no timer.
    late.scope.stop()
    await submitted
    await settle()
    expect(late.quiz.state.correctstart).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows the full-screen state in any state', () => {
    // No question is needed: the flag is set directly, apart from the question and card state.
    const { quiz } = setup()
    quiz.isFullscreen(true)
    expect(quiz.state.isFullscreenClass).toBe(true)
    quiz.isFullscreen(false)
    expect(quiz.state.isFullscreenClass).toBe(false)
  })
})
