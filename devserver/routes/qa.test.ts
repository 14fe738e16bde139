/*
 * Exercises the quiz routes: whether a question is open, answering it, and the coin total that
 * answers add to. The calls share one set of parts, reset before each case, with sessions for
 * students 1001 and 1003. The first case opens a question by setting openQuestionId on the room,
 * while the arrival lesson has one open from the start and is closed through the live control
 * route. Answers are kept per student, so one student's answer leaves the question open for the
 * other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { qaRoutes } from './qa'
import { createParts, resetParts } from '../parts'
import { liveControlRoutes } from '../live/control'
import { ARRIVAL_QUESTION, LIVE_LESSONS, QUESTIONS, STARTING_COINS } from '../live/samples'
import type { Envelope } from '../envelope'
import { callApi, requestFor } from '../testing/routes'

const parts = createParts()
const TOKEN = 'tok-qa-test'
const OTHER = 'tok-qa-other'
const LESSON = LIVE_LESSONS.flowing

const call = (path: string, input: Record<string, unknown>, token: string = TOKEN): Promise<Envelope> => callApi(qaRoutes, parts, path, input, token)

/**
 * A function, not a constant, so that the room is looked up anew after a reset, which may put
 * other objects in place.
 */
const room = () => parts.rooms.roomOf(LESSON)!
/**
 * Sends the class of the flowing lesson, so a question of another lesson needs a direct call with
 * its own class, as in the arrival case.
 */
const answer = (questionId: number, replyJson: unknown, token = TOKEN) => call('/front/qa/answer', { questionId, clazzId: room().clazzId, replyJson }, token)
/**
 * The student id and the token are separate arguments, so a case can ask about one student with
 * another's session.
 */
const status = (stuId = 1001, token = TOKEN, lesson: number = LESSON) => call('/front/qa/stu_answer_status', { curriculumId: lesson, stuId }, token)
const coins = async (token = TOKEN, stuId = 1001) =>
  call('/front/qa/get_total_coin_score', { courseId: room().courseId, curriculumId: LESSON, clazzId: room().clazzId, stuId }, token)

function freshState() {
  resetParts(parts)
  parts.state.sessions.set(TOKEN, 1001)
  parts.state.sessions.set(OTHER, 1003)
}

beforeEach(freshState)

