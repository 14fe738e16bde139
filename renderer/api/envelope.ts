/** Every backend reply: `code` 1 is success. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** What a call of the request client resolves with: the envelope, or false when the session ended. */
export type Reply<T = unknown> = Envelope<T> | false

export const SUCCESS_CODE = 1
export const sessionInvalidCodes: readonly number[] = [10001, 10002, 10003]

export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && typeof (body as { code?: unknown }).code === 'number'
}
