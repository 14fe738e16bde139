// The messaging client of test builds: the same interface, spoken over a WebSocket to the stand-in
// service's relay. Requests wait for the socket to open; a closed socket fails what it was
// carrying. Like the messaging SDK, a client that is signed in opens a new connection when its
// connection drops, signs in again and joins its groups again, pausing between tries (the pause
// doubles up to a ceiling) and giving up after a bounded number of tries.
import { createTimeouts, type Timeouts } from '@/utils/timeouts'
import { createEventHub } from './events'
import type { RelayFrame, RelayOperation, RelayRequest } from './relayProtocol'
import { MessagingError, type JoinResult, type MessagingClient } from './types'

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

const CONNECTING = 0
const OPEN = 1
const CLOSED_CODE = -2
const CLOSED_TEXT = 'connection to the messaging service closed'

/** The pause before the first new connection; each further try waits twice as long, up to the ceiling. */
export const RECONNECT_PAUSE_MS = 1000
export const RECONNECT_PAUSE_MAX_MS = 8000
/** New connections tried after a drop before the client gives up. */
export const RECONNECT_TRIES = 10

interface Pending {
  resolve(value: unknown): void
  reject(error: MessagingError): void
  /** The frame, until it has been sent on a connection. */
  unsent: string | null
}

export function createStandinClient(openSocket: () => SocketLike, timers: Timeouts = createTimeouts()): MessagingClient {
  const hub = createEventHub()
  const pending = new Map<number, Pending>()
  let nextId = 1
  /** Gave up: every request fails at once. */
  let closed = false
  let socket: SocketLike
  /** Signing in and joining again on a new connection: other requests wait until it is done. */
  let restoring = false
  /** The sign-in to restore after a drop; none before a sign-in, after a sign-out or a kick-out. */
  let session: { userID: string; userSig: string } | null = null
  const groups = new Set<string>()
  let tries = 0

  const closedError = () => new MessagingError(CLOSED_CODE, CLOSED_TEXT)

  function failAll(which: (entry: Pending) => boolean): void {
    for (const [id, entry] of pending) {
      if (!which(entry)) continue
      pending.delete(id)
      entry.reject(closedError())
    }
  }

  function flush(): void {
    if (socket.readyState !== OPEN || restoring) return
    for (const entry of pending.values()) {
      if (entry.unsent === null) continue
      socket.send(entry.unsent)
      entry.unsent = null
    }
  }

  function onFrame(event: MessageEvent): void {
    let frame: RelayFrame
    try {
      frame = JSON.parse(String(event.data)) as RelayFrame
    } catch {
      return
    }
    if ('event' in frame) {
      if (frame.event === 'messageReceived') hub.emit('messageReceived', frame.data)
      else if (frame.event === 'kickedOut') {
        session = null
        hub.emit('kickedOut', frame.data.type)
      } else if (frame.event === 'ready') hub.emit('ready')
      else hub.emit('groupListUpdated')
      return
    }
    const entry = pending.get(frame.id)
    if (!entry) return
    pending.delete(frame.id)
    if (frame.ok) entry.resolve(frame.result)
    else entry.reject(new MessagingError(frame.error.code, frame.error.message))
  }

  /** A request on the open connection, ahead of the waiting ones (the restore's own). */
  function direct<T>(op: RelayOperation, ...args: unknown[]): Promise<T> {
    const frame: RelayRequest = { id: nextId++, op, args }
    return new Promise<T>((resolve, reject) => {
      pending.set(frame.id, { resolve: resolve as (value: unknown) => void, reject, unsent: null })
      socket.send(JSON.stringify(frame))
    })
  }

  async function restore(current: SocketLike, signIn: { userID: string; userSig: string }): Promise<void> {
    restoring = true
    try {
      await direct('login', signIn)
      for (const groupID of groups) await direct('joinGroup', groupID)
    } catch {
      // A refused sign-in is not tried again; a drop meanwhile starts the next try.
      if (current === socket && current.readyState === OPEN) session = null
    } finally {
      if (current === socket) {
        restoring = false
        flush()
      }
    }
  }

  function connect(): void {
    const current = openSocket()
    socket = current
    current.onopen = () => {
      if (current !== socket) return
      tries = 0
      if (session) void restore(current, session)
      else flush()
    }
    current.onmessage = (event) => {
      if (current === socket) onFrame(event)
    }
    current.onerror = () => undefined
    current.onclose = () => {
      if (current !== socket) return
      restoring = false
      // What this connection carried is lost; what waits to be sent goes on the next one.
      failAll((entry) => entry.unsent === null)
      if (session && tries < RECONNECT_TRIES) {
        const pause = Math.min(RECONNECT_PAUSE_MS * 2 ** tries, RECONNECT_PAUSE_MAX_MS)
        tries++
        timers.later(connect, pause)
        return
      }
      if (session) console.warn('[messaging] the connection to the messaging service is lost; no more tries')
      closed = true
      failAll(() => true)
    }
  }

  function request<T>(op: RelayOperation, ...args: unknown[]): Promise<T> {
    if (closed) return Promise.reject(closedError())
    const frame: RelayRequest = { id: nextId++, op, args }
    return new Promise<T>((resolve, reject) => {
      pending.set(frame.id, { resolve: resolve as (value: unknown) => void, reject, unsent: JSON.stringify(frame) })
      flush()
    })
  }

  connect()

  return {
    setLogLevel: () => undefined,
    registerPlugin: () => undefined,
    on: (event, handler) => hub.on(event, handler),
    login: (options) =>
      request<void>('login', options).then(() => {
        session = { userID: options.userID, userSig: options.userSig }
      }),
    logout: () => {
      // Signed out: a drop from now on is not restored.
      session = null
      groups.clear()
      timers.clearAll()
      // Between the tries after a drop no connection is left to carry anything: the client ends
      // here, as it ends when it gives up, instead of holding the sign-out for a connection that
      // will not come.
      if (!closed && socket.readyState !== OPEN && socket.readyState !== CONNECTING) {
        closed = true
        failAll(() => true)
      }
      return request('logout')
    },
    joinGroup: (groupID) =>
      request<JoinResult>('joinGroup', groupID).then((result) => {
        if (result.status === 'success' || result.status === 'alreadyInGroup') groups.add(groupID)
        return result
      }),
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
