// Quiz endpoints of the live room: answering, the open question, the coin total.
import { fail, ok } from '../envelope'
import { asStudent, get, post, textOrNumber, type Route } from '../router'
import { questionById, replyProblem } from '../live/quiz'
import { forRoom, queryLesson } from './live'

/** `AnswerStatus` `status`: 1 a question is open for the student, 0 none. */
const QUESTION_OPEN = 1
const NO_QUESTION = 0

/** A student asks only about himself. */
const NOT_YOURS = () => fail(0, '学员信息不符')

export const qaRoutes: Route[] = [
  post(
    '/front/qa/answer',
    asStudent((req, student) => {
      const question = questionById(req.body.questionId)
      if (!question) return fail(0, '题目不存在')
      const clazzId = textOrNumber(req.body.clazzId)
      if (!clazzId) return fail(0, '班级不存在')
      const problem = replyProblem(question, req.body.replyJson)
      if (problem) return fail(0, problem)
      // The test goes by student and question, not by class, so a second try at the same question
      // with another clazzId is refused as well.
      if (req.parts.quiz.hasAnswered(student.id, question.id)) return fail(0, '你已经作答过了')
      // The cast checks nothing at run time; replyProblem above is the one look this route takes
      // at the shape of replyJson.
      return ok(req.parts.quiz.recordAnswer(student.id, question, clazzId, req.body.replyJson as string[]))
    }),
  ),

  get(
    '/front/qa/stu_answer_status',
    forRoom(queryLesson, (req, room, student) => {
      // Query values are strings, so the numeric id is turned into one: 1001 matches '1001', while
      // a missing stuId is refused.
      if (req.query.stuId !== String(student.id)) return NOT_YOURS()
      const open = room.openQuestionId === null ? undefined : questionById(room.openQuestionId)
      // Status 0 covers no open question, an id that finds no question, and one this student has
      // answered, so it can differ between students while the room's question stays open.
      if (!open || req.parts.quiz.hasAnswered(student.id, open.id)) return ok({ status: NO_QUESTION, questionId: null, type: null })
      return ok({ status: QUESTION_OPEN, questionId: open.id, type: open.type })
    }),
  ),

  get(
    '/front/qa/get_total_coin_score',
    forRoom(queryLesson, (req, room, student) => {
      if (req.query.stuId !== String(student.id)) return NOT_YOURS()
      if (req.query.courseId !== String(room.courseId) || req.query.clazzId !== String(room.clazzId)) return fail(0, '班级或课程不符')
      return ok(req.parts.quiz.coinTotal(student.id, req.query.clazzId))
    }),
  ),
]
