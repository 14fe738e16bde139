// The panel's connection: the backend's signature, the messaging client, sign-in, the join 500 ms
// later with its announcement and follow-up loads, the own profile, and leaving. The signature is
// kept in this closure only: never in the panel's state, never in storage, never in a trace.
import type { MessagingClient } from '@/utils/messaging/types'
import { createTimeouts } from '@/utils/timeouts'
import { createDispatcher, type Dispatcher } from './dispatch'
import { createHistory, type History } from './history'
import { createModeration, type Moderation } from './moderation'
import { createSender, type Sender } from './send'
import { createSenderSides } from './senderSide'
import { createPanelState, type PanelContext, type PanelState, type PanelEffects, type PanelProps, type ScrollArea } from './panelContext'
import type { PanelVariant } from './variant'

export const JOIN_DELAY_MS = 500
/**
 * The level the panel asks of the messaging client: the SDK's most detailed. The vendor adapter
 * raises it to the SDK's release level (1), so that the SDK's own sign-in traces stay out of the
 * console; the stand-in relay has no log.
 */
export const LOG_LEVEL = 0

export interface ChatPanel {
  ctx: PanelContext
  state: PanelState
  history: History
  moderation: Moderation
  dispatcher: Dispatcher
  sender: Sender
  /** The panel is mounted: sign in and join. */
  start(): void
  login(): void
  IntoTheGroup(): void
  updateMyProfile(): void
  logoutFun(): void
  /** The panel goes: every listener, timer and subscription ends (desktop: signs out). */
  end(): void
}

export function createChatPanel(options: {
  props: Readonly<PanelProps>
  variant: PanelVariant
  effects: PanelEffects
  scrollArea: () => ScrollArea | null
}): ChatPanel {
  const { props, variant, effects } = options
  const state = createPanelState()
  const timers = createTimeouts()
  let client: MessagingClient | null = null
  let userSig = ''
  let alive = true
  const cleanups: Array<() => void> = []

  const getClient = () => client
  const ctx: PanelContext = {
    props,
    variant,
    state,
    effects,
    timers,
    client: getClient,
    scrollArea: options.scrollArea,
    alive: () => alive,
    senderSides: createSenderSides({ props, effects, timers, client: getClient }),
  }
  const history = createHistory(ctx)
  const moderation = createModeration(ctx)
  const dispatcher = createDispatcher(ctx, history, moderation)
  const sender = createSender(ctx, history)
  const ownPicture = () => effects.assetUrl(variant.ownPicture(props.sex))

  function bindEvents(c: MessagingClient): void {
    cleanups.push(
      // Nothing waits for the client to be ready: the join is timed from the sign-in's success.
      c.on('ready', () => undefined),
      c.on('messageReceived', (batch) => dispatcher.receive(batch)),
      c.on('kickedOut', (reason) => {
        if (alive) dispatcher.onKickOut(reason)
      }),
      // The panel lives in its one lesson group: a change of the group list asks nothing of it.
      c.on('groupListUpdated', () => undefined),
    )
  }

  function login(): void {
    if (!client) return
    client.login({ userID: props.userId, userSig }).then(
      () => timers.later(IntoTheGroup, JOIN_DELAY_MS),
      (error: unknown) => effects.trace('login', error),
    )
  }

  function updateMyProfile(): void {
    client?.updateMyProfile({ nick: props.nick, avatar: ownPicture() }).catch((error: unknown) => effects.trace('updateMyProfile', error))
  }

  function IntoTheGroup(): void {
    if (!client || !alive) return
    client.joinGroup(props.groupID).then(
      (result) => {
        if (!alive) return
        if (result.status === 'success') {
          const muteAll = result.group?.muteAllMembers === true
          moderation.serviceMuteAll(muteAll)
          if (muteAll) state.estoppel = true
          moderation.announceJoin()
        }
        updateMyProfile()
        moderation.getGroupProfile()
        moderation.getGroupMemberProfile()
        history.getConversationList()
        moderation.NewGetGroupMemberList()
      },
      (error: unknown) => effects.trace('joinGroup', error),
    )
  }

  function logoutFun(): void {
    if (!variant.signOutOnLeave || !client) return
    client.logout().catch((error: unknown) => effects.trace('logout', error))
  }

  return {
    ctx,
    state,
    history,
    moderation,
    dispatcher,
    sender,
    start() {
      if (variant.ownAvatarAtStart) state.avatar = ownPicture()
      // The room header's close emits `mesgbtn`; neither panel acts on it. The desktop panel signs
      // out when it is destroyed, and the room reloads the page as it goes.
      cleanups.push(effects.onMesgbtn(() => undefined))
      effects
        .userSign(props.userId)
        .then(async (reply) => {
          const signature = reply ? reply.data : null
          // A session-invalid reply resolves with false; an answer without a signature is no answer.
          if (!alive || !signature || !signature.userSig) return
          state.sdkAppId = signature.sdkAppId
          userSig = signature.userSig
          const created = await effects.createClient(signature.sdkAppId)
          if (!alive) return
          client = created
          created.setLogLevel(LOG_LEVEL)
          created.registerPlugin('cos-js-sdk')
          bindEvents(created)
          login()
        })
        .catch((error: unknown) => effects.trace('user_sign', error))
      cleanups.push(history.handleScroll())
    },
    login,
    IntoTheGroup,
    updateMyProfile,
    logoutFun,
    end() {
      if (!alive) return
      logoutFun()
      alive = false
      timers.clearAll()
      for (const cleanup of cleanups.splice(0)) cleanup()
      userSig = ''
    },
  }
}
