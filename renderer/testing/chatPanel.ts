// renderer/testing/ is the one home of the renderer's test doubles; its README.md gives their naming.
// Test doubles for the chat modules: a messaging client whose replies the test gives (at once or
// later, in any order), recorded effects, a scroll area and a panel context around them; and the
// mount of a whole panel in a room.
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { KeywordItem } from '@/api/chatRoom'
import { appBusKey, createAppBus } from '@/utils/appBus'
import { createEventHub } from '@/utils/messaging/events'
import { RELAY_OPERATIONS } from '@/utils/messaging/relayProtocol'
import type { ChatMessage, MessagingClient, MessagingEvent, MessagingEvents } from '@/utils/messaging/types'
import { createTimeouts } from '@/utils/timeouts'
import { successReply } from './envelope'
import { fakeRoomHub } from './roomHub'
import { roomHubKey } from '@/views/liveStudio/roomHub'
import { createSenderSides } from '@/views/liveStudio/tim/senderSide'
import { createPanelState, type PanelContext, type PanelEffects, type PanelProps, type ScrollArea } from '@/views/liveStudio/tim/panelContext'
import type { PanelVariant } from '@/views/liveStudio/tim/variant'

type Op = Exclude<keyof MessagingClient, 'on'>
/** A reply given at once: what the operation's promise resolves with, from its arguments. */
type ReadyReply<O extends Op> = (...args: Parameters<MessagingClient[O]>) => Awaited<ReturnType<MessagingClient[O]>>

interface PendingCall {
  op: Op
  args: unknown[]
  resolve(value: unknown): void
  reject(error: unknown): void
}

export interface FakeClient extends MessagingClient {
  /** Replies given at once, by operation. */
  replies: { [O in Op]?: ReadyReply<O> }
  /** Calls without a ready reply, oldest first. */
  pending: PendingCall[]
  calls: Array<{ op: Op; args: unknown[] }>
  emit<E extends MessagingEvent>(event: E, ...args: Parameters<MessagingEvents[E]>): void
  /** Answers the oldest (or the `index`-th) pending call of an operation. */
  answer(op: Op, value: unknown, index?: number): void
  refuse(op: Op, error?: unknown, index?: number): void
  callsOf(op: Op): unknown[][]
}

export function fakeClient(): FakeClient {
  const hub = createEventHub()
  const client = {
    replies: {},
    pending: [],
    calls: [],
    emit: hub.emit,
    on: hub.on,
    answer(op: Op, value: unknown, index = 0) {
      const call = client.pending.filter((c) => c.op === op)[index]
      if (!call) throw new Error(`no pending ${op}`)
      client.pending.splice(client.pending.indexOf(call), 1)
      call.resolve(value)
    },
    refuse(op: Op, error: unknown = { code: 10004, message: 'refused' }, index = 0) {
      const call = client.pending.filter((c) => c.op === op)[index]
      if (!call) throw new Error(`no pending ${op}`)
      client.pending.splice(client.pending.indexOf(call), 1)
      call.reject(error)
    },
    callsOf(op: Op) {
      return client.calls.filter((c) => c.op === op).map((c) => c.args)
    },
  } as unknown as FakeClient
  const ops: Op[] = ['setLogLevel', 'registerPlugin', ...RELAY_OPERATIONS]
  for (const op of ops) {
    ;(client as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
      client.calls.push({ op, args })
      if (op === 'setLogLevel' || op === 'registerPlugin') return undefined
      const ready = client.replies[op] as ((...a: unknown[]) => unknown) | undefined
      if (ready) {
        try {
          return Promise.resolve(ready(...args))
        } catch (error) {
          return Promise.reject(error)
        }
      }
      return new Promise((resolve, reject) => client.pending.push({ op, args, resolve, reject }))
    }
  }
  return client
}

/**
 * A list's scroll area: `fire` scrolls it and tells its listener; `resize` gives it new sizes, as
 * hiding it (both 0) or showing it again does.
 */
export function fakeScrollArea(
  sizes: { scrollHeight?: number; clientHeight?: number } = {},
): ScrollArea & { fire(top: number): void; resize(sizes: { scrollHeight: number; clientHeight: number }): void } {
  let listener: (() => void) | null = null
  const area = {
    scrollTop: 0,
    scrollHeight: sizes.scrollHeight ?? 2000,
    clientHeight: sizes.clientHeight ?? 500,
    addEventListener: (_type: 'scroll', l: () => void) => {
      listener = l
    },
    removeEventListener: () => {
      listener = null
    },
    fire(top: number) {
      area.scrollTop = top
      listener?.()
    },
    resize(next: { scrollHeight: number; clientHeight: number }) {
      area.scrollHeight = next.scrollHeight
      area.clientHeight = next.clientHeight
    },
  }
  return area
}

