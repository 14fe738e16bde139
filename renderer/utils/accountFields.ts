// Fields of the account pages (sign-in and reset): length limits, input filters and the checks of their submissions.
import { filterNoChinese, filterNumber, isPhone } from './validate'
import { checkPasswordLength, PASSWORD_MAX_LENGTH } from './password'

export const PHONE_MAX_LENGTH = 11
export const CODE_MAX_LENGTH = 6

/**
 * What a field keeps of an input: the text is first cut to the field's limit, as the field's own
 * limit cuts a paste, and only then filtered.
 */
export function cutThenFilter(text: string, maxLength: number, filter: (text: string) => string): string {
  return filter(text.slice(0, maxLength))
}

export const keepPhone = (text: string): string => cutThenFilter(text, PHONE_MAX_LENGTH, filterNumber)
export const keepCode = (text: string): string => cutThenFilter(text, CODE_MAX_LENGTH, filterNumber)
export const keepPassword = (text: string): string => cutThenFilter(text, PASSWORD_MAX_LENGTH, filterNoChinese)

export const PHONE_EMPTY_MESSAGE = '手机号不能为空'
export const PHONE_FORMAT_MESSAGE = '手机号格式错误'

/** The phone check of the account pages' submissions: its refusal text, or null when it passes. */
export function phoneProblem(value: string): string | null {
  if (!value) return PHONE_EMPTY_MESSAGE
  return isPhone(value) ? null : PHONE_FORMAT_MESSAGE
}

/** The password rule of the account pages: its refusal text, or null when it passes. */
export const passwordProblem = (value: string): string | null => checkPasswordLength(value)
