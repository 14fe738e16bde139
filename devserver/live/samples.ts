// Ids of the live rooms' sample data, shared by the stand-in and the end-to-end fixture.

/** Seeded lessons of the live rooms, one per case. */
export const LIVE_LESSONS = {
  /** 三年级数学思维提高班, today, in class: the stream flows, bullet comments on. */
  flowing: 105,
  /** 创意美术周末班, today, not started: `liveStatus` 1. */
  notBegun: 126,
  /** Room only: live, its stream interrupted (`liveStatus` 2). */
  interrupted: 901,
  /** 自然拼读进阶班, today, finished: `liveStatus` 3, an HLS recording. */
  ended: 119,
  /** Room only: the live information comes without data. */
  noInfo: 902,
  /** Room only: live information without a group id. */
  noGroup: 903,
  /** Room only: live, the stream flowing, `ARRIVAL_QUESTION` already open when the student arrives. */
  questionOpen: 904,
  /** 三年级数学思维提高班, a week ago: an HLS recording. */
  recordingHls: 104,
  /** 三年级数学思维提高班, two weeks ago: an MP4 recording. */
  recordingMp4: 103,
  /** 三年级语文阅读写作班, yesterday, finished: its address is empty, so `liveUrl` is "". */
  recordingEmpty: 113,
  /** 自然拼读进阶班, a week ago, finished: no address on record, so `liveUrl` is "". */
  recordingNone: 118,
} as const

export type QuestionType = 1 | 2 | 3

export interface Question {
  id: number
  /** 1 true/false, 2 single choice, 3 multiple choice. */
  type: QuestionType
  rightAnswer: readonly string[]
  /** Coins for a right answer. */
  coins: number
}

/** Seeded questions, one of each type. */
export const QUESTIONS = {
  /** True/false; right: "v"; 2 coins. */
  trueFalse: { id: 5001, type: 1, rightAnswer: ['v'], coins: 2 },
  /** Single choice; right: "B"; 5 coins. */
  single: { id: 5002, type: 2, rightAnswer: ['B'], coins: 5 },
  /** Multiple choice; right: "A" and "C"; 10 coins. */
  multiple: { id: 5003, type: 3, rightAnswer: ['A', 'C'], coins: 10 },
} as const satisfies Record<string, Question>

/** The question open in the `questionOpen` lesson's room from the start, and again after a reset. */
export const ARRIVAL_QUESTION = QUESTIONS.single

/** Every student's coins before any answer, under any lesson. */
export const STARTING_COINS = 12.7
