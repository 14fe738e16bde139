// Quiz and coin endpoints and their records.
import service from '@/utils/request'
import type { Id } from './chatRoom'

/** Question types: 1 true/false, 2 single choice, 3 multiple choice. */
export type QuestionType = 1 | 2 | 3

/** `status` 1: a question is open for this student now. */
export interface AnswerStatus {
  status?: number | string | null
  questionId?: Id | null
  type?: number | string | null
}

/** `replyJson`: chosen letters "A"–"D", or one of "x" / "v" for true/false. */
export interface AnswerRequest {
  questionId: Id
  clazzId: Id
  replyJson: string[]
}

export interface AnswerResult {
  answerResult: boolean
  coinScore: number
  rightAnswerJson: string[]
  replyJson: string[]
}

/** The student's coins under a course, lesson and class. */
export type CoinTotal = number

/** Posts the student's answer to a question. */
export function table_list(data: AnswerRequest) {
  return service.post<AnswerResult>('/front/qa/answer', data)
}

export function stu_answer_status(params: { curriculumId: Id; stuId: Id }) {
  return service.get<AnswerStatus | null>('/front/qa/stu_answer_status', { params })
}

export function get_total_coin_score(params: { courseId: Id; curriculumId: Id; clazzId: Id; stuId: Id }) {
  return service.get<CoinTotal | null>('/front/qa/get_total_coin_score', { params })
}
