// Live-room and chat endpoints and their records.
import service from '@/utils/request'

/** Ids are passed on as the caller holds them. */
export type Id = number | string

/** One quick phrase of a lesson; `options.icon` is a picture sent with the phrase. */
export interface KeywordItem {
  name: string
  options?: { icon?: string | null } | null
}

/** The live information of one lesson. A reply without `data` or without `groupId` means no live room. */
export interface LiveInfo {
  groupId?: string | null
  liveName?: string | null
  /** Live lesson: the HTTP-FLV stream. Finished lesson: the recording (HLS or MP4). */
  liveUrl?: string | null
  /** The HLS stream of a live lesson, for the fallback player. */
  liveUrl4M?: string | null
  pictureUrl?: string | null
  /** HH:MM:SS since the live lesson began. */
  currentLiveTime?: string | null
  keywords?: KeywordItem[] | null
  clazzId?: Id | null
  courseId?: Id | null
}

/** `streamStatus` 1: flowing. `liveStatus` 1: not begun; 2: live, stream interrupted; else ended. Compared loosely. */
export interface LiveStatus {
  streamStatus?: number | string | null
  liveStatus?: number | string | null
}

export interface LiveHeartbeatRequest {
  curriculumId: Id
  clazzId: Id
  courseId: Id
  type: 1
}

export interface ReplayHeartbeatRequest {
  curriculumId: Id
  type: 2
}

export type HeartbeatRequest = LiveHeartbeatRequest | ReplayHeartbeatRequest

export interface HeartbeatResult {
  streamStatus?: number | string | null
}

/** `status` 2 (loosely): bullet comments are on. */
export interface BarrageSwitch {
  status?: number | string | null
}

export interface ImSignature {
  sdkAppId: number
  userSig: string
}

export interface GroupNoticeRequest {
  groupId: string
  content: string
  toMembersAccount: string[]
}

/** Loose comparison of a backend status with a number: 1 and "1" are the same. */
export function statusIs(value: unknown, expected: number): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === expected
}

export function user_sign(params: { userId: string }) {
  return service.get<ImSignature>('/front/im/get/user_sign', { params })
}

export function notification(data: GroupNoticeRequest) {
  return service.post<unknown>('/front/im/send/chartroom/notification', data)
}

export function get_heartbeat(data: HeartbeatRequest) {
  return service.post<HeartbeatResult | null>('/front/live/get_heartbeat', data)
}

export function get_live_info(params: { curriculumId: Id }) {
  return service.get<LiveInfo | null>('/front/live/get_live_info', { params })
}

export function get_live_status(params: { curriculumId: Id }) {
  return service.get<LiveStatus | null>('/front/live/get_live_status', { params })
}

export function get_barrage_switch(params: { curriculumId: Id }) {
  return service.get<BarrageSwitch | null>('/front/live/get_barrage_switch', { params })
}

// Declared for the backend's other room endpoints; no screen calls them.

/** Makes a group member an administrator. */
export function setGroupMemberRole(data: Record<string, unknown>) {
  return service.post<unknown>('/admin/im/set/admin', data)
}

/** The backend's list of configuration items. */
export function list(params: Record<string, unknown>) {
  return service.get<unknown>('/front/dict/list', { params })
}

/** The lessons of a course, by course id. */
export function table_detail(params: { courseId: Id }) {
  return service.get<unknown>('/front/curriculum/list', { params })
}

/** The elapsed live time of a lesson (`LiveInfo` already carries it). */
export function getCurrentLiveTime(params: { curriculumId: Id }) {
  return service.get<unknown>('/front/live/getCurrentLiveTime', { params })
}
