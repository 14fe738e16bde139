// The messaging client of test builds: the same interface, spoken over a WebSocket to the stand-in
// service's relay. Requests wait for the socket to open; a closed socket fails what is pending.
import { createEventHub } from './events'
import type { RelayFrame, RelayOperation, RelayRequest } from './relayProtocol'
import { MessagingError, type MessagingClient } from './types'

/** The part of the browser WebSocket this client uses (also met by the `ws` package's socket). */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(): void
  onopen: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent) => void) | null
  onclose: ((event: CloseEvent) => void) | null
  onerror: ((event: Event) => void) | null
}

const OPEN = 1
const CLOSED_CODE = -2

export function createStandinClient(openSocket: () => SocketLike): MessagingClient {
  const hub = createEventHub()
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: MessagingError): void }>()
  const queued: string[] = []
  let nextId = 1
  let closed = false
  const socket = openSocket()

  const failAll = (message: string) => {
    closed = true
    for (const entry of pending.values()) entry.reject(new MessagingError(CLOSED_CODE, message))
    pending.clear()
    queued.length = 0
  }

  socket.onopen = () => {
    for (const frame of queued.splice(0)) socket.send(frame)
  }
  socket.onclose = () => failAll('connection to the messaging service closed')
  socket.onerror = () => undefined
  socket.onmessage = (event) => {
    let frame: RelayFrame
    try {
      frame = JSON.parse(String(event.data)) as RelayFrame
    } catch {
      return
    }
    if ('event' in frame) {
      if (frame.event === 'messageReceived') hub.emit('messageReceived', frame.data)
      else if (frame.event === 'kickedOut') hub.emit('kickedOut', frame.data.type)
      else if (frame.event === 'ready') hub.emit('ready')
      else hub.emit('groupListUpdated')
      return
    }
    const entry = pending.get(frame.id)
    if (!entry) return
    pending.delete(frame.id)
    if (frame.ok) entry.resolve(frame.result)
    else entry.reject(new MessagingError(frame.error.code, frame.error.message))
  }

  function request<T>(op: RelayOperation, ...args: unknown[]): Promise<T> {
    if (closed) return Promise.reject(new MessagingError(CLOSED_CODE, 'connection to the messaging service closed'))
    const frame: RelayRequest = { id: nextId++, op, args }
    const text = JSON.stringify(frame)
    return new Promise<T>((resolve, reject) => {
      pending.set(frame.id, { resolve: resolve as (value: unknown) => void, reject })
      if (socket.readyState === OPEN) socket.send(text)
      else queued.push(text)
    })
  }

  return {
    setLogLevel: () => undefined,
    registerPlugin: () => undefined,
    on: (event, handler) => hub.on(event, handler),
    login: (options) => request('login', options),
    logout: () => request('logout'),
    joinGroup: (groupID) => request('joinGroup', groupID),
    updateMyProfile: (profile) => request('updateMyProfile', profile),
    sendTextMessage: (groupID, text) => request('sendTextMessage', groupID, text),
    sendCustomMessage: (groupID, payload) => request('sendCustomMessage', groupID, payload),
    getMessageList: (options) => request('getMessageList', options),
    getGroupProfile: (groupID) => request('getGroupProfile', groupID),
    getGroupMemberList: (options) => request('getGroupMemberList', options),
    getGroupMemberProfile: (options) => request('getGroupMemberProfile', options),
    setGroupMemberMuteTime: (options) => request('setGroupMemberMuteTime', options),
    updateGroupProfile: (options) => request('updateGroupProfile', options),
  }
}

/** The relay's address for a backend origin (http → ws). */
export function relayUrl(baseUrl: string, relayPath: string, sdkAppId: number): string {
  const url = new URL(relayPath, baseUrl)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  url.searchParams.set('sdkAppId', String(sdkAppId))
  return url.toString()
}
