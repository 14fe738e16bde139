// The stand-in backend's students and sessions, in memory, seeded with sample data and reset on demand.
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

/** The students, their sessions and the SMS codes sent, seeded with the sample students. */
export class StandinState {
  students: Student[] = seedStudents()
  /** token → student id */
  sessions = new Map<string, number>()
  /** phone → last code sent */
  smsCodes = new Map<string, SmsCode>()
  /** phone → minimum interval between two codes, in ms */
  smsIntervals = new Map<string, number>()

  reset(): void {
    this.students = seedStudents()
    this.sessions.clear()
    this.smsCodes.clear()
    this.smsIntervals.clear()
  }

  /** Signs a student in: a fresh token that the API then takes for that student. */
  openSession(studentId: number): string {
    const token = newToken()
    this.sessions.set(token, studentId)
    return token
  }

  studentByPhone(phone: unknown): Student | undefined {
    return this.students.find((s) => s.phone === phone)
  }

  studentByToken(token: string | undefined): Student | undefined {
    if (!token) return undefined
    const id = this.sessions.get(token)
    return id === undefined ? undefined : this.students.find((s) => s.id === id)
  }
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

export function newToken(): string {
  return `tok-${randomBytes(16).toString('hex')}`
}

export function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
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
