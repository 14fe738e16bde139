// The send-code control of the account pages: checks the phone number, asks for an SMS code, and
// then blocks itself while its text counts down the resend interval.
import { onScopeDispose, ref } from 'vue'
import { send_vcode } from '@/api/account'
import { useTimeouts } from './timeouts'
import { isPhone } from './validate'
import { $error, $success } from './toast'

export const RESEND_INTERVAL_S = 60
// Literals, not stylesheet properties: they are the values `buttonText` holds, drawn as the control's inline colour.
export const READY_COLOUR = '#EE9128'
export const BLOCKED_COLOUR = '#ddd'
export const SIGN_IN_REST_TEXT = '发送验证码'
export const RESET_REST_TEXT = '获取验证码'

export const countdownText = (seconds: number): string => `(${seconds})重新获取`

export interface SendCodeOptions {
  /** The control's text at start and after each countdown. */
  restText: string
  /** The number typed into the page's phone field. */
  phone: () => string
  /** The page's reaction to a number that fails a check (after the toast): flag and focus its field. */
  onBadPhone?: () => void
}

export function useSendCode(options: SendCodeOptions) {
  const content = ref(options.restText)
  const totalTime = ref(RESEND_INTERVAL_S)
  const canClick = ref(true)
  const buttonText = ref(READY_COLOUR)

  let sending = false
  const timers = useTimeouts()
  let alive = true

  function show(seconds: number): void {
    totalTime.value = seconds
    content.value = countdownText(seconds)
  }

  function ready(): void {
    content.value = options.restText
    totalTime.value = RESEND_INTERVAL_S
    canClick.value = true
    buttonText.value = READY_COLOUR
  }

  /** The text counts the interval down to 0, a second each; a second after 0 the control is ready again. */
  function startCountdown(): void {
    canClick.value = false
    show(RESEND_INTERVAL_S)
    buttonText.value = BLOCKED_COLOUR
    timers.countdown(RESEND_INTERVAL_S + 1, { tick: (left) => show(left - 1), end: ready })
  }

  function badPhone(text: string): void {
    $error(text)
    options.onBadPhone?.()
  }

  /** The press handler of the control. */
  async function sendCode(): Promise<void> {
    // While a request is under way, or during the countdown, a press is not acted on.
    if (!canClick.value || sending) return
    const phone = options.phone()
    if (!phone) return badPhone('请输入手机号')
    if (!isPhone(phone)) return badPhone('手机号格式错误')
    sending = true
    let sent = false
    try {
      // false means the session ended (already reported): nothing was sent.
      sent = (await send_vcode({ phone })) !== false
    } catch {
      // The request client has already shown why; the control stays ready.
    } finally {
      sending = false
    }
    if (!sent || !alive) return
    $success('短信验证码发送成功')
    startCountdown()
  }

  onScopeDispose(() => (alive = false))

  return { content, totalTime, canClick, buttonText, sendCode }
}
