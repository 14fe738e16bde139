// The stand-in client's connection against scripted sockets: what a drop fails, the new
// connection with its sign-in and joins, the pauses between tries and their bound.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimeouts } from '@/utils/timeouts'
import type { RelayEvent, RelayRequest } from './relayProtocol'
import { createStandinClient, RECONNECT_TRIES, type SocketLike } from './standinClient'
import type { ChatMessage, MessagingClient } from './types'

/**
 * A socket whose far end is played by the test: it records what the client sends and opens, drops
 * or pushes events on command.
 */
interface ScriptedSocket extends SocketLike {
  sent: RelayRequest[]
  /** Answer every request at once (the default), or leave it unanswered. */
  answering: boolean
  /**
   * Opens the connection, drops it, or delivers an event, each by calling the handler the client
   * has set.
   */
  accept(): void
  drop(): void
  push(event: RelayEvent): void
}

/**
 * Gives the client an `open` function and keeps every socket it opens in order, so the length of
 * `opened` is the number of connections made so far.
 */
function scriptedSockets() {
  const opened: ScriptedSocket[] = []
  // The client remembers a group for rejoining only if the join answers `success` or
  // `alreadyInGroup`, so this operation needs a real result; the others are answered with null.
  const results: Record<string, unknown> = { joinGroup: { status: 'success', group: { muteAllMembers: false } } }
  const open = (): SocketLike => {
    const socket: ScriptedSocket = {
      readyState: 0,
      sent: [],
      answering: true,
      send(text) {
        const request = JSON.parse(text) as RelayRequest
        socket.sent.push(request)
        // The answer comes in a microtask, after `send` has returned, as it would from a real
        // socket. `answering` is read at the moment of sending, so turning it on later answers
        // nothing already sent.
        if (socket.answering) queueMicrotask(() => socket.onmessage?.({ data: JSON.stringify({ id: request.id, ok: true, result: results[request.op] ?? null }) } as MessageEvent))
      },
      close: () => socket.drop(),
      // The state must change before `onopen` runs, because the client sends its waiting requests
      // from that handler and only on a socket in state 1.
      accept() {
        ;(socket as { readyState: number }).readyState = 1
        socket.onopen?.({} as Event)
      },
      drop() {
        ;(socket as { readyState: number }).readyState = 3
        socket.onclose?.({} as CloseEvent)
      },
      push: (event) => socket.onmessage?.({ data: JSON.stringify(event) } as MessageEvent),
      onopen: null,
      onmessage: null,
      onclose: null,
      onerror: null,
    }
    opened.push(socket)
    return socket
  }
  return { opened, open, last: () => opened[opened.length - 1] }
}

const ops = (socket: ScriptedSocket) => socket.sent.map((r) => r.op)
/**
 * Turns a promise into 0 or its error code. Calling it at once also attaches the rejection
 * handler, so a request that fails while the timers are being advanced is not reported as
 * unhandled.
 */
const codeOf = (promise: Promise<unknown>) => promise.then(() => 0, (error: { code: number }) => error.code)

/**
 * The socket is accepted before the sign-in is awaited, since a request waits for an open
 * connection and the await would otherwise never end.
 */
async function signedInClient() {
  const sockets = scriptedSockets()
  const client = createStandinClient(sockets.open, createTimeouts())
  sockets.last().accept()
  await client.login({ userID: '1001', userSig: 'sig-1001' })
  await client.joinGroup('g1')
  return { sockets, client }
}

