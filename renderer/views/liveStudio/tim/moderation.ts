// The student's standing in the group (administrator, muted), the group notice, the member list
// and its counts, and the administrators' moderation with its announcements.
import { createLatestGuard, type IsLatest } from '@/utils/latestReply'
import type { MemberRecord } from '@/utils/messaging/types'
import { peerPictureUrl } from '@/utils/url'
import { NOTICE_CHANGED_TEXT, type ChatLine } from './chatLine'
import { keepFirstBy } from './keepFirst'
import { EMPTY_NOTICE_TEXT, type MemberItem, type PanelContext } from './panelContext'

/** A member counts as muted while more than this many whole seconds of mute remain. */
export const MUTED_THRESHOLD_S = 60000
export const LINE_MUTE_S = 600
/**
 * Asked for in every request, while the offsets advance by MEMBER_PAGE_STEP. Should an answer hold
 * more than one step, the repeats are removed by `unique1`.
 */
export const MEMBER_LIST_COUNT = 1000
/** The service brings at most this many members per request. */
export const MEMBER_PAGE_STEP = 100
export const NOTICE_RESIZE_DELAY_MS = 50
export const MEMBER_CUSTOM_FIELDS = ['group_member_custom']

/** The fixed texts that the panels announce; nothing else is posted. */
export const NOTICE_TEXTS = {
  joined: (nick: string) => `${nick}进入直播间`,
  muted: (nick: string) => `${nick}被禁言`,
  unmuted: (name: string) => `${name}取消禁言`,
  muteAllOn: '全体禁言',
  muteAllOff: '取消全体禁言',
  noticeChanged: NOTICE_CHANGED_TEXT,
} as const

/**
 * `muteUntil` is in seconds and `nowMs` in milliseconds. The result is cut towards zero and is
 * negative once the mute has passed; a `muteUntil` of 0 gives a large negative number.
 */
export function remainingMuteSeconds(muteUntil: number, nowMs: number): number {
  return Math.trunc((muteUntil * 1000 - nowMs) / 1000)
}

/**
 * The comparison is strict: 60000 s left is not muted, 60001 s is.
 */
export function isMuted(muteUntil: number, nowMs: number): boolean {
  return remainingMuteSeconds(muteUntil, nowMs) > MUTED_THRESHOLD_S
}

/** The member list without repeated members: the first entry of each user id stays. */
export function unique1(list: MemberItem[]): MemberItem[] {
  return keepFirstBy(list, (item) => item.userID)
}

/**
 * The methods return nothing: results land in the panel state, and failed client requests go to
 * `effects.trace`.
 */
export interface Moderation {
  getGroupMemberProfile(): void
  getGroupProfile(): void
  getGroupMemberList(): void
  NewGetGroupMemberList(): void
  ClickEstoppel(line: ChatLine, seconds?: number): void
  cancelEstoppel(userID: string, name: string): void
  AllTaboosFun(on: boolean): void
  editNotice(): void
  cancelNotice(): void
  updateNotice(): void
  noticeContent(): void
  /** The join's announcement (the only one a non-administrator posts). */
  announceJoin(): void
  /** The mute-all state the service last reported (join reply or group profile). */
  serviceMuteAll(on: boolean): void
}

