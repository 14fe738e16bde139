/**
 * Builds the reply envelopes: code 1 for success, the caller's code for a failure, and null data
 * unless some is given.
 */
export interface Envelope {
  code: number
  message: string
  data: unknown
}

export const ok = (data: unknown = null, message = '操作成功'): Envelope => ({ code: 1, message, data })
export const fail = (code: number, message: string, data: unknown = null): Envelope => ({ code, message, data })

export const SESSION_INVALID = 10001
export const sessionInvalid = (): Envelope => fail(SESSION_INVALID, '登录已失效，请重新登录')
