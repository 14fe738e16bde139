// A socket that talks to the core directly, frames going through JSON as over the relay: the
// contract tests run the same client against it and against the real relay.
import type { SocketLike } from '../../renderer/utils/messaging/standinClient'
import type { RelayFrame, RelayRequest } from '../../renderer/utils/messaging/relayProtocol'
import type { MessagingCore } from './core'
import { answer } from './relay'

export function directSocket(core: MessagingCore, sdkAppId: number): SocketLike {
  let open = false
  const socket: SocketLike = {
    get readyState() {
      return open ? 1 : 3
    },
    send(text) {
      answer(connection, JSON.parse(text) as RelayRequest, deliver)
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
