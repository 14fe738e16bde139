// renderer/testing/ is the one home of the renderer's test doubles; its README.md gives their naming.
// Backend replies as the request client resolves with them: a success carrying its data, or an
// envelope of any code for the paths that see every reply.
import type { Envelope, SuccessEnvelope } from '@/api/envelope'

/** A success reply (code 1, an empty message) carrying `data`. */
export const successReply = <T>(data: T): SuccessEnvelope<T> => ({ code: 1, message: '', data })

/** A reply of any code. */
export const envelope = <T = null>(code: number, message = '', data: T = null as T): Envelope<T> => ({ code, message, data })