describe('the stand-in client after its connection drops', () => {
  // Installed before each client is created, so its reconnect pauses run on the fake clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens a new connection after a pause, signs in and joins again before the waiting requests, and receives again', async () => {
    const { sockets, client } = await signedInClient()
    const received: ChatMessage[][] = []
    client.on('messageReceived', (batch) => received.push(batch))
    const first = sockets.last()
    // Leaves the next request sent but unanswered, which is the state a drop has to fail.
    first.answering = false
    const lost = codeOf(client.getGroupProfile('g1'))
    first.drop()
    // What the dropped connection carried fails; what is asked meanwhile waits for the new one.
    expect(await lost).toBe(-2)
    const sent = client.sendTextMessage('g1', 'hi')
    // The first pause is 1000 ms: nothing may open at 999, and the one millisecond after it brings
    // the second socket.
    await vi.advanceTimersByTimeAsync(999)
    expect(sockets.opened).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets.opened).toHaveLength(2)
    sockets.last().accept()
    expect(await codeOf(sent)).toBe(0)
    // The restore sends its sign-in and join directly while other requests are held back, so the
    // message asked for earlier goes last.
    expect(ops(sockets.last())).toEqual(['login', 'joinGroup', 'sendTextMessage'])
    expect(sockets.last().sent.slice(0, 2).map((r) => r.args)).toEqual([[{ userID: '1001', userSig: 'sig-1001' }], ['g1']])
    const message = { ID: 'm1', type: 'text', to: 'g1', from: 'teacher-1', nick: '', avatar: '', time: 0, isSystemMessage: false, payload: { text: '又连上了' } } as ChatMessage
    sockets.last().push({ event: 'messageReceived', data: [message] })
    // A late frame on the replaced socket must be ignored, because the client listens only to its
    // current one.
    first.push({ event: 'messageReceived', data: [{ ...message, ID: 'stale' }] })
    expect(received).toEqual([[message]])
  })

  it(`pauses longer after each failed try, up to 8 s, and gives up after ${RECONNECT_TRIES} tries`, async () => {
    const { sockets, client } = await signedInClient()
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const pauses: number[] = []
    sockets.last().drop()
    // Asked between the tries: it waits for a connection, and fails once the client gives up.
    let settled = false
    const waiting = codeOf(client.getGroupProfile('g1')).finally(() => (settled = true))
    // Each new connection is refused at once; the time until the next one is its pause.
    for (let waited = 0; waited <= 60_000; ) {
      const count = sockets.opened.length
      // Steps of 250 ms divide every pause evenly, so `waited` is the exact pause when a new
      // socket appears. The loop ends once a full minute passes without one.
      await vi.advanceTimersByTimeAsync(250)
      waited += 250
      if (sockets.opened.length === count) continue
      pauses.push(waited)
      waited = 0
      expect(settled).toBe(false)
      sockets.last().drop()
    }
    // The pause is 1000 ms times 2 to the number of earlier tries, capped at 8000, which the
    // fourth try reaches. No socket is accepted here, so the count never goes back to 0.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 8000, 8000, 8000, 8000, 8000, 8000])
    expect(pauses).toHaveLength(RECONNECT_TRIES)
    expect(await waiting).toBe(-2)
    expect(await codeOf(client.getGroupProfile('g1'))).toBe(-2)
    expect(warned).toHaveBeenCalledWith('[messaging] the connection to the messaging service is lost; no more tries')
    warned.mockRestore()
  })

  it('a sign-out between the tries after a drop fails at once and opens no new connection', async () => {
    const sockets = scriptedSockets()
    const client = createStandinClient(sockets.open, createTimeouts())
    sockets.last().accept()
    await client.login({ userID: '1001', userSig: 'sig-1001' })
    sockets.last().drop()
    // The dropped socket is neither connecting nor open, so `logout` ends the client and its own
    // request is refused with -2 at once.
    expect(await codeOf(client.logout())).toBe(-2)
    // Longer than all ten pauses together, which add up to 63 seconds, so any planned try would
    // have shown itself.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sockets.opened).toHaveLength(1)
    expect(await codeOf(client.getGroupProfile('g1'))).toBe(-2)
  })

  // Each case leaves the client without a session to restore, so the drop ends it for good and
  // later requests fail at once.
  it.each<[string, (c: MessagingClient, socket: ScriptedSocket) => Promise<void>]>([
    ['never signed in', async () => undefined],
    ['signed out', async (c) => void (await c.logout())],
    ['kicked out', async (_c, socket) => socket.push({ event: 'kickedOut', data: { type: 'multipleAccount' } })],
  ])('opens no new connection when %s', async (_case, before) => {
    const sockets = scriptedSockets()
    const client = createStandinClient(sockets.open, createTimeouts())
    sockets.last().accept()
    if (_case !== 'never signed in') await client.login({ userID: '1001', userSig: 'sig-1001' })
    await before(client, sockets.last())
    sockets.last().drop()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sockets.opened).toHaveLength(1)
    expect(await codeOf(client.getGroupProfile('g1'))).toBe(-2)
  })
})
