// The state and start-up of a live room, shared by the desktop and the phone-layout room pages.
// The page renders its parts from this state, hands their template refs in, and provides `hub`
// to them; every timer and listener started here ends with the page.
import { nextTick, onBeforeUnmount, onMounted, onUnmounted, ref, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { get_barrage_switch, statusIs, type Id, type KeywordItem } from '@/api/chatRoom'
import { liveInfoFor } from '@/api/liveInfoAhead'
import { stu_answer_status, type AnswerStatus } from '@/api/answer'
import { queryText } from '@/router/query'
import commit from '@/utils'
import { useAppBus } from '@/utils/appBus'
import { useReload } from '@/utils/reload'
import { readUserInfo, type UserInfo } from '@/utils/session'
import { createTimeouts, type Timer } from '@/utils/timeouts'
import { $error } from '@/utils/toast'
import { createBulletSwitch } from './bulletSwitch'
import { createChatStart } from './chatStart'
import { promotionAddress } from './fishPond/promotion'
import type { BulletItem, BulletOverlayApi, QuizBoxApi, QuizQuestion, RoomHub } from './roomHub'

export const LIVE_ENDED_TEXT = '直播已经结束'
export const HEADER_RECREATE_DELAY_MS = 100
export const OPEN_QUESTION_DELAY_MS = 200
export const QUESTION_HANDOVER_DELAY_MS = 0
export const TYPING_UNPIN_DELAY_MS = 100
/** The height the room reserves for its header at every width. */
export const ROOM_HEADER_PX = 41

/** The parts the room page calls, as its template refs hold them (null while not there). */
export interface RoomParts {
  overlay: Ref<BulletOverlayApi | null>
  quizBox: Ref<QuizBoxApi | null>
}

/** The parsed question of a QSNEW text, or null when the text is not a JSON record. */
export function parseQuestion(text: unknown): QuizQuestion | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as QuizQuestion) : null
  } catch {
    return null
  }
}

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value))

