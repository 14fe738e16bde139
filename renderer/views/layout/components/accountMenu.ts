// Rules of the account menu that carry no markup: when the first-password dialog offers itself,
// the form rule of its two password forms, and the rewrite of the session record after a first password.
import type { FormItemRule } from 'element-plus'
import { readUserInfo, writeUserInfo } from '@/utils/session'

/** A form rule that runs `check` when its field loses focus (and when the whole form is validated). */
export function blurRule(check: (value: string) => string | null): FormItemRule {
  return {
    trigger: 'blur',
    validator: (_rule, value: unknown, callback: (error?: Error) => void) => {
      const problem = check(typeof value === 'string' ? value : '')
      if (problem) callback(new Error(problem))
      else callback()
    },
  }
}

/**
 * Whether the menu opens its set-password dialog by itself: on the first course page after a
 * sign-in (`setPwdFlag` "1"), or before any arrival was counted (absent or empty), and only while
 * the account has no password.
 */
export function offersFirstPassword(setPwdFlagText: string | null, isSetPassword: boolean): boolean {
  if (isSetPassword) return false
  return setPwdFlagText === null || setPwdFlagText === '' || Number(setPwdFlagText) === 1
}

/** Whether the stored session record says that the account has a login password. */
export function storedIsSetPassword(): boolean {
  return Boolean(readUserInfo()?.isSetPassword)
}

/** Rewrites the stored session record with `isSetPassword` true and every other field as it was. */
export function markPasswordSet(): void {
  const record = readUserInfo()
  if (record) writeUserInfo({ ...record, isSetPassword: true })
}

/**
 * The before-close hook of the account dialogs: a close by the student (close button, Esc, a click
 * beside the dialog) hides it at once and tells its holder, which raises the menu again.
 */
export function studentCloseHook(visible: { value: boolean }, onClosed: () => void): (hide: () => void) => void {
  return (hide) => {
    hide()
    visible.value = false
    onClosed()
  }
}
