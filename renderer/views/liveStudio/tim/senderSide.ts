// Which side a message's sender is on, for the messages that may act on the room or draw a link
// card. The teacher side is the group's owner, an administrator, or the backend's service account
// (which sends without being a member); every other sender is a student, also one who has left
// the group. Both the received messages and the history pages ask here, so they cannot disagree.
// An answer is kept for the panel's life; a failed or unanswered lookup refuses only the messages
// waiting on it and is not kept, so the sender's next message is looked up again.
import type { MessagingClient } from '@/utils/messaging/types'
import { settings } from '@/settings'
import type { Timeouts } from '@/utils/timeouts'
import { MEMBER_CUSTOM_FIELDS } from './moderation'
import type { PanelEffects, PanelProps } from './panelContext'

/** A lookup that has not answered by then counts as failed for the messages waiting on it. */
export const SENDER_LOOKUP_LIMIT_MS = 5000

export interface SenderSides {
  /** The sender's side once a lookup has answered; undefined before (and after a failed one). */
  known(userID: string): boolean | undefined
  /**
   * The sender's side: the kept answer, else a lookup (one at a time per sender). Resolves with
   * false when the lookup fails or has not answered within the time limit; never rejects.
   */
  lookUp(userID: string): Promise<boolean>
  /** Runs `then` once every sender's lookup has ended: at once (in the same turn) when every side is known. */
  whenKnown(userIDs: readonly string[], then: () => void): void
}

export function createSenderSides(source: {
  props: Readonly<PanelProps>
  effects: PanelEffects
  /** The panel's timers: a pending time limit goes with the panel. */
  timers: Timeouts
  client(): MessagingClient | null
  /** The account the backend sends with; defaults to the build's setting. */
  serviceAccount?: string
}): SenderSides {
  const { props, effects, timers } = source
  const serviceAccount = source.serviceAccount ?? settings.IM_SERVICE_ACCOUNT
  const sides = new Map<string, boolean>()
  const lookups = new Map<string, Promise<boolean>>()

  function ask(client: MessagingClient, userID: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let ended = false
      // The first of the answer, the refusal and the time limit ends the lookup.
      const settle = (teacherSide: boolean) => {
        if (ended) return
        ended = true
        lookups.delete(userID)
        resolve(teacherSide)
      }
      const limit = timers.later(() => {
        effects.trace('getGroupMemberProfile', { message: 'no answer in time' })
        settle(false)
      }, SENDER_LOOKUP_LIMIT_MS)
      client.getGroupMemberProfile({ groupID: props.groupID, userIDList: [userID], memberCustomFieldFilter: MEMBER_CUSTOM_FIELDS }).then(
        (records) => {
          timers.cancel(limit)
          const record = (records ?? []).find((r) => r.userID === userID)
          const teacherSide = record ? record.role === 'Owner' || record.role === 'Admin' : userID === serviceAccount
          // Kept even when it comes after the time limit: later messages use it.
          sides.set(userID, teacherSide)
          settle(teacherSide)
        },
        (error: unknown) => {
          timers.cancel(limit)
          effects.trace('getGroupMemberProfile', error)
          settle(false)
        },
      )
    })
  }

  function lookUp(userID: string): Promise<boolean> {
    const side = sides.get(userID)
    if (side !== undefined) return Promise.resolve(side)
    const pending = lookups.get(userID)
    if (pending) return pending
    const client = source.client()
    if (!client) return Promise.resolve(false)
    const asked = ask(client, userID)
    lookups.set(userID, asked)
    return asked
  }

  return {
    known: (userID) => sides.get(userID),
    lookUp,
    whenKnown(userIDs, then) {
      const missing = [...new Set(userIDs)].filter((id) => !sides.has(id))
      if (!missing.length) {
        then()
        return
      }
      void Promise.all(missing.map(lookUp)).then(then)
    },
  }
}