export function useLiveRoom(parts: RoomParts) {
  const route = useRoute()
  const router = useRouter()
  const reload = useReload()
  const appBus = useAppBus()
  // One-shot timers of the page, all cleared when it goes away.
  const timers = createTimeouts()
  let gone = false

  /** The lesson id (route query `curriculum`), read once. */
  const curriculunId = ref<Id>(queryText(route.query.curriculum) ?? '')
  const userInfo = ref<UserInfo | null>(readUserInfo())
  const userId = ref('')
  const nick = ref('')
  const sex = ref('')

  const groupID = ref('')
  const title = ref('')
  const videoUrl = ref('')
  const liveUrl4M = ref('')
  const currentLiveTime = ref('')
  const clazzId = ref<Id>('')
  const courseId = ref<Id>('')
  const quickList = ref<KeywordItem[]>([])

  /** Height in px of the row below the header. */
  const height = ref<number | ''>('')
  /** The room header is shown. */
  const hedIstim = ref(true)
  /** The player is shown. */
  const isRouterAlive = ref(false)
  /** The chat panel is shown. */
  const istim = ref(false)
  /** The bullet overlay is shown. */
  const quickListShow = ref(true)
  /** The quiz box is shown. */
  const answerbox = ref(false)
  /** The current quiz question. */
  const Qsanswer = ref<QuizQuestion | ''>('')
  /** The status of a question found open at start-up. */
  const countdowntext = ref<AnswerStatus | ''>('')
  /** The last full-screen state handed to the quiz box (none counts as false). */
  const Fullscreenstatus = ref<boolean>()
  /** The video column covers the whole window. */
  const videoFullScreen = ref(false)
  /** The corner full-screen button is shown. */
  const FullScreenClassBntShow = ref(false)
  /** The promotion pop-up's container is shown. */
  const fishPondStatus = ref(false)
  /** The page is pinned to the viewport while the student types. */
  const mainPositionShow = ref(false)

  // The chat panel follows the player's first frame.
  const chatStart = createChatStart(timers, () => {
    if (!gone) istim.value = true
  })

  const bullets = createBulletSwitch({
    setShown: (shown) => (quickListShow.value = shown),
    overlay: () => parts.overlay.value,
  })

  function bulletChat(item: BulletItem): void {
    if (quickListShow.value) parts.overlay.value?.bulletChatfun(item)
  }

  /** The player's fallback engine entered or left full screen. */
  function isFullscreen(on: boolean): void {
    videoFullScreen.value = on
    Fullscreenstatus.value = on
    if (quickListShow.value) parts.overlay.value?.isFullscreen(on)
    if (answerbox.value) parts.quizBox.value?.isFullscreen(on)
  }

  /** The corner button, with the full-screen state it shows now. */
  function OnFullScreen(current: boolean): void {
    const next = !current
    videoFullScreen.value = next
    Fullscreenstatus.value = next
    if (answerbox.value) parts.quizBox.value?.isFullscreen(next)
  }

  function FullScreenClassBntShowFun(show: boolean): void {
    FullScreenClassBntShow.value = show
  }

  let typingUnpin: Timer | null = null
  /** Pins the page while the chat input has the focus; a later call replaces a pending unpin. */
  function mainPositionFun(focused: boolean): void {
    timers.cancel(typingUnpin)
    typingUnpin = null
    if (focused || !commit.ISMOBLE()) {
      mainPositionShow.value = focused
      return
    }
    typingUnpin = timers.later(() => {
      typingUnpin = null
      mainPositionShow.value = false
    }, TYPING_UNPIN_DELAY_MS)
  }

  /** A question from the chat panel: open the quiz box, hand it the question once it exists. */
  function QSNEW(text: string): void {
    const question = parseQuestion(text)
    if (!question) return
    Qsanswer.value = question
    answerbox.value = true
    timers.later(() => {
      const box = parts.quizBox.value
      if (!box || Qsanswer.value === '') return
      box.QsanswerFun(Qsanswer.value)
      box.isFullscreen(Fullscreenstatus.value ?? false)
    }, QUESTION_HANDOVER_DELAY_MS)
  }

  /** The chat panel's "close" of the quiz: remove the box. */
  function closeQuiz(): void {
    answerbox.value = false
  }

  /** The player asks to be created afresh with the same inputs. */
  function videoReload(): void {
    isRouterAlive.value = false
    void nextTick(() => {
      if (!gone) isRouterAlive.value = true
    })
  }

  /** A msgPop payload shows the pop-up container only when the pop-up accepts it too. */
  function onMsgPop(payload: string): void {
    if (promotionAddress(payload)) fishPondStatus.value = true
  }

  function offFishPond(shown: boolean): void {
    fishPondStatus.value = shown
  }

  function setStudent(): void {
    const student = userInfo.value?.student
    userId.value = asText(student?.id)
    nick.value = asText(student?.name)
    sex.value = asText(student?.sex)
  }

  /**
   * Asks for the live information (or takes the reply the route guard asked for) and applies it.
   * Resolves true when the room has a live lesson; a lesson without one ends the room with
   * "直播已经结束" and the course page.
   */
  async function loadLiveInfo(): Promise<boolean> {
    let reply
    try {
      reply = await liveInfoFor(curriculunId.value)
    } catch {
      return false
    }
    if (gone || !reply) return false
    const info = reply.data
    if (!info || !info.groupId) {
      $error(LIVE_ENDED_TEXT)
      void router.replace('/course')
      return false
    }
    groupID.value = info.groupId
    title.value = asText(info.liveName)
    videoUrl.value = asText(info.liveUrl)
    currentLiveTime.value = asText(info.currentLiveTime)
    liveUrl4M.value = asText(info.liveUrl4M)
    quickList.value = Array.isArray(info.keywords) ? info.keywords : []
    clazzId.value = info.clazzId ?? ''
    courseId.value = info.courseId ?? ''
    isRouterAlive.value = true
    chatStart.afterLiveInfo()
    hedIstim.value = false
    timers.later(() => (hedIstim.value = true), HEADER_RECREATE_DELAY_MS)
    return true
  }

  /** Asks whether bullet comments are on and switches the overlay; a failed request is ignored. */
  async function askBarrageSwitch(): Promise<void> {
    try {
      const reply = await get_barrage_switch({ curriculumId: curriculunId.value })
      if (gone || !reply) return
      bullets.bulletChatShow(statusIs(reply.data?.status, 2))
    } catch {
      // The overlay stays without a pump until the chat panel switches it.
    }
  }

  /** Opens the quiz box for a question already open, and hands it the status 200 ms later. */
  async function askOpenQuestion(): Promise<void> {
    try {
      const reply = await stu_answer_status({ curriculumId: curriculunId.value, stuId: readUserInfo()?.student?.id ?? '' })
      if (gone || !reply || reply.code !== 1 || !reply.data || !statusIs(reply.data.status, 1)) return
      const status = reply.data
      answerbox.value = true
      countdowntext.value = status
      timers.later(() => parts.quizBox.value?.countdowntextFun(status), OPEN_QUESTION_DELAY_MS)
    } catch {
      // No quiz box at start-up.
    }
  }

  /** The desktop room's start-up, after its first render. */
  async function startDesktop(): Promise<void> {
    appBus.on('msgPop', onMsgPop)
    const live = loadLiveInfo()
    setStudent()
    if (!(await live)) return
    void askBarrageSwitch()
    void askOpenQuestion()
  }

  const hub: RoomHub = {
    bulletChat,
    bulletChatShow: (on) => bullets.bulletChatShow(on),
    isFullscreen,
    FullScreenClassBntShowFun,
    mainPositionFun,
  }

  onBeforeUnmount(() => {
    gone = true
    timers.clearAll()
    bullets.cancel()
    appBus.off('msgPop', onMsgPop)
  })
  // Leaving the room reloads the whole page at the route then current, which sheds the room's
  // connections along with everything else.
  onUnmounted(() => reload())

  return {
    curriculunId,
    userInfo,
    userId,
    nick,
    sex,
    groupID,
    title,
    videoUrl,
    liveUrl4M,
    currentLiveTime,
    clazzId,
    courseId,
    quickList,
    height,
    hedIstim,
    isRouterAlive,
    istim,
    quickListShow,
    answerbox,
    Qsanswer,
    countdowntext,
    Fullscreenstatus,
    videoFullScreen,
    FullScreenClassBntShow,
    fishPondStatus,
    mainPositionShow,
    hub,
    bulletChat,
    bulletChatShow: hub.bulletChatShow,
    isFullscreen,
    OnFullScreen,
    FullScreenClassBntShowFun,
    mainPositionFun,
    QSNEW,
    closeQuiz,
    videoReload,
    onMsgPop,
    offFishPond,
    onVideoMetadata: chatStart.onVideoMetadata,
    setStudent,
    loadLiveInfo,
    askBarrageSwitch,
    askOpenQuestion,
    startDesktop,
    later: timers.later,
  }
}

export type LiveRoom = ReturnType<typeof useLiveRoom>

/**
 * Keeps `height` at the viewport height less what `reservedPx` gives, from mount on and on every
 * window resize. The viewport height is the window's inner height, which is known without a
 * layout, unless `viewportPx` says otherwise.
 */
export function useRowHeight(height: Ref<number | ''>, reservedPx: () => number, viewportPx: () => number = () => window.innerHeight): void {
  const measure = () => {
    height.value = viewportPx() - reservedPx()
  }
  onMounted(() => {
    measure()
    window.addEventListener('resize', measure)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', measure))
}
