// A socket that talks to the core directly, frames going through JSON as over the relay: the
// contract tests run the same client against it and against the real relay.
import type { SocketLike } from '../../renderer/utils/messaging/standinClient'
import type { RelayFrame, RelayRequest } from '../../renderer/utils/messaging/relayProtocol'
import { ServiceError, type MessagingCore } from './core'

export function directSocket(core: MessagingCore, sdkAppId: number): SocketLike {
  let open = false
  const socket: SocketLike = {
    get readyState() {
      return open ? 1 : 3
    },
    send(text) {
      const request = JSON.parse(text) as RelayRequest
      connection.request(request.op, request.args).then(
        (result) => deliver({ id: request.id, ok: true, result: result ?? null }),
        (error: unknown) => {
          const e = error instanceof ServiceError ? error : new ServiceError(-1, String(error))
          deliver({ id: request.id, ok: false, error: { code: e.code, message: e.message } })
        },
      )
    },
    close() {
      open = false
      connection.close()
      socket.onclose?.({} as CloseEvent)
    },
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  }
  const deliver = (frame: RelayFrame) => {
    if (open) socket.onmessage?.({ data: JSON.stringify(frame) } as MessageEvent)
  }
  const connection = core.connect(sdkAppId, deliver)
  queueMicrotask(() => {
    open = true
    socket.onopen?.({} as Event)
  })
  return socket
}
