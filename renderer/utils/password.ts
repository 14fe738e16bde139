// The password rule of every screen that takes a new password: sign-in, reset, and the account menu's dialogs.

export const PASSWORD_MAX_LENGTH = 20
export const PASSWORD_LENGTH_MESSAGE = '请输入8-20位数字、字母或字符'
export const SAME_AS_OLD_MESSAGE = '新密码不应与原密码相同'
export const REPEAT_MISMATCH_MESSAGE = '两次输入密码须一致'

/** At least 8 characters in a row other than line breaks, and no more than the field takes. */
const PASSWORD_LENGTH = /.{8,}/

export function checkPasswordLength(value: string): string | null {
  return PASSWORD_LENGTH.test(value) && value.length <= PASSWORD_MAX_LENGTH ? null : PASSWORD_LENGTH_MESSAGE
}

/** The new password of the change form: long enough, then different from the current one. */
export function checkChangedPassword(value: string, oldPassword: string): string | null {
  return checkPasswordLength(value) ?? (value === oldPassword ? SAME_AS_OLD_MESSAGE : null)
}

/** A repetition field, compared with the new password as it stands when the check runs. */
export function checkRepeat(value: string, password: string): string | null {
  return value === password ? null : REPEAT_MISMATCH_MESSAGE
}