export function createModeration(ctx: PanelContext): Moderation {
  const { state, props, effects } = ctx
  // One guard per kind of request: only the reply of the latest of each kind is applied.
  const profileGuard = createLatestGuard()
  const standingGuard = createLatestGuard()
  const countGuard = createLatestGuard()
  const listGuard = createLatestGuard()
  const muteAllGuard = createLatestGuard()
  const noticeGuard = createLatestGuard()
  // What the mute-all switch falls back to when a change is refused or not allowed. The join
  // reply, an applied group profile and an accepted change each update it.
  let muteAllOnService = false

  // The returned check has to be called when the reply arrives, not when the request is made: by
  // then a newer request may exist or the panel may be gone.
  const live = (isLatest: IsLatest) => () => isLatest() && ctx.alive()

  // The receivers are the members listed at the moment of posting, so the list has to be loaded
  // first. A failed post is dropped silently.
  function groupNotification(content: string): void {
    effects
      .notify({ groupId: props.groupID, content, toMembersAccount: state.stu_List.map((item) => item.userID) })
      .catch(() => undefined)
  }

  // For a non-administrator this can only set the muted flag, not clear it, so getGroupProfile
  // clears the flag before calling it.
  function getGroupMemberProfile(): void {
    const client = ctx.client()
    if (!client) return
    const isLatest = live(standingGuard.next())
    client.getGroupMemberProfile({ groupID: props.groupID, userIDList: [props.userId], memberCustomFieldFilter: MEMBER_CUSTOM_FIELDS }).then(
      (records) => {
        // Covers both an empty answer and a null one; neither changes the state.
        const own = records?.[0]
        if (!isLatest() || !own) return
        const avatar = peerPictureUrl(own.avatar)
        if (avatar) state.avatar = avatar
        if (own.role === 'Admin') {
          state.admin = true
          state.estoppel = false
        }
        // Runs after the role check, so a long own mute holds for an administrator too.
        if (isMuted(own.muteUntil, effects.now())) state.estoppel = true
      },
      (error: unknown) => effects.trace('getGroupMemberProfile', error),
    )
  }

  function getGroupProfile(): void {
    const client = ctx.client()
    if (!client) return
    const isLatest = live(profileGuard.next())
    client.getGroupProfile(props.groupID).then(
      (profile) => {
        if (!isLatest()) return
        muteAllOnService = profile.muteAllMembers
        // The switch follows the service both ways, also when another administrator changed it.
        state.AllTaboosValue = profile.muteAllMembers
        state.introduction = profile.introduction
        state.introduction_input = profile.introduction
        // Delayed so that Vue can redraw the new notice before the resize is reported.
        if (ctx.variant.computedPaneHeight) ctx.timers.later(effects.noticeResized, NOTICE_RESIZE_DELAY_MS)
        // While the role is still unknown, mute-all mutes the student; an own record with the
        // Admin role lifts that later.
        if (profile.muteAllMembers && !state.admin) {
          state.estoppel = true
        } else {
          // Cleared before the own record is asked for, because that reply sets the flag again if
          // a long own mute remains.
          state.estoppel = false
          getGroupMemberProfile()
        }
      },
      (error: unknown) => effects.trace('getGroupProfile', error),
    )
  }

  // Uses the profile for its member number only. With a guard of its own, a recount does not
  // outdate a pending getGroupProfile or list load.
  function getGroupMemberList(): void {
    const client = ctx.client()
    if (!client) return
    const isLatest = live(countGuard.next())
    client.getGroupProfile(props.groupID).then(
      (profile) => {
        if (isLatest()) state.NewOnlineStudentStatistics = profile.memberNum - 1
      },
      (error: unknown) => effects.trace('getGroupProfile', error),
    )
  }

  // Works in three steps: the profile gives the member number, the first page is fetched alone,
  // then the remaining pages are requested together. One guard covers the whole chain, so a newer
  // load stops an older one at its next reply.
  function NewGetGroupMemberList(): void {
    const client = ctx.client()
    if (!client) return
    const isLatest = live(listGuard.next())
    // Adds one answer to the list and assigns a new array. Administrators go to the front, and
    // since the first entry of an id wins, a repeated Admin record replaces the earlier one while
    // a repeated Member record is discarded.
    const place = (records: MemberRecord[] | null | undefined) => {
      const list = [...state.stu_List]
      for (const record of records ?? []) {
        const item: MemberItem = { ...record, avatar: peerPictureUrl(record.avatar), estoppel: record.role !== 'Owner' && isMuted(record.muteUntil, effects.now()) }
        if (item.role === 'Admin') list.unshift(item)
        else list.push(item)
      }
      state.stu_List = unique1(list)
    }
    const setCounts = (memberNum: number) => {
      state.OnlineStudentStatistics = memberNum - 1
      state.NewOnlineStudentStatistics = memberNum - 1
    }
    client.getGroupProfile(props.groupID).then(
      (profile) => {
        if (!isLatest()) return
        const memberNum = profile.memberNum
        state.memberNum = memberNum
        // Emptied only once the profile has arrived, so the previous list stays in place while
        // waiting.
        state.stu_List = []
        client.getGroupMemberList({ groupID: props.groupID, count: MEMBER_LIST_COUNT, offset: 0 }).then(
          (records) => {
            if (!isLatest()) return
            place(records)
            if (memberNum < MEMBER_PAGE_STEP) {
              setCounts(memberNum)
              return
            }
            // For 250 members this gives 2, so offsets 100 and 200 are requested.
            const pages = Math.trunc(memberNum / MEMBER_PAGE_STEP)
            for (let page = 1; page <= pages; page++) {
              client.getGroupMemberList({ groupID: props.groupID, count: MEMBER_LIST_COUNT, offset: page * MEMBER_PAGE_STEP }).then(
                (more) => {
                  if (!isLatest()) return
                  place(more)
                  // Each page sets the same numbers, so the first later page to arrive already
                  // brings the counts, in whatever order they come.
                  setCounts(memberNum)
                },
                (error: unknown) => effects.trace('getGroupMemberList', error),
              )
            }
          },
          (error: unknown) => effects.trace('getGroupMemberList', error),
        )
      },
      (error: unknown) => effects.trace('getGroupProfile', error),
    )
  }

  function ClickEstoppel(line: ChatLine, seconds = LINE_MUTE_S): void {
    const client = ctx.client()
    // The sender as a record, taken now: later changes of the list do not change whom it names.
    const { userId, nick, tag } = line
    // Own lines carry `tag`, and system lines have no sender or nick; neither can be muted.
    if (!client || !state.admin || !userId || !nick || tag) return
    // No guard here: mutes of different members are independent, so each accepted one is
    // announced.
    client.setGroupMemberMuteTime({ groupID: props.groupID, userID: userId, muteTime: seconds }).then(
      () => groupNotification(NOTICE_TEXTS.muted(nick)),
      (error: unknown) => effects.trace('setGroupMemberMuteTime', error),
    )
  }

  function cancelEstoppel(userID: string, name: string): void {
    const client = ctx.client()
    if (!client || !state.admin || !userID) return
    const shown = name || userID
    // A mute time of 0 lifts the mute.
    client.setGroupMemberMuteTime({ groupID: props.groupID, userID, muteTime: 0 }).then(
      () => groupNotification(NOTICE_TEXTS.unmuted(shown)),
      (error: unknown) => effects.trace('setGroupMemberMuteTime', error),
    )
  }

  function AllTaboosFun(on: boolean): void {
    const client = ctx.client()
    if (!client || !state.admin) {
      // Nothing is sent, so the switch goes back to the state the service last reported.
      state.AllTaboosValue = muteAllOnService
      return
    }
    const isLatest = live(muteAllGuard.next())
    client.updateGroupProfile({ groupID: props.groupID, muteAllMembers: on }).then(
      () => {
        // Applied even when a newer request is pending, since the service has accepted this change
        // and a later refusal must return to it.
        muteAllOnService = on
        // Profile answers asked for before this change are older than it.
        profileGuard.drop()
        groupNotification(on ? NOTICE_TEXTS.muteAllOn : NOTICE_TEXTS.muteAllOff)
      },
      (error: unknown) => {
        effects.trace('updateGroupProfile', error)
        // Only the latest request may move the switch; an older refusal would otherwise override a
        // newer click.
        if (isLatest()) state.AllTaboosValue = muteAllOnService
      },
    )
  }

  function updateNotice(): void {
    const client = ctx.client()
    if (!client || !state.admin) return
    // Taken at the click, so typing on while the request is pending does not change the text
    // stored on success.
    const text = state.introduction_input
    const isLatest = live(noticeGuard.next())
    client.updateGroupProfile({ groupID: props.groupID, introduction: text }).then(
      () => {
        if (!isLatest()) return
        // A profile asked for before this edit may still hold the old notice; dropping it keeps
        // that text from coming back.
        profileGuard.drop()
        state.introduction = text
        state.noticeShow = false
        groupNotification(NOTICE_TEXTS.noticeChanged)
      },
      (error: unknown) => effects.trace('updateGroupProfile', error),
    )
  }

  return {
    getGroupMemberProfile,
    getGroupProfile,
    getGroupMemberList,
    NewGetGroupMemberList,
    ClickEstoppel,
    cancelEstoppel,
    AllTaboosFun,
    editNotice() {
      if (state.admin) state.noticeShow = true
    },
    cancelNotice() {
      // Discards the draft, so the next edit starts from the current notice.
      state.introduction_input = state.introduction
      state.noticeShow = false
    },
    updateNotice,
    noticeContent() {
      void effects.alert(state.introduction || EMPTY_NOTICE_TEXT, '公告', { showConfirmButton: false, closeOnClickModal: true })
    },
    announceJoin() {
      groupNotification(NOTICE_TEXTS.joined(props.nick))
    },
    serviceMuteAll(on) {
      // Changes only the fallback value; the switch and the muted flag stay as they are.
      muteAllOnService = on
    },
  }
}
