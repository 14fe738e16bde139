// Which side a message's sender is on, for the messages that may act on the room or draw a link
// card. The teacher side is the group's owner, an administrator, or an account outside the group
// (a service account); every other sender is a student. Each sender is looked up once per panel,
// and both the received messages and the history pages ask here, so they cannot disagree.
import type { MessagingClient } from '@/utils/messaging/types'
import { MEMBER_CUSTOM_FIELDS } from './moderation'
import type { PanelEffects, PanelProps } from './panelContext'

export interface SenderSides {
  /** The sender's side once its lookup has answered; undefined before. */
  known(userID: string): boolean | undefined
  /** Looks the sender up (once); settles when its side is known. A refused lookup: not the teacher side. */
  lookUp(userID: string): Promise<void>
  /** Runs `then` once every sender's side is known: at once (in the same turn) when none is missing. */
  whenKnown(userIDs: readonly string[], then: () => void): void
}

export function createSenderSides(source: { props: Readonly<PanelProps>; effects: PanelEffects; client(): MessagingClient | null }): SenderSides {
  const { props, effects } = source
  const sides = new Map<string, boolean>()
  const lookups = new Map<string, Promise<void>>()

  function lookUp(userID: string): Promise<void> {
    const pending = lookups.get(userID)
    if (pending) return pending
    const client = source.client()
    const asked = client
      ? client.getGroupMemberProfile({ groupID: props.groupID, userIDList: [userID], memberCustomFieldFilter: MEMBER_CUSTOM_FIELDS }).then(
          (records) => {
            const record = (records ?? []).find((r) => r.userID === userID)
            // Not a member: a service account of the teacher side.
            sides.set(userID, !record || record.role === 'Owner' || record.role === 'Admin')
          },
          (error: unknown) => {
            effects.trace('getGroupMemberProfile', error)
            sides.set(userID, false)
          },
        )
      : Promise.resolve().then(() => void sides.set(userID, false))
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
