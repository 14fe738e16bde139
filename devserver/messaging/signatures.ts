// The user signatures of the stand-in messaging service: issued by the backend for a user and an
// application id, signed with the service's own secret, and checked at sign-in.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { ERROR, ServiceError } from './errors'

/** The application id the stand-in hands out with every signature. */
export const STANDIN_SDK_APP_ID = 1400000001
export const SIGNATURE_LIFETIME_MS = 24 * 3600 * 1000

const claimsOf = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {})

export class Signatures {
  private readonly secret = randomBytes(32)

  /** A signature for `userID`, good from `nowMs` for a day. */
  issue(userID: string, sdkAppId: number, nowMs: number): string {
    const body = Buffer.from(JSON.stringify({ u: userID, a: sdkAppId, e: nowMs + SIGNATURE_LIFETIME_MS })).toString('base64url')
    return `${body}.${this.sign(body)}`
  }

  /** Refuses a signature that this service did not issue, or issued for another user or application, or that has expired. */
  check(userID: string, userSig: string, sdkAppId: number, nowMs: number): void {
    const [body = '', mac = ''] = userSig.split('.')
    const expected = Buffer.from(this.sign(body))
    const given = Buffer.from(mac)
    if (!body || given.length !== expected.length || !timingSafeEqual(given, expected)) throw new ServiceError(ERROR.SIGNATURE, 'userSig 校验失败')
    const claims = claimsOf(JSON.parse(Buffer.from(body, 'base64url').toString('utf8')))
    if (claims.u !== userID) throw new ServiceError(ERROR.SIGNATURE, 'userSig 与 userID 不符')
    if (claims.a !== sdkAppId) throw new ServiceError(ERROR.APP_ID, 'SDKAppID 不符')
    if (typeof claims.e !== 'number' || claims.e < nowMs) throw new ServiceError(ERROR.SIGNATURE, 'userSig 已过期')
  }

  private sign(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url')
  }
}
