/*
 * Checks the two conversions between a group id and its conversation id: reading ids of several
 * kinds, then writing a group id and reading it back.
 */
import { describe, expect, it } from 'vitest'
import { groupConversationId, groupIdOfConversation } from './types'

describe('group conversation ids', () => {
  it.each([
    { conversationID: 'GROUP@TGS#live1001', groupID: '@TGS#live1001' },
    { conversationID: 'GROUPg', groupID: 'g' },
    { conversationID: 'GROUP', groupID: '' },
    { conversationID: 'C2C1002', groupID: null },
    { conversationID: '@TIM#SYSTEM', groupID: null },
    { conversationID: 'group-105', groupID: null },
    { conversationID: '', groupID: null },
  ])('$conversationID names the group $groupID', ({ conversationID, groupID }) => {
    expect(groupIdOfConversation(conversationID)).toBe(groupID)
  })

  // 'GROUPx' becomes 'GROUPGROUPx' and comes back whole, since just the first five characters are
  // cut.
  it.each(['@TGS#live1001', 'group-105', '', 'GROUPx'])('reads back the group id %j it wrote', (groupID) => {
    expect(groupIdOfConversation(groupConversationId(groupID))).toBe(groupID)
  })
})
