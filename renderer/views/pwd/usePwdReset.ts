// The password-reset page without its markup: step 1 trades the phone number and its SMS code for
// a token, step 2 sets the new password with that token.
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import type { SilentReply } from '@/api/envelope'
import { SUCCESS_CODE } from '@/api/envelope'
import { passwordProblem, phoneProblem } from '@/utils/accountFields'

export type PwdField = 'phone' | 'verifyCode' | 'old' | 'new'

/** How long the success toast stays before the page returns to sign-in. */
export const RESET_DONE_TOAST_MS = 3000

export const PASSWORD_MISMATCH_MESSAGE = '两次输入密码不一致'
/** Shown when the backend accepts the code but hands back no token to set the password with. */
export const NO_TOKEN_MESSAGE = '验证失败，请重新获取验证码'

export interface PwdResetOptions {
  focusInput: (field: PwdField) => void
  verify: (data: { phone: string; verifyCode: string }) => Promise<SilentReply<{ token?: unknown } | null>>
  setPassword: (data: { password: string }, headers: { token: string }) => Promise<SilentReply>
  /** Called after the backend has accepted the new password. */
  onDone: () => void
}

function replyMessage(reply: { message?: unknown }): string {
  return typeof reply.message === 'string' ? reply.message : ''
}

function tokenOf(data: { token?: unknown } | null | undefined): string {
  const token = data?.token
  return typeof token === 'string' ? token : ''
}

export function usePwdReset(options: PwdResetOptions) {
  const step = ref<1 | 2>(1)
  const formLogin = reactive({ phone: '', verifyCode: '', token: '' })
  const setPwd = reactive({ old: '', new: '' })
  const focus = reactive<Record<PwdField, boolean>>({ phone: false, verifyCode: false, old: false, new: false })
  const errorMsg = ref('')

  let alive = true
  if (getCurrentScope()) onScopeDispose(() => (alive = false))

  function bindFocusInput(field: PwdField): void {
    focus[field] = true
    options.focusInput(field)
  }

  function unBindFocusInput(field: PwdField): void {
    focus[field] = false
  }

  function validPhone(value: string): boolean {
    const problem = phoneProblem(value)
    if (problem) errorMsg.value = problem
    return problem === null
  }

  async function nextStep(): Promise<void> {
    unBindFocusInput('old')
    unBindFocusInput('new')
    setPwd.old = ''
    setPwd.new = ''
    if (!validPhone(formLogin.phone)) {
      bindFocusInput('phone')
      return
    }
    errorMsg.value = ''
    let reply: SilentReply<{ token?: unknown } | null>
    try {
      reply = await options.verify({ phone: formLogin.phone, verifyCode: formLogin.verifyCode })
    } catch (error) {
      console.error(error)
      return
    }
    if (!alive || !reply) return
    if (reply.code !== SUCCESS_CODE) {
      bindFocusInput('verifyCode')
      errorMsg.value = replyMessage(reply)
      return
    }
    const token = tokenOf(reply.data)
    if (!token) {
      // Without a token the new password could not be set: stay on step 1.
      bindFocusInput('verifyCode')
      errorMsg.value = NO_TOKEN_MESSAGE
      return
    }
    formLogin.token = token
    errorMsg.value = ''
    step.value = 2
  }

  async function handleDone(): Promise<void> {
    const problem = passwordProblem(setPwd.old)
    if (problem) {
      errorMsg.value = problem
      bindFocusInput('old')
      return
    }
    if (setPwd.old !== setPwd.new) {
      errorMsg.value = PASSWORD_MISMATCH_MESSAGE
      bindFocusInput('new')
      return
    }
    errorMsg.value = ''
    let reply: SilentReply
    try {
      // The token of step 1 always goes along explicitly, never the session's own.
      reply = await options.setPassword({ password: setPwd.new }, { token: formLogin.token })
    } catch {
      // The request client has already reported the failure.
      return
    }
    if (!alive || !reply) return
    if (reply.code !== SUCCESS_CODE) {
      errorMsg.value = replyMessage(reply)
      return
    }
    options.onDone()
  }

  function prevStep(): void {
    unBindFocusInput('phone')
    unBindFocusInput('verifyCode')
    errorMsg.value = ''
    step.value = 1
  }

  return { step, formLogin, setPwd, focus, errorMsg, validPhone, nextStep, handleDone, prevStep, bindFocusInput, unBindFocusInput }
}