describe('quiz stand-in', () => {
  it('no question is open by default; an opened one is reported until the student has answered it', async () => {
    expect(await status()).toMatchObject({ code: 1, data: { status: 0 } })
    room().openQuestionId = QUESTIONS.single.id
    expect(await status()).toMatchObject({ code: 1, data: { status: 1, questionId: QUESTIONS.single.id, type: 2 } })
    // "A" is the wrong choice here, the right one being "B"; a wrong answer still counts as
    // answered.
    await answer(QUESTIONS.single.id, ['A'])
    expect(await status()).toMatchObject({ data: { status: 0 } })
    // Student 1003 has not answered, so the question is still open on that side.
    expect(await status(1003, OTHER)).toMatchObject({ data: { status: 1 } })
  })

  it('the lesson open at arrival reports its question from the start, for each student until answered, and again after a reset', async () => {
    const ARRIVAL = LIVE_LESSONS.questionOpen
    const arrival = (stuId = 1001, token = TOKEN) => status(stuId, token, ARRIVAL)
    const opened = { code: 1, data: { status: 1, questionId: ARRIVAL_QUESTION.id, type: ARRIVAL_QUESTION.type } }
    expect(await arrival()).toMatchObject(opened)
    const clazzId = parts.rooms.roomOf(ARRIVAL)!.clazzId
    // The reply is copied from the sample's own right answer, so the case holds if that question
    // is changed.
    const reply = await call('/front/qa/answer', { questionId: ARRIVAL_QUESTION.id, clazzId, replyJson: [...ARRIVAL_QUESTION.rightAnswer] })
    expect(reply).toMatchObject({ code: 1, data: { answerResult: true, coinScore: ARRIVAL_QUESTION.coins } })
    expect(await arrival()).toMatchObject({ code: 1, data: { status: 0 } })
    expect(await arrival(1003, OTHER)).toMatchObject(opened)

    // The control route closes it; a reset of the stand-in opens it again, unanswered.
    const question = liveControlRoutes.find((r) => r.path === '/live/question')!
    // A null question id closes the room's question. Control routes answer with an HTTP-style
    // status, not with an envelope code.
    expect(await question.handle(requestFor(question, parts, { lessonId: ARRIVAL, questionId: null }))).toMatchObject({ status: 200 })
    // Student 1003 never answered, so status 0 can only come from the closing.
    expect(await arrival(1003, OTHER)).toMatchObject({ data: { status: 0 } })
    freshState()
    // Student 1001 had answered before the reset, so this shows that the answers are cleared as
    // well as the question reopened.
    expect(await arrival()).toMatchObject(opened)
    expect(await arrival(1003, OTHER)).toMatchObject(opened)
  })

  // Marking is all or nothing: with A and C right, "A" alone earns 0, as does A, B and C. Order
  // does not count, so C then A earns the full 10.
  it.each([
    ['true/false, right', QUESTIONS.trueFalse, ['v'], true, 2],
    ['true/false, wrong', QUESTIONS.trueFalse, ['x'], false, 0],
    ['single choice, right', QUESTIONS.single, ['B'], true, 5],
    ['single choice, wrong', QUESTIONS.single, ['D'], false, 0],
    ['multiple choice, right in another order', QUESTIONS.multiple, ['C', 'A'], true, 10],
    ['multiple choice, one letter short', QUESTIONS.multiple, ['A'], false, 0],
    ['multiple choice, one letter too many', QUESTIONS.multiple, ['A', 'B', 'C'], false, 0],
  ])('%s', async (_name, question, reply, right, coinScore) => {
    const result = await answer(question.id, reply)
    // The reply comes back in the order it was sent, while the right answer keeps the order of the
    // sample.
    expect(result).toMatchObject({ code: 1, data: { answerResult: right, coinScore, rightAnswerJson: [...question.rightAnswer], replyJson: reply } })
    // Rounded to tenths because sums of decimals can carry a binary error: 12.7 and 2 coins make
    // 147 tenths, which gives 14.7.
    expect((await coins()).data).toBe(Math.round((STARTING_COINS + coinScore) * 10) / 10)
  })

  // Apart from the unknown question, these replies break the form their question type allows. They
  // are refused outright, unlike the wrong answers above, which succeed with answerResult false.
  it.each([
    ['a true/false answer that is not "x" or "v"', QUESTIONS.trueFalse.id, [true]],
    ['a true/false answer of two texts', QUESTIONS.trueFalse.id, ['x', 'v']],
    ['two letters for a single choice', QUESTIONS.single.id, ['A', 'B']],
    ['a letter past D', QUESTIONS.multiple.id, ['A', 'E']],
    ['a letter twice', QUESTIONS.multiple.id, ['A', 'A']],
    ['no answer', QUESTIONS.single.id, []],
    ['an answer that is not a list', QUESTIONS.single.id, 'B'],
    ['an unknown question', 999, ['A']],
  ])('refuses %s', async (_name, questionId, reply) => {
    expect((await answer(questionId, reply)).code).not.toBe(1)
  })

  it('takes one answer per question and student', async () => {
    expect((await answer(QUESTIONS.single.id, ['B'])).code).toBe(1)
    // The repeat is refused even though it is the same right answer.
    expect((await answer(QUESTIONS.single.id, ['B'])).code).not.toBe(1)
    expect((await answer(QUESTIONS.single.id, ['B'], OTHER)).code).toBe(1)
  })

  it('the coin total is 12.7 to begin with, for the lesson\'s own course and class, and only the student\'s own', async () => {
    expect(await coins()).toMatchObject({ code: 1, data: 12.7 })
    // Only the course differs from the accepted request, so the mismatch alone causes the refusal.
    expect((await call('/front/qa/get_total_coin_score', { courseId: 99, curriculumId: LESSON, clazzId: room().clazzId, stuId: 1001 })).code).not.toBe(1)
    // Student 1001's session asks for the coins of 1003, and on the next line for that student's
    // answer status; both are refused.
    expect((await coins(TOKEN, 1003)).code).not.toBe(1)
    expect((await status(1003)).code).not.toBe(1)
  })
})
