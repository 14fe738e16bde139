// In-memory state of the stand-in backend, seeded with sample data and reset on demand.
import { randomBytes, randomInt } from 'node:crypto'

export interface Student {
  id: number
  phone: string
  password: string | null
  name: string
  sex: string
  gradeName: string
}

export interface SmsCode {
  code: string
  sentAt: number
  used: boolean
}

export interface StandinState {
  students: Student[]
  /** token → student id */
  sessions: Map<string, number>
  /** phone → last code sent */
  smsCodes: Map<string, SmsCode>
  /** phone → minimum interval between two codes, in ms */
  smsIntervals: Map<string, number>
}

export function seedStudents(): Student[] {
  return [
    { id: 1001, phone: '13800000001', password: 'password01', name: '李小明', sex: '1', gradeName: '三年级' },
    { id: 1002, phone: '13800000002', password: null, name: '王芳芳', sex: '2', gradeName: '五年级' },
    { id: 1003, phone: '13900000003', password: 'password03', name: 'Anna & <b>莉</b>', sex: '2', gradeName: '初一' },
    // A partner site's student: enters lessons by link; no sex on record.
    { id: 1004, phone: '13600000004', password: null, name: '周小舟', sex: '', gradeName: '四年级' },
  ]
}

function freshState(): StandinState {
  return { students: seedStudents(), sessions: new Map(), smsCodes: new Map(), smsIntervals: new Map() }
}

export const state: StandinState = freshState()

const resetHooks: Array<() => void> = []

/** Lets an area module put its own data back to the seed on reset. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook)
  hook()
}

export function resetState(): void {
  Object.assign(state, freshState())
  for (const hook of resetHooks) hook()
}

export function newToken(): string {
  return `tok-${randomBytes(16).toString('hex')}`
}

/** Signs a student in: a fresh token that the API then takes for that student. */
export function openSession(studentId: number): string {
  const token = newToken()
  state.sessions.set(token, studentId)
  return token
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function studentByPhone(phone: unknown): Student | undefined {
  return state.students.find((s) => s.phone === phone)
}

export function studentByToken(token: string | undefined): Student | undefined {
  if (!token) return undefined
  const id = state.sessions.get(token)
  return id === undefined ? undefined : state.students.find((s) => s.id === id)
}

/** The session record that a sign-in returns. */
export function signInData(student: Student, token: string) {
  return {
    token,
    phone: student.phone,
    isSetPassword: student.password !== null,
    student: { id: student.id, name: student.name, sex: student.sex, gradeName: student.gradeName },
  }
}
