// The sign-in page's form without its markup: the two modes, the checks and where their messages
// go, the highlight flags, and the submission through the session store.
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import type { LoginForm } from '@/api/login'
import type { SilentReply } from '@/api/envelope'
import { SUCCESS_CODE } from '@/api/envelope'
import { $error } from '@/utils/toast'
import { isSignedIn } from '@/utils/session'
import { passwordProblem, phoneProblem } from '@/utils/accountFields'

export const PASSWORD_MODE = 1
export const SMS_MODE = 2

export type LoginField = 'phone' | 'password' | 'verifyCode'

export interface LoginFormOptions {
  /** Phone layout: messages go to error toasts and no field is flagged. */
  isMobile: boolean
  /** Moves the keyboard focus into a field. */
  focusInput: (field: LoginField) => void
  /** The session store's sign-in. */
  signIn: (form: LoginForm) => Promise<SilentReply>
  /** Called after a sign-in that the backend accepted. */
  onSignedIn: () => void
  /** Whether a session was stored; an accepted sign-in without one is a failure. */
  hasSession?: () => boolean
}

/** Shown when the backend accepts a sign-in but its reply carries no session. */
export const NO_SESSION_TEXT = '登录失败，请稍后重试'

export function useLoginForm(options: LoginFormOptions) {
  const loginType = ref(SMS_MODE)
  const formLogin = reactive<LoginForm>({ phone: '', password: '', verifyCode: '', loginType: SMS_MODE })
  const focus = reactive<Record<LoginField, boolean>>({ phone: false, password: false, verifyCode: false })
  const errorMsg = ref('')
  const loading = ref(false)
  const loginBtnDisabled = ref(false)

  let alive = true
  if (getCurrentScope()) onScopeDispose(() => (alive = false))

  function bindFocusInput(field: LoginField): void {
    focus[field] = true
    options.focusInput(field)
  }

  function unBindFocusInput(field: LoginField): void {
    focus[field] = false
  }

  function changeType(type: number): void {
    errorMsg.value = ''
    loginType.value = type
    unBindFocusInput('phone')
    unBindFocusInput('password')
    unBindFocusInput('verifyCode')
  }

  function report(message: string): void {
    if (options.isMobile) $error(message)
    else errorMsg.value = message
  }

  function check(problem: string | null): boolean {
    if (problem === null) return true
    report(problem)
    return false
  }

  const validPhone = (value: string): boolean => check(phoneProblem(value))
  const validPwd = (value: string): boolean => check(passwordProblem(value))

  function setBusy(busy: boolean): void {
    loading.value = busy
    loginBtnDisabled.value = busy
  }

  async function handleLogin(): Promise<void> {
    // One submission at a time: Enter in a field while a request is under way does nothing.
    if (loading.value) return
    if (!validPhone(formLogin.phone)) {
      if (!options.isMobile) bindFocusInput('phone')
      return
    }
    errorMsg.value = ''
    if (loginType.value === PASSWORD_MODE) {
      if (!validPwd(formLogin.password)) {
        if (!options.isMobile) bindFocusInput('password')
        return
      }
      errorMsg.value = ''
    }
    setBusy(true)
    formLogin.loginType = loginType.value
    let reply: SilentReply
    try {
      reply = await options.signIn({ ...formLogin })
    } catch {
      // The request client has already reported the failure.
      if (alive) setBusy(false)
      return
    }
    if (!alive) return
    setBusy(false)
    if (reply.code !== SUCCESS_CODE) {
      const message = typeof reply.message === 'string' ? reply.message : ''
      report(message)
      if (!options.isMobile) bindFocusInput(loginType.value === PASSWORD_MODE ? 'password' : 'verifyCode')
      return
    }
    if (!(options.hasSession ?? isSignedIn)()) {
      report(NO_SESSION_TEXT)
      return
    }
    errorMsg.value = ''
    options.onSignedIn()
  }

  return {
    loginType,
    formLogin,
    focus,
    errorMsg,
    loading,
    loginBtnDisabled,
    changeType,
    validPhone,
    validPwd,
    handleLogin,
    bindFocusInput,
    unBindFocusInput,
  }
}
