// Sign-in and password endpoints.
import { fail, ok } from '../envelope'
import { asStudent, post, get, text, type Route } from '../router'
import { newSmsCode, signInData, type StandinState, type Student } from '../state'

/**
 * Eleven digits in all, starting with 1 and then 3 to 9: 13800000001 passes, 12800000001 does not.
 */
const PHONE = /^1[3-9]\d{9}$/
const MIN_PASSWORD_LENGTH = 8
const MAX_PASSWORD_LENGTH = 20

/**
 * Opens the session first because the reply carries its token. Earlier sessions of the student
 * stay in the map, so several tokens can be valid at once.
 */
function startSession(state: StandinState, student: Student) {
  return ok(signInData(student, state.openSession(student.id)), '登录成功')
}

/** Takes the phone's code if it matches; every code is good for one use. */
function consumeSmsCode(state: StandinState, phone: string, code: string): boolean {
  const sent = state.smsCodes.get(phone)
  // A missing, used or wrong code gives the same false, and a wrong try leaves the code usable.
  if (!sent || sent.used || sent.code !== code) return false
  // The entry is marked, not deleted, because send_vcode still reads its sentAt to keep the
  // interval after a sign-in.
  sent.used = true
  return true
}

/**
 * Returns the message to show, or null when the password passes. Both bounds are allowed: 8 and 20
 * characters pass, 7 and 21 do not.
 */
function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) return '请输入8-20位数字、字母或字符'
  return null
}

/** Stores a new password that passes the rule, answering with `doneText`. */
function storeNewPassword(student: Student, password: string, doneText: string) {
  const problem = passwordProblem(password)
  if (problem) return fail(0, problem)
  student.password = password
  return ok(null, doneText)
}

export const userRoutes: Route[] = [
  post('/front/user/send_vcode', (req) => {
    const { state } = req.parts
    const phone = text(req.body.phone)
    if (!PHONE.test(phone)) return fail(0, '手机号格式错误')
    const last = state.smsCodes.get(phone)
    // Without an entry the interval is 0, so a new code may follow at once.
    const interval = state.smsIntervals.get(phone) ?? 0
    if (last && Date.now() - last.sentAt < interval) return fail(0, '发送过于频繁，请稍后再试')
    // Overwrites the phone's previous entry, so an older code stops working even if it was never
    // used.
    state.smsCodes.set(phone, { code: newSmsCode(), sentAt: Date.now(), used: false })
    return ok(null, '发送成功')
  }),

  post('/front/user/login', (req) => {
    const student = req.parts.state.studentByPhone(text(req.body.phone))
    if (!student) return fail(0, '该手机号尚未注册')
    if (student.password === null) return fail(0, '该账号尚未设置密码，请使用验证码登录')
    if (student.password !== text(req.body.password)) return fail(0, '账号或密码错误')
    return startSession(req.parts.state, student)
  }),

  post('/front/user/login/verify_code', (req) => {
    const { state } = req.parts
    const phone = text(req.body.phone)
    const student = state.studentByPhone(phone)
    if (!student) return fail(0, '该手机号尚未注册')
    // Checked after the student lookup because a match uses the code up; an unregistered phone is
    // turned away before that.
    if (!consumeSmsCode(state, phone, text(req.body.verifyCode))) return fail(0, '验证码错误或已失效')
    return startSession(state, student)
  }),

  post(
    '/front/user/set_password',
    asStudent((req, student) => storeNewPassword(student, text(req.body.password), '设置密码成功')),
  ),

  post(
    '/front/user/update_password',
    asStudent((req, student) => {
      // A student with no password yet is refused here whatever is typed; set_password is the
      // route that asks for no old one.
      if (student.password === null || student.password !== text(req.body.oldPassword)) return fail(0, '原密码错误')
      return storeNewPassword(student, text(req.body.password), '修改密码成功')
    }),
  ),

  get(
    '/front/user/logout',
    asStudent((req) => {
      // Ends this token's session only; other sessions of the same student go on.
      if (req.token) req.parts.state.sessions.delete(req.token)
      return ok(null)
    }),
  ),
]
