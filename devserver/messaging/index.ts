// The stand-in messaging service of a backend: the core with the sample groups, put back to them on reset.
import { MessagingCore } from './core'
import { ACCOUNTS, GROUP_IDS, seedGroup } from './seed'

export { GROUP_IDS, ACCOUNTS, ADMIN_STUDENT_ID, seedGroup } from './seed'

/** A seeded service; any group a lesson names is created with the sample content on its first join. */
export function createMessaging(): MessagingCore {
  return new MessagingCore({
    groupOnDemand: (groupID) => seedGroup(groupID),
    seed(core) {
      core.setProfile(ACCOUNTS.service.userID, ACCOUNTS.service.nick, '')
      for (const groupID of GROUP_IDS) core.createGroup(seedGroup(groupID))
    },
  })
}
