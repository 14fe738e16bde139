// The one stand-in messaging service of this backend process, put back to its seed on reset.
import { onReset } from '../state'
import { MessagingCore } from './core'
import { ACCOUNTS, GROUP_IDS, seedGroup } from './seed'

export { GROUP_IDS, ACCOUNTS, ADMIN_STUDENT_ID, seedGroup } from './seed'

/** Any group a lesson names is created with the sample content on its first join. */
export const messaging = new MessagingCore({ groupOnDemand: (groupID) => seedGroup(groupID) })

onReset(() => {
  messaging.reset()
  messaging.setProfile(ACCOUNTS.service.userID, ACCOUNTS.service.nick, '')
  for (const groupID of GROUP_IDS) messaging.createGroup(seedGroup(groupID))
})