export type RecordedEffects = PanelEffects & { log: unknown[][] }

export function fakeEffects(overrides: Partial<PanelEffects> = {}): RecordedEffects {
  const log: unknown[][] = []
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      log.push([name, ...args])
    }
  const effects: RecordedEffects = {
    log,
    userSign: vi.fn(async () => ({ data: { sdkAppId: 1400000001, userSig: 'sig-secret-value' } })),
    notify: vi.fn(async () => ({ code: 1 })),
    createClient: vi.fn(async () => fakeClient()),
    bulletChat: record('bulletChat'),
    bulletChatShow: record('bulletChatShow'),
    QSNEW: record('QSNEW'),
    close: record('close'),
    triggerBrotherMethods: record('triggerBrotherMethods'),
    msgPop: record('msgPop'),
    openLink: record('openLink'),
    alert: vi.fn(async (text: string, title: string) => {
      log.push(['alert', text, title])
    }),
    goToCourse: record('goToCourse'),
    isPartner: () => false,
    leaveForPartner: record('leaveForPartner'),
    onMesgbtn: () => () => undefined,
    noticeResized: () => undefined,
    toast: record('toast'),
    textSent: record('textSent'),
    assetUrl: (file) => `http://asset.test/${file}`,
    now: () => 1_800_000_000_000,
    trace: () => undefined,
    ...overrides,
  }
  return effects
}

export const PROPS: PanelProps = { userId: '1001', groupID: 'g1', nick: '李小明', sex: '1', quickList: [] }

export function fakeContext(variant: PanelVariant, options: { client?: FakeClient; area?: ScrollArea | null; effects?: RecordedEffects; props?: Partial<PanelProps> } = {}) {
  const client = options.client ?? fakeClient()
  const effects = options.effects ?? fakeEffects()
  const area = options.area === undefined ? fakeScrollArea() : options.area
  let alive = true
  const props = { ...PROPS, ...options.props }
  const timers = createTimeouts()
  const ctx: PanelContext = {
    props,
    variant,
    state: createPanelState(),
    effects,
    timers,
    client: () => client,
    scrollArea: () => area,
    alive: () => alive,
    senderSides: createSenderSides({ props, effects, timers, client: () => client }),
  }
  return { ctx, client, effects, area, end: () => (alive = false) }
}

let nextId = 1

/** A received group message of the given kind. */
export function message(type: ChatMessage['type'], from: string, payload: ChatMessage['payload'] = {}, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { ID: `t-${nextId++}`, type, to: 'g1', from, nick: from === '1001' ? '李小明' : `nick-${from}`, avatar: '', time: 0, isSystemMessage: false, payload, ...extra }
}

/** Lets every settled promise run its handlers. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** The client that the mocked messaging module hands the panel mounted last. */
let mountedClient: FakeClient | null = null

/**
 * What a mounted panel gets for the modules that reach outside: a test file mocks them with
 *   vi.mock('@/utils/messaging', async () => (await import('@/testing/chatPanel')).messagingModuleFake)
 *   vi.mock('@/api/chatRoom', async () => (await import('@/testing/chatPanel')).chatRoomModuleFake)
 */
export const messagingModuleFake = {
  createMessagingClient: async (): Promise<FakeClient> => {
    if (!mountedClient) throw new Error('no chat panel has been mounted')
    return mountedClient
  },
}
export const chatRoomModuleFake = {
  user_sign: async () => successReply({ sdkAppId: 1400000001, userSig: 'sig' }),
  notification: async () => ({ code: 1 }),
}

export interface PanelMount {
  /** The messaging client the panel gets, with the replies the test has given it. */
  client?: FakeClient
  quickList?: KeywordItem[]
  /** Attached to the document (focus, dialogs appended to the body). */
  attached?: boolean
}

/**
 * Mounts a chat panel (the desktop or the phone one) on fake timers, with the props of `PROPS`, a
 * room hub of spies, an application bus whose `msgPop` payloads are kept in `pops`, and a memory
 * router. The panel starts as it is mounted: the signature and the client come when promises settle.
 */
export function mountChatPanel(component: Component, { client = fakeClient(), quickList = [], attached = false }: PanelMount = {}) {
  vi.useFakeTimers()
  mountedClient = client
  const hub = fakeRoomHub()
  const appBus = createAppBus()
  const pops: string[] = []
  appBus.on('msgPop', (payload) => pops.push(payload))
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)', component: defineComponent({ render: () => h('div') }) }] })
  const { userId, groupID, nick, sex } = PROPS
  const wrapper = mount(component, {
    ...(attached ? { attachTo: document.body } : {}),
    props: { userId, groupID, nick, sex, quickList },
    global: { plugins: [router], provide: { [roomHubKey as symbol]: hub, [appBusKey as symbol]: appBus } },
  })
  return { wrapper, hub, pops, client }
}
