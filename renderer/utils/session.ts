// Local-storage keys of the client and the one safe reader of the session record.
import { settings } from '@/settings'

export const USER_INFO_KEY = 'userInfo'
export const SET_PWD_FLAG_KEY = 'setPwdFlag'
export const KELPA_KEY = 'kelpa'

export interface StudentInfo {
  id: number
  name: string
  sex: string
  gradeName?: string
}

/** The `data` of the sign-in reply, kept under `userInfo`. */
export interface UserInfo {
  token: string
  phone?: string
  isSetPassword?: boolean
  student: StudentInfo
  [field: string]: unknown
}

function storage(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

/**
 * The stored session record, or null. Only text that parses to a record counts: an absent,
 * corrupt or non-record value means signed out, never a page that fails to start.
 */
export function readUserInfo(): UserInfo | null {
  const text = storage()?.getItem(USER_INFO_KEY)
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
    return value as UserInfo
  } catch {
    return null
  }
}

export function isSignedIn(): boolean {
  return readUserInfo() !== null
}

export function writeUserInfo(info: object): void {
  storage()?.setItem(USER_INFO_KEY, JSON.stringify(info))
}

/** The session token of the stored record, when it holds a non-empty text. */
export function readSessionToken(): string | null {
  const token = readUserInfo()?.token
  return typeof token === 'string' && token !== '' ? token : null
}

/** Arrivals at the course page since sign-in; anything but a whole number counts as 0. */
export function readSetPwdFlag(): number {
  const text = storage()?.getItem(SET_PWD_FLAG_KEY)
  if (text == null || !/^\s*\d+\s*$/.test(text)) return 0
  return Number(text)
}

export function countCourseArrival(): number {
  const next = readSetPwdFlag() + 1
  storage()?.setItem(SET_PWD_FLAG_KEY, String(next))
  return next
}

export function isPartnerSession(): boolean {
  return Boolean(storage()?.getItem(KELPA_KEY))
}

/** Marks the session as a partner student's (the partner entry page). */
export function markPartnerSession(): void {
  storage()?.setItem(KELPA_KEY, 'true')
}

/** Drops the session record and the counter, then everything else in local storage. */
export function clearSessionStorage(): void {
  const store = storage()
  if (!store) return
  store.removeItem(USER_INFO_KEY)
  store.removeItem(SET_PWD_FLAG_KEY)
  store.clear()
}

/** A partner student's session is over: the storage goes and the window leaves for the partner's page. */
export function leaveForPartnerSite(): void {
  clearSessionStorage()
  window.location.href = settings.KELPA_URL
}
