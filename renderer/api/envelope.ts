/** Every backend reply: `code` 1 is success. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export const SUCCESS_CODE = 1

/** An envelope whose `code` is success. */
export type SuccessEnvelope<T = unknown> = Envelope<T> & { code: typeof SUCCESS_CODE }

/**
 * What a call of the request client resolves with on every path but the silent ones: a success
 * envelope, or false when the session ended. Any other reply rejects with its message.
 */
export type Reply<T = unknown> = SuccessEnvelope<T> | false

/** What a call on one of the silent paths resolves with: the envelope whatever its code. */
export type SilentReply<T = unknown> = Envelope<T>
export const sessionInvalidCodes: readonly number[] = [10001, 10002, 10003]

export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && typeof (body as { code?: unknown }).code === 'number'
}
